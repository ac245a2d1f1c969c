/*
 * Runs FirebaseProvider against a real Auth instance on the emulator, with user documents kept in
 * memory and messaging replaced by a fake. Tests sign users in and out through the SDK, and the
 * provider must carry each change to its children, to the user document and to the phone list in
 * AsyncStorage. Order matters inside a test: what is set up before renderProvider is the state
 * found at start-up, what comes after it is a live event. One Auth instance serves the whole
 * suite, so each test begins by signing out and clearing accounts, storage and fakes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut, type Auth } from 'firebase/auth';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { messagingControl } from '@/platform/testing/fakeMessaging';
import { withNodeFetch } from '@/platform/testing/nodeFetch';

import { loadAuth } from '../cloud';
import { ensureUserFavoritesDocExists } from '../ensureUserFavoritesDocExists';
import { useSignedInUser } from '../FirebaseContext';
import { FirebaseProvider } from '../FirebaseProvider';
import { ANONYMOUS_FAVORITES_KEY, useFavorites } from '../favoritesQuery';
import { LOCAL_FAVORITES_KEY } from '../favoritesStore';
import {
  clearEmulatorAccounts,
  describeWithAuthEmulator,
  useAuthEmulatorSettings,
} from '../testing/authEmulator';
import { createMemoryUserDocuments, type MemoryUserDocuments } from '../testing/memoryUserDocuments';
import { createAccountTestClient } from '../testing/testClient';
import { setUserDocumentsForTesting } from '../userDocuments';

jest.mock('@/platform/messaging', () => jest.requireActual('@/platform/testing/fakeMessaging'));

withNodeFetch();

/**
 * Turns the user from the context into text, so a test can wait for an auth change by looking for
 * the uid or for 'nobody'.
 */
function Who() {
  const user = useSignedInUser();
  return <Text>{user ? `user ${user.uid}` : 'nobody'}</Text>;
}

/** The favorites the shown user's views show. */
function Shown() {
  const user = useSignedInUser();
  const { data } = useFavorites(user?.uid);
  // A list that is empty and one that is not there yet both read '(none)'.
  return <Text>{`shows ${(data ?? []).join(',') || '(none)'}`}</Text>;
}

