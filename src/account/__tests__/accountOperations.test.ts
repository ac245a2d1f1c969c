/*
 * Exercises sign-in, sign-out, account deletion and the anonymous upgrade against a real Auth
 * instance on the emulator. Each operation gets its dependencies from deps(), whose wrappers note
 * in events which step ran and who was signed in, then do the work on in-memory documents and fake
 * messaging. Comparing that record proves the order: registration and document are handled while
 * the user is signed in, topics after the sign-out. Unsubscriptions outlive the operation that
 * starts them, so settle() is awaited before their results are checked.
 */
import { FirebaseError } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';
import { signInAnonymously, signInWithCredential, signOut, type Auth } from 'firebase/auth';

import { messagingControl } from '@/platform/testing/fakeMessaging';
import { withNodeFetch } from '@/platform/testing/nodeFetch';

import { createAccountOperations, type AccountDependencies } from '../accountOperations';
import { loadAuth } from '../cloud';
import { googleCredentialChoice } from '../googleCredentialChoice';
import type { GoogleChoice } from '../googleSignIn.types';
import { describeWithAuthEmulator, useAuthEmulatorSettings } from '../testing/authEmulator';
import {
  clearTenantAccounts,
  emulatorGoogleCredential,
  emulatorGoogleIdToken,
  useTenant,
} from '../testing/emulatorGoogle';
import { createMemoryUserDocuments, type MemoryUserDocuments } from '../testing/memoryUserDocuments';
import { clearNotificationRegistration, unsubscribeTopics } from '../topicSubscriptions';
import { setUserDocumentsForTesting } from '../userDocuments';

// The mock also reaches the real topicSubscriptions functions used in deps(), so their calls end
// up in messagingControl.
jest.mock('@/platform/messaging', () => jest.requireActual('@/platform/testing/fakeMessaging'));
// Passes through to the SDK; single tests make the deletion fail the way the service would.
jest.mock('firebase/auth', () => {
  const actual = jest.requireActual('firebase/auth');
  // The spread keeps the rest of the SDK real; deleteUser alone becomes a mock, and it still calls
  // the real function unless a test queues a failure.
  return { ...actual, deleteUser: jest.fn(actual.deleteUser) };
});
/**
 * The same function that the operations import; the cast merely adds the mock methods to its type.
 */
const deleteUserMock = firebaseAuth.deleteUser as jest.MockedFunction<typeof firebaseAuth.deleteUser>;

/**
 * A plain sentence saying which step ran and who was signed in. The name hides the global Event
 * type within this file.
 */
type Event = string;

const TENANT = 'account-operations';

withNodeFetch();

