import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';

import { getSettings } from '@/platform/config';

import type { AccountDependencies } from './accountOperations';
import { chooseGoogleAccount } from './googleSignIn';
import { clearNotificationRegistration, unsubscribeTopics } from './notificationRegistration';

// The cloud pieces the account operations use, created on first use.

function firebaseApp(): FirebaseApp {
  if (getApps().length > 0) return getApp();
  const { webClientId: _webClientId, ...config } = getSettings().firebaseConfig;
  return initializeApp(config);
}

let auth: Auth | undefined;
function appAuth(): Auth {
  if (!auth) {
    auth = getAuth(firebaseApp());
    const emulator = getSettings().authEmulatorUrl;
    if (emulator) connectAuthEmulator(auth, emulator, { disableWarnings: true });
  }
  return auth;
}

const dependencies: AccountDependencies = {
  auth: appAuth,
  chooseGoogleAccount,
  clearNotificationRegistration: (uid) => clearNotificationRegistration(firebaseApp(), uid),
  unsubscribeTopics,
};

export const accountDependencies = (): AccountDependencies => dependencies;