describeWithAuthEmulator('FirebaseProvider against the Auth emulator', () => {
  let client: QueryClient;
  let documents: MemoryUserDocuments;
  let auth: Auth;
  let info: jest.SpyInstance;
  let error: jest.SpyInstance;

  beforeAll(async () => {
    useAuthEmulatorSettings();
    auth = (await loadAuth())!;
  });

  beforeEach(async () => {
    // Clearing the emulator does not sign the client out, so the user held by this shared instance
    // has to be dropped as well, or the next provider would start with an account that no longer
    // exists.
    await signOut(auth);
    await clearEmulatorAccounts();
    await AsyncStorage.clear();
    messagingControl.reset();
    // Read lists stay fresh for two minutes, as in the app.
    client = createAccountTestClient();
    // setDefaultOptions replaces the earlier options instead of merging them, so the test client's
    // own query defaults are spread in again.
    client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, staleTime: 2 * 60 * 1000 } });
    documents = createMemoryUserDocuments();
    setUserDocumentsForTesting(documents);
    info = jest.spyOn(console, 'info').mockImplementation(() => {});
    error = jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => {
    client.clear();
    setUserDocumentsForTesting();
    info.mockRestore();
    error.mockRestore();
  });

  // Uses the client that the tests seed and inspect, so lists put into the cache before this call
  // are what the children read first.
  function renderProvider(children: ReactNode = <Who />) {
    return render(
      <QueryClientProvider client={client}>
        <FirebaseProvider>{children}</FirebaseProvider>
      </QueryClientProvider>,
    );
  }

  const newAccount = async (email: string) => {
    // Creating an account also signs it in on this instance, which is why tests that need a later
    // sign-in call signOut straight afterwards.
    const { user } = await createUserWithEmailAndPassword(auth, email, 'secret-password');
    return user.uid;
  };

  it('shows "Loading..." until the first report, then the app with no user, touching no document', async () => {
    renderProvider();
    // Checked without waiting: the auth state is reported asynchronously, so the first render has
    // to show the loading text and hold the children back.
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByText('nobody')).toBeNull();
    expect(await screen.findByText('nobody')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(documents.calls()).toEqual([]);
  });

  it('follows sign-in and sign-out, creating the document at the first sign-in ever', async () => {
    await AsyncStorage.setItem(LOCAL_FAVORITES_KEY, JSON.stringify(['boyaca']));
    renderProvider();
    await screen.findByText('nobody');

    let uid = '';
    await act(async () => {
      uid = await newAccount('first@example.com');
    });
    expect(await screen.findByText(`user ${uid}`)).toBeTruthy();
    // The user is shown without waiting for the document, so the document needs a wait of its own.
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
    // The provider was not mounted when the account was made, so nothing created a document for
    // it. Putting one here makes the sign-in below a merge and not a first creation.
    documents.put(uid, { favorites: ['pick3', 'valle'], createdAt: new Date(0), mine: 'kept' });
    await AsyncStorage.setItem(LOCAL_FAVORITES_KEY, JSON.stringify(['boyaca', 'pick3']));
    renderProvider();
    await screen.findByText('nobody');

    await act(async () => {
      await signInWithEmailAndPassword(auth, 'again@example.com', 'secret-password');
    });
    await screen.findByText(`user ${uid}`);
    // The phone's boyaca and pick3 join the document's pick3 and valle; pick3 is in both lists and
    // is kept once.
    await waitFor(() => expect(info).toHaveBeenCalledWith('sync favorites', ['boyaca', 'pick3', 'valle']));
    // The field named mine shows that the merge updates the document in place and does not write a
    // new one over it.
    expect(documents.peek(uid)).toMatchObject({ favorites: ['boyaca', 'pick3', 'valle'], mine: 'kept' });
    expect(await AsyncStorage.getItem(LOCAL_FAVORITES_KEY)).toBeNull();
    // The re-subscription found no stored token: every merged topic, then the token.
    await waitFor(() => expect(documents.peek(uid)?.notificationToken).toBe('fake-fcm-token'));
    expect(messagingControl.subscribed()).toEqual(['boyaca', 'pick3', 'valle']);
  });

  it('reads the favorites again once the merge has changed them', async () => {
    const uid = await newAccount('merge@example.com');
    await signOut(auth);
    documents.put(uid, { favorites: ['pick3', 'valle'], createdAt: new Date(0) });
    await AsyncStorage.setItem(LOCAL_FAVORITES_KEY, JSON.stringify(['boyaca']));
    // Both lists as read before the merge, still fresh.
    client.setQueryData(['favorites', uid], ['pick3', 'valle']);
    client.setQueryData(ANONYMOUS_FAVORITES_KEY, ['boyaca']);
    renderProvider(<Shown />);
    // Nobody is signed in yet, so useFavorites gets no uid and reads the list under the anonymous
    // key.
    await screen.findByText('shows boyaca');

    await act(async () => {
      await signInWithEmailAndPassword(auth, 'merge@example.com', 'secret-password');
    });
    // The seeded list counts as fresh for two minutes, so 'pick3,valle' would go on showing unless
    // the merge makes the query read again.
    expect(await screen.findByText('shows boyaca,pick3,valle')).toBeTruthy();
    // The phone list left with the merge: the anonymous key is no longer taken as read.
    expect(client.getQueryState(ANONYMOUS_FAVORITES_KEY)?.isInvalidated).toBe(true);
  });

  it('reads the phone list again after a sign-out', async () => {
    await newAccount('out@example.com');
    // The new account is still signed in, so the provider finds it at start-up and shows its list
    // before the sign-out.
    documents.put(auth.currentUser!.uid, { favorites: ['valle'], createdAt: new Date(0) });
    // The phone list as read before the sign-in; the merge has removed it since.
    client.setQueryData(ANONYMOUS_FAVORITES_KEY, ['boyaca']);
    renderProvider(<Shown />);
    await screen.findByText('shows valle');
    // Lets the merge finish first, so that it does not overlap the sign-out below.
    await waitFor(() => expect(info).toHaveBeenCalledWith('sync favorites', ['valle']));

    await act(async () => {
      await signOut(auth);
    });
    // Storage holds no phone list, so '(none)' has to come from a new read. If the anonymous key
    // still counted as fresh, the cached boyaca would show here.
    expect(await screen.findByText('shows (none)')).toBeTruthy();
  });

  it('reports a user restored at start-up and runs the ensure step once for it', async () => {
    const uid = await newAccount('restored@example.com');
    documents.put(uid, { favorites: ['valle'], createdAt: new Date(0) });
    renderProvider();
    expect(await screen.findByText(`user ${uid}`)).toBeTruthy();
    await waitFor(() => expect(info).toHaveBeenCalledWith('sync favorites', ['valle']));
    // Filtered by text because other info lines may be logged as well; a second ensure run would
    // leave a second line of this kind.
    expect(info.mock.calls.filter(([text]) => text === 'sync favorites')).toHaveLength(1);
  });

  it('logs "User is not authenticated" and reads nothing when nobody is signed in', async () => {
    // Called directly, without the provider. A uid is passed, yet the step must stop because Auth
    // itself has no current user after the sign-out in beforeEach.
    await ensureUserFavoritesDocExists('someone');
    expect(error).toHaveBeenCalledWith('User is not authenticated');
    expect(documents.calls()).toEqual([]);
  });
});