describeWithAuthEmulator('account operations against the Auth emulator', () => {
  let authInstance: Auth;
  // A function because authInstance is assigned in beforeAll, long after this suite body has run
  // and the variable was still undefined.
  const auth = () => authInstance;
  let documents: MemoryUserDocuments;
  let events: Event[];
  let followUps: Promise<void>[];
  let chooseGoogleAccount: jest.Mock<Promise<GoogleChoice | null>, []>;
  let info: jest.SpyInstance;
  let error: jest.SpyInstance;

  // Evaluated when an event is recorded, not when deps() is called, so it follows sign-ins and
  // sign-outs that happen during an operation.
  const currentUid = () => auth().currentUser?.uid ?? 'nobody';

  // The app's own registration operations, over in-memory user documents; the events say when
  // each ran and who was signed in at that moment.
  const deps = (): AccountDependencies => ({
    auth: async () => authInstance,
    chooseGoogleAccount,
    clearNotificationRegistration: async (uid) => {
      // Recorded before the real function runs, so the entry exists even when the step fails, as
      // it does for a user without a document.
      events.push(`clear ${uid} while ${currentUid()} signed in`);
      return clearNotificationRegistration(uid);
    },
    unsubscribeTopics: (topics) => {
      // A call without topics is written as '(none)', which keeps it apart from no call at all.
      events.push(`unsubscribe ${topics.join(',') || '(none)'} while ${currentUid()} signed in`);
      const run = unsubscribeTopics(topics);
      // The operation does not wait for this promise, so it is kept for settle(). An empty
      // followUps therefore also proves that no unsubscription was started.
      followUps.push(run);
      return run;
    },
    deleteUserDocument: async (uid) => {
      events.push(`delete document ${uid} while ${currentUid()} signed in`);
      // Goes straight to the memory store, so a failure set with documents.fail('delete') surfaces
      // in the operation at this step.
      await documents.delete(uid);
    },
  });

  const googleAccount = (sub = 'google-1', email = 'ana@example.com') =>
    googleCredentialChoice(emulatorGoogleIdToken(sub, email));

  /**
   * Waits for the unsubscriptions the operations started without waiting, and for their failure
   * logs (handlers the operation attached before this wait's own).
   */
  const settle = () => Promise.allSettled(followUps);

  // Keeps the text of each line and drops what was logged beside it, for tests that do not fix
  // details such as an emulator's error message.
  const logLines = (spy: jest.SpyInstance) => spy.mock.calls.map((call) => call[0]);

  // Signs in through the SDK and not through the operations, so it leaves no events, no log lines
  // and no call to the chooser.
  async function signInWithGoogleAccount(sub = 'google-1', email = 'ana@example.com') {
    const { user } = await signInWithCredential(auth(), emulatorGoogleCredential(sub, email));
    return user;
  }

  beforeAll(async () => {
    useAuthEmulatorSettings();
    authInstance = (await loadAuth())!;
    // Later sign-ins on this instance create their accounts under the tenant, and
    // clearTenantAccounts empties that same tenant before each test.
    useTenant(authInstance, TENANT);
  });

  beforeEach(async () => {
    await signOut(auth());
    await clearTenantAccounts(TENANT);
    documents = createMemoryUserDocuments();
    // The store is reached in two ways: the real clearNotificationRegistration finds it through
    // this setter, while the delete step in deps() uses the variable. Both must be the same object
    // for the checks to make sense.
    setUserDocumentsForTesting(documents);
    events = [];
    followUps = [];
    messagingControl.reset();
    // Made anew for each test, so an answer or failure set by one test does not last into the
    // next.
    chooseGoogleAccount = jest.fn(async () => googleAccount());
    info = jest.spyOn(console, 'info').mockImplementation(() => {});
    error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Forgets earlier calls but keeps the implementation that passes through to the SDK, which the
    // deletion tests need.
    deleteUserMock.mockClear();
  });

  afterEach(() => {
    setUserDocumentsForTesting();
    info.mockRestore();
    error.mockRestore();
  });

  describe('signinWithGoogle', () => {
    it('signs in with the chosen Google account and logs it', async () => {
      await createAccountOperations(deps()).signinWithGoogle();

      const user = auth().currentUser;
      expect(user?.email).toBe('ana@example.com');
      expect(user?.providerData.map((profile: { providerId: string }) => profile.providerId)).toEqual(['google.com']);
      expect(logLines(info)).toContain('user signed in');
    });

    it('neither signs in nor fails when Google gave no identity token', async () => {
      // No identity token is a quiet outcome, unlike a cancelled choice, which rejects.
      chooseGoogleAccount.mockResolvedValue(null);
      await expect(createAccountOperations(deps()).signinWithGoogle()).resolves.toBeUndefined();
      expect(auth().currentUser).toBeNull();
      expect(logLines(info)).not.toContain('user signed in');
    });

    it('passes a cancelled choice on, with nobody signed in', async () => {
      chooseGoogleAccount.mockRejectedValue(new Error('Google sign-in was cancelled'));
      await expect(createAccountOperations(deps()).signinWithGoogle()).rejects.toThrow('Google sign-in was cancelled');
      expect(auth().currentUser).toBeNull();
    });

    it('passes on a token the identity service refuses', async () => {
      // The text gets through googleCredentialChoice and is refused only by the emulator, which
      // finds no claims in it. The rejection thus carries an auth/ code from the service, and the
      // test leaves the exact code open.
      chooseGoogleAccount.mockResolvedValue(googleCredentialChoice('not json claims'));
      await expect(createAccountOperations(deps()).signinWithGoogle()).rejects.toMatchObject({
        code: expect.stringMatching(/^auth\//),
      });
      expect(auth().currentUser).toBeNull();
    });
  });

  describe('signout', () => {
    it('clears the registration while signed in, signs out, then unsubscribes the favorites in order', async () => {
      const user = await signInWithGoogleAccount();
      documents.put(user.uid, { favorites: ['boyaca', 'pick3'], notificationToken: 'phone-token', mine: 1 });

      await createAccountOperations(deps()).signout();
      await settle();

      expect(auth().currentUser).toBeNull();
      // Only the token is gone. The favorites stay in the document even though the phone gives up
      // their topics.
      expect(documents.peek(user.uid)).toEqual({ favorites: ['boyaca', 'pick3'], mine: 1 });
      expect(events).toEqual([`clear ${user.uid} while ${user.uid} signed in`, 'unsubscribe boyaca,pick3 while nobody signed in']);
      expect(messagingControl.unsubscribed()).toEqual(['boyaca', 'pick3']);
    });

    it('completes before the unsubscriptions do', async () => {
      const user = await signInWithGoogleAccount();
      documents.put(user.uid, { favorites: ['boyaca'] });
      // Keeps the fake's unsubscribe pending until release is called. If signout waited for it,
      // the await below would never return.
      const release = messagingControl.hold('unsubscribeFromTopic');

      await createAccountOperations(deps()).signout();
      expect(auth().currentUser).toBeNull();
      // The unsubscription has already been started when signout resolves; it just has not
      // finished.
      expect(messagingControl.calls()).toEqual([{ op: 'unsubscribeFromTopic', arg: 'boyaca' }]);
      release();
      await settle();
      expect(error).not.toHaveBeenCalled();
    });

    it('signs out with nothing to unsubscribe when the user has no document', async () => {
      await signInWithGoogleAccount();

      await createAccountOperations(deps()).signout();
      await settle();

      expect(auth().currentUser).toBeNull();
      // The missing document makes the clearing step fail. That failure is logged and not thrown,
      // and the sign-out goes on with an empty topic list.
      expect(logLines(error)).toEqual(['Failed to clear notification registration:']);
      expect(messagingControl.unsubscribed()).toEqual([]);
    });

    it('with nobody signed in, clears nothing and still completes', async () => {
      await createAccountOperations(deps()).signout();
      await settle();
      // Without a uid there is nothing to clear, so that step is skipped, while the unsubscribe
      // step still runs with an empty list.
      expect(events).toEqual(['unsubscribe (none) while nobody signed in']);
      expect(error).not.toHaveBeenCalled();
    });

    it('logs a failed unsubscription and does not try the topics after it', async () => {
      const user = await signInWithGoogleAccount();
      documents.put(user.uid, { favorites: ['boyaca', 'pick3'] });
      // The failure is set for boyaca alone, the first of two topics, so a loop that carried on
      // would go on to pick3 without trouble.
      messagingControl.fail('unsubscribeFromTopic', new Error('offline'), 'boyaca');

      await expect(createAccountOperations(deps()).signout()).resolves.toBeUndefined();
      await settle();

      expect(error.mock.calls).toEqual([['Failed to unsubscribe from topics after sign-out:', 'offline']]);
      // The failed topic is in this list, so it counts attempts and not successes; the absence of
      // pick3 shows that the run stopped.
      expect(messagingControl.unsubscribed()).toEqual(['boyaca']);
    });
  });

  describe('deleteAccount', () => {
    it('deletes the document while signed in, then the user, signs out and then unsubscribes', async () => {
      const user = await signInWithGoogleAccount();
      documents.put(user.uid, { favorites: ['boyaca', 'pick3'], createdAt: 'then', notificationToken: 'phone-token' });

      await createAccountOperations(deps()).deleteAccount();
      await settle();

      expect(auth().currentUser).toBeNull();
      expect(documents.peek(user.uid)).toBeUndefined();
      // Deleting the user also signs the client out, so the steps that need the user have to come
      // before it. Both show the uid as signed in, and the topics follow when nobody is.
      expect(events).toEqual([
        `clear ${user.uid} while ${user.uid} signed in`,
        `delete document ${user.uid} while ${user.uid} signed in`,
        'unsubscribe boyaca,pick3 while nobody signed in',
      ]);
      expect(messagingControl.unsubscribed()).toEqual(['boyaca', 'pick3']);
      // The account is gone: the same Google identity now makes a new user.
      const again = await signInWithGoogleAccount();
      // A new uid for the same google-1 identity shows that the account itself was removed and not
      // just signed out.
      expect(again.uid).not.toBe(user.uid);
    });

    it('keeps the user when the document cannot be deleted, logging and passing the failure on', async () => {
      const user = await signInWithGoogleAccount();
      documents.put(user.uid, { favorites: ['boyaca'], notificationToken: 'phone-token' });
      const offline = new Error('offline');
      // Strikes after the registration was cleared, which is why the document at the end has lost
      // its token but still has its favorites.
      documents.fail('delete', offline);

      // toBe asks for the very same error object, so the operation may log the failure but not
      // wrap it.
      await expect(createAccountOperations(deps()).deleteAccount()).rejects.toBe(offline);

      expect(error.mock.calls).toEqual([['Delete Account Error:', 'offline']]);
      expect(deleteUserMock).not.toHaveBeenCalled();
      expect(auth().currentUser?.uid).toBe(user.uid);
      expect(documents.peek(user.uid)).toEqual({ favorites: ['boyaca'] });
      expect(followUps).toEqual([]);
    });

    it('fails at once without a signed-in user and changes nothing', async () => {
      // The check comes before the first step, so not even a clear entry is recorded. Sign-out
      // differs: with nobody signed in it completes.
      await expect(createAccountOperations(deps()).deleteAccount()).rejects.toThrow('No user is currently signed in.');
      expect(events).toEqual([]);
      expect(deleteUserMock).not.toHaveBeenCalled();
    });

    it('maps a refusal for want of a recent sign-in to its own message, logs nothing and keeps the user', async () => {
      const user = await signInWithGoogleAccount();
      documents.put(user.uid, { favorites: ['boyaca'], notificationToken: 'phone-token' });
      // Takes effect for one call, after which deleteUser passes through again. The operation has
      // to recognise the error by its code, since the text it throws is a different one.
      deleteUserMock.mockRejectedValueOnce(
        new FirebaseError('auth/requires-recent-login', 'Firebase: Error (auth/requires-recent-login).'),
      );

      // Given an Error object, toThrow compares the message alone, so this fixes the wording and
      // not the class.
      await expect(createAccountOperations(deps()).deleteAccount()).rejects.toThrow(
        new Error('Please reauthenticate and try again.'),
      );

      expect(auth().currentUser?.uid).toBe(user.uid);
      expect(error).not.toHaveBeenCalled();
      // The document went before the refusal; the phone stays subscribed, nothing was started.
      expect(documents.peek(user.uid)).toBeUndefined();
      expect(followUps).toEqual([]);
      expect(messagingControl.unsubscribed()).toEqual([]);
    });

    it('logs any other failure and passes that same failure on', async () => {
      await signInWithGoogleAccount();
      const refusal = new FirebaseError('auth/network-request-failed', 'Firebase: Error (auth/network-request-failed).');
      deleteUserMock.mockRejectedValueOnce(refusal);

      const outcome = createAccountOperations(deps()).deleteAccount();
      await expect(outcome).rejects.toBe(refusal);
      // The first line appears because this user has no document, so clearing the registration
      // fails and is logged. Only the second line belongs to the refused deletion.
      expect(logLines(error)).toEqual(['Failed to clear notification registration:', 'Delete Account Error:']);
      expect(auth().currentUser).not.toBeNull();
    });
  });

  describe('signInAnonymously', () => {
    it('signs in anonymously and logs the uid, not the user record', async () => {
      await createAccountOperations(deps()).signInAnonymously();
      const user = auth().currentUser;
      expect(user?.isAnonymous).toBe(true);
      // The complete call list is compared, so a further line holding the user record would fail
      // the test.
      expect(info.mock.calls).toEqual([['Anonymous user signed in:', user?.uid]]);
    });
  });

  describe('upgradeToGoogle', () => {
    it('links the Google account to the anonymous user, who keeps the uid', async () => {
      const { user: anonymous } = await signInAnonymously(auth());

      await createAccountOperations(deps()).upgradeToGoogle();

      const user = auth().currentUser;
      // Linking adds Google to the existing user, so what is stored under the uid stays reachable.
      // A plain Google sign-in would have led to a different uid.
      expect(user?.uid).toBe(anonymous.uid);
      expect(user?.isAnonymous).toBe(false);
      expect(user?.email).toBe('ana@example.com');
      expect(logLines(info)).toEqual(['Anonymous user successfully upgraded to Google account']);
    });

    it('signs in as the existing user when the Google account already has one', async () => {
      // Registers google-1 under a uid of its own. The chooser later returns the same identity, so
      // linking it to the anonymous user is refused as already in use.
      const existing = await signInWithGoogleAccount();
      await signOut(auth());
      const { user: anonymous } = await signInAnonymously(auth());

      await createAccountOperations(deps()).upgradeToGoogle();

      expect(auth().currentUser?.uid).toBe(existing.uid);
      // The anonymous user is left behind on this path, and the session continues under the uid of
      // the existing account.
      expect(auth().currentUser?.uid).not.toBe(anonymous.uid);
      expect(logLines(info)).toEqual([
        'Credential already in use, signing in with Google instead',
        'Signed in with existing Google account',
      ]);
      // The refused link is an expected turn here, so it is reported with info lines and not as an
      // error.
      expect(error).not.toHaveBeenCalled();
    });

    it('signs in with Google when nobody is signed in', async () => {
      await createAccountOperations(deps()).upgradeToGoogle();
      expect(auth().currentUser?.email).toBe('ana@example.com');
      expect(logLines(info)).toEqual(['No current user, signing in with Google', 'Signed in with Google account']);
    });

    // The arrangements are functions because the table is built while the suite is being defined,
    // before beforeEach has assigned chooseGoogleAccount.
    it.each([
      ['no identity token', () => chooseGoogleAccount.mockResolvedValue(null), 'info', 'No ID token received from Google Signin'],
      ['a failed Google Sign-In', () => chooseGoogleAccount.mockRejectedValue(new Error('play services')), 'error', 'Error upgrading anonymous user:'],
    ] as const)('with %s it only logs', async (_case, arrange, level, line) => {
      const { user: anonymous } = await signInAnonymously(auth());
      arrange();
      await expect(createAccountOperations(deps()).upgradeToGoogle()).resolves.toBeUndefined();
      expect(logLines(level === 'info' ? info : error)).toEqual([line]);
      expect(auth().currentUser?.uid).toBe(anonymous.uid);
      expect(auth().currentUser?.isAnonymous).toBe(true);
    });

    it('logs a link refused for another reason and signs nobody else in', async () => {
      const { user: anonymous } = await signInAnonymously(auth());
      // The same unreadable token makes signinWithGoogle reject, whereas the upgrade logs the
      // failure and resolves. Only an account already in use leads to a sign-in as someone else.
      chooseGoogleAccount.mockResolvedValue(googleCredentialChoice('not json claims'));

      await createAccountOperations(deps()).upgradeToGoogle();

      expect(logLines(error)).toEqual(['Error upgrading anonymous user:']);
      expect(auth().currentUser?.uid).toBe(anonymous.uid);
    });
  });
});

