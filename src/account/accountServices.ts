import type { Auth } from 'firebase/auth';

import type { AccountDependencies } from './accountOperations';
import { loadAuth } from './cloud';
import { chooseGoogleAccount } from './googleSignIn';
import { clearNotificationRegistration, unsubscribeTopics } from './topicSubscriptions';

/** The app's Firebase Authentication; without a cloud project every account operation fails with this. */
export async function requireAuth(): Promise<Auth> {
  const auth = await loadAuth();
  if (!auth) throw new Error('Firebase is not configured for this build');
  return auth;
}

const dependencies: AccountDependencies = {
  auth: requireAuth,
  chooseGoogleAccount,
  clearNotificationRegistration,
  unsubscribeTopics: (topics) => unsubscribeTopics(topics),
};

/** What the account operations of the app work with. */
export const accountDependencies = (): AccountDependencies => dependencies;
