import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut, type Auth } from 'firebase/auth';
import { Text } from 'react-native';

import { messagingControl } from '@/platform/testing/fakeMessaging';
import { withNodeFetch } from '@/platform/testing/nodeFetch';

import { loadAuth } from '../cloud';
import { ensureUserFavoritesDocExists } from '../ensureUserFavoritesDocExists';
import { useSignedInUser } from '../FirebaseContext';
import { FirebaseProvider } from '../FirebaseProvider';
import { LOCAL_FAVORITES_KEY } from '../favoritesStore';
import {
  clearEmulatorAccounts,
  describeWithAuthEmulator,
  useAuthEmulatorSettings,
} from '../testing/authEmulator';
import { createMemoryUserDocuments, type MemoryUserDocuments } from '../testing/memoryUserDocuments';
import { setUserDocumentsForTesting } from '../userDocuments';

jest.mock('@/platform/messaging', () => jest.requireActual('@/platform/testing/fakeMessaging'));

withNodeFetch();

function Who() {
  const user = useSignedInUser();
  return <Text>{user ? `user ${user.uid}` : 'nobody'}</Text>;
}

describeWithAuthEmulator('FirebaseProvider against the Auth emulator', () => {
  let documents: MemoryUserDocuments;
  let auth: Auth;
  let info: jest.SpyInstance;
  let error: jest.SpyInstance;

  beforeAll(async () => {
    useAuthEmulatorSettings();
    auth = (await loadAuth())!;
  });

  beforeEach(async () => {
    await signOut(auth);
    await clearEmulatorAccounts();
    await AsyncStorage.clear();
    messagingControl.reset();
    documents = createMemoryUserDocuments();
    setUserDocumentsForTesting(documents);
    info = jest.spyOn(console, 'info').mockImplementation(() => {});
    error = jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => {
    setUserDocumentsForTesting();
    info.mockRestore();
    error.mockRestore();
  });

  const newAccount = async (email: string) => {
    const { user } = await createUserWithEmailAndPassword(auth, email, 'secret-password');
    return user.uid;
  };

  it('shows "Loading..." until the first report, then the app with no user, touching no document', async () => {
    render(
      <FirebaseProvider>
        <Who />
      </FirebaseProvider>,
    );
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByText('nobody')).toBeNull();
    expect(await screen.findByText('nobody')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(documents.calls()).toEqual([]);
  });

  it('follows sign-in and sign-out, creating the document at the first sign-in ever', async () => {
    await AsyncStorage.setItem(LOCAL_FAVORITES_KEY, JSON.stringify(['boyaca']));
    render(
      <FirebaseProvider>
        <Who />
      </FirebaseProvider>,
    );
    await screen.findByText('nobody');

    let uid = '';
    await act(async () => {
      uid = await newAccount('first@example.com');
    });
    expect(await screen.findByText(`user ${uid}`)).toBeTruthy();
    await waitFor(() => expect(documents.peek(uid)).toBeDefined());
    const created = documents.peek(uid)!;
    expect(Object.keys(created).sort()).toEqual(['createdAt', 'favorites']);
    expect(created.favorites).toEqual([]);
    expect(created.createdAt).toBeInstanceOf(Date);
    // No merge at creation: the phone list stays for the next start.
    expect(await AsyncStorage.getItem(LOCAL_FAVORITES_KEY)).toBe('["boyaca"]');

    await act(async () => {
      await signOut(auth);
    });
    expect(await screen.findByText('nobody')).toBeTruthy();
  });

  it('merges the phone list into an existing document when a user signs in', async () => {
    const uid = await newAccount('again@example.com');
    await signOut(auth);
    documents.put(uid, { favorites: ['pick3', 'valle'], createdAt: new Date(0), mine: 'kept' });
    await AsyncStorage.setItem(LOCAL_FAVORITES_KEY, JSON.stringify(['boyaca', 'pick3']));
    render(
      <FirebaseProvider>
        <Who />
      </FirebaseProvider>,
    );
    await screen.findByText('nobody');

    await act(async () => {
      await signInWithEmailAndPassword(auth, 'again@example.com', 'secret-password');
    });
    await screen.findByText(`user ${uid}`);
    await waitFor(() => expect(info).toHaveBeenCalledWith('sync favorites', ['boyaca', 'pick3', 'valle']));
    expect(documents.peek(uid)).toMatchObject({ favorites: ['boyaca', 'pick3', 'valle'], mine: 'kept' });
    expect(await AsyncStorage.getItem(LOCAL_FAVORITES_KEY)).toBeNull();
    // The re-subscription found no stored token: every merged topic, then the token.
    await waitFor(() => expect(documents.peek(uid)?.notificationToken).toBe('fake-fcm-token'));
    expect(messagingControl.subscribed()).toEqual(['boyaca', 'pick3', 'valle']);
  });

  it('reports a user restored at start-up and runs the ensure step once for it', async () => {
    const uid = await newAccount('restored@example.com');
    documents.put(uid, { favorites: ['valle'], createdAt: new Date(0) });
    render(
      <FirebaseProvider>
        <Who />
      </FirebaseProvider>,
    );
    expect(await screen.findByText(`user ${uid}`)).toBeTruthy();
    await waitFor(() => expect(info).toHaveBeenCalledWith('sync favorites', ['valle']));
    expect(info.mock.calls.filter(([text]) => text === 'sync favorites')).toHaveLength(1);
  });

  it('logs "User is not authenticated" and reads nothing when nobody is signed in', async () => {
    await ensureUserFavoritesDocExists('someone');
    expect(error).toHaveBeenCalledWith('User is not authenticated');
    expect(documents.calls()).toEqual([]);
  });
});
