/*
 * Binds what the account operations need to the app's own sign-in, messaging and document modules,
 * in one object that every call of the accessor hands out.
 */
import type { AccountDependencies } from './accountOperations';
import { chooseGoogleAccount } from './googleSignIn';
import { requireAuth } from './requireAuth';
import { clearNotificationRegistration, unsubscribeTopics } from './topicSubscriptions';
import { getUserDocuments } from './userDocuments';

const dependencies: AccountDependencies = {
  auth: requireAuth,
  chooseGoogleAccount,
  clearNotificationRegistration,
  unsubscribeTopics: (topics) => unsubscribeTopics(topics),
  // Looked up at each deletion, not when this module loads.
  deleteUserDocument: (uid) => getUserDocuments().delete(uid),
};

/** What the account operations of the app work with. */
export const accountDependencies = (): AccountDependencies => dependencies;
