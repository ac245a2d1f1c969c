import type { Auth } from 'firebase/auth';

import { log } from '@/platform/log';

import { failureCode, failureText } from './failureText';
import { loadFirebaseSdk } from './firebaseSdkLoader';
import type { ChooseGoogleAccount } from './googleSignIn.types';

/** The operations of the account screen (and two that no screen offers). */
export type AccountOperations = {
  signinWithGoogle(): Promise<void>;
  signout(): Promise<void>;
  deleteAccount(): Promise<void>;
  signInAnonymously(): Promise<void>;
  upgradeToGoogle(): Promise<void>;
};

/** What the operations work with; the app passes the real ones, tests their own. */
export type AccountDependencies = {
  /** Firebase Authentication, loaded on first use. */
  auth: () => Promise<Auth>;
  chooseGoogleAccount: ChooseGoogleAccount;
  /** Deletes the stored messaging token; gives the user's cloud favorites. */
  clearNotificationRegistration: (uid: string) => Promise<string[]>;
  unsubscribeTopics: (topics: string[]) => Promise<void>;
  /** Deletes the user's cloud document. */
  deleteUserDocument: (uid: string) => Promise<void>;
};

export const NO_USER_MESSAGE = 'No user is currently signed in.';
export const REAUTHENTICATE_MESSAGE = 'Please reauthenticate and try again.';

// The SDK is loaded when an operation first needs it, not with the screens.
// Through the one SDK module: a chunk of its own would put the SDK's core in the start-up chunk.
const sdk = async () => (await loadFirebaseSdk()).authSdk;

export function createAccountOperations(deps: AccountDependencies): AccountOperations {
  /** The registration cleared for `uid`; its favorites are the topics to unsubscribe afterwards. */
  async function clearRegistration(uid: string): Promise<string[]> {
    try {
      return await deps.clearNotificationRegistration(uid);
    } catch (failure) {
      log.error('Failed to clear notification registration:', failureText(failure));
      return [];
    }
  }

  /** Started once the user is out; runs on after the operation has completed. */
  function unsubscribeAfter(topics: string[], failureLine: string) {
    deps.unsubscribeTopics(topics).catch((failure: unknown) => log.error(failureLine, failureText(failure)));
  }

  return {
    async signinWithGoogle() {
      const choice = await deps.chooseGoogleAccount();
      if (!choice) return;
      await choice.signIn(await deps.auth());
      log.info('user signed in');
    },

    async signout() {
      const auth = await deps.auth();
      const uid = auth.currentUser?.uid;
      const topics = uid ? await clearRegistration(uid) : [];
      const { signOut } = await sdk();
      await signOut(auth);
      unsubscribeAfter(topics, 'Failed to unsubscribe from topics after sign-out:');
    },

    async deleteAccount() {
      const auth = await deps.auth();
      const user = auth.currentUser;
      if (!user) throw new Error(NO_USER_MESSAGE);
      const topics = await clearRegistration(user.uid);
      const { deleteUser, signOut } = await sdk();
      try {
        // The account's data goes with it, and first: once the user is gone, nobody may delete it.
        await deps.deleteUserDocument(user.uid);
        await deleteUser(user);
        await signOut(auth);
      } catch (failure) {
        if (failureCode(failure) === 'auth/requires-recent-login') throw new Error(REAUTHENTICATE_MESSAGE);
        log.error('Delete Account Error:', failureText(failure));
        throw failure;
      }
      unsubscribeAfter(topics, 'Failed to unsubscribe from topics after deletion:');
    },

    async signInAnonymously() {
      try {
        const auth = await deps.auth();
        const { signInAnonymously: signInAnonymouslyTo } = await sdk();
        const { user } = await signInAnonymouslyTo(auth);
        // The uid only: the user record carries its tokens.
        log.info('Anonymous user signed in:', user.uid);
      } catch (failure) {
        log.error('Error signing in anonymously:', failureText(failure));
      }
    },

    async upgradeToGoogle() {
      const fail = (failure: unknown) => log.error('Error upgrading anonymous user:', failureText(failure));
      try {
        const choice = await deps.chooseGoogleAccount();
        if (!choice) {
          log.info('No ID token received from Google Signin');
          return;
        }
        const auth = await deps.auth();
        const user = auth.currentUser;
        if (!user) {
          log.info('No current user, signing in with Google');
          await choice.signIn(auth);
          log.info('Signed in with Google account');
          return;
        }
        try {
          await choice.link(user);
          log.info('Anonymous user successfully upgraded to Google account');
        } catch (failure) {
          if (failureCode(failure) !== 'auth/credential-already-in-use') {
            fail(failure);
            return;
          }
          log.info('Credential already in use, signing in with Google instead');
          await choice.signInAfterLinkConflict(auth, failure);
          log.info('Signed in with existing Google account');
        }
      } catch (failure) {
        fail(failure);
      }
    },
  };
}
