import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { deleteField, doc, getDoc, getFirestore, updateDoc } from 'firebase/firestore';

import { getSettings } from '@/platform/config';
import { unsubscribeFromTopic } from '@/platform/messaging';

import type { AccountDependencies } from './accountOperations';
import { chooseGoogleAccount } from './googleSignIn';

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

async function clearNotificationRegistration(uid: string): Promise<string[]> {
  const ref = doc(getFirestore(firebaseApp()), 'user', uid);
  const snapshot = await getDoc(ref);
  const favorites = snapshot.get('favorites');
  await updateDoc(ref, { notificationToken: deleteField() });
  return Array.isArray(favorites) ? favorites.filter((topic) => typeof topic === 'string') : [];
}

async function unsubscribeTopics(topics: string[]): Promise<void> {
  for (const topic of topics) await unsubscribeFromTopic(topic);
}

const dependencies: AccountDependencies = {
  auth: appAuth,
  chooseGoogleAccount,
  clearNotificationRegistration,
  unsubscribeTopics,
};

export const accountDependencies = (): AccountDependencies => dependencies;
