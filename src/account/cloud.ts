import type { FirebaseApp } from 'firebase/app';
import type { Auth, User } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore/lite';

import { getSettings } from '@/platform/config';

import { createAuth } from './cloudAuth';
import { loadFirebaseSdk } from './firebaseSdkLoader';

export { loadFirebaseSdk };

// The cloud handles: the Firebase app of the project, its Authentication and its Firestore.
// They are created once, on first use rather than at start-up, so the first screen loads no
// Firebase code; without a project configuration (the local default) there are none at all.

/** Whether the build carries a Firebase project configuration. */
export function isCloudConfigured(): boolean {
  const { apiKey, projectId, appId } = getSettings().firebaseConfig;
  return apiKey !== '' && projectId !== '' && appId !== '';
}

const NOT_CONFIGURED = 'Firebase is not configured for this build';

let appHandle: Promise<FirebaseApp> | undefined;
let authHandle: Promise<Auth> | undefined;
let dbHandle: Promise<Firestore> | undefined;

/** Forgets a failed creation, so the next use tries again (a chunk that failed to load, say). */
function remember<T>(create: () => Promise<T>, forget: () => void): Promise<T> {
  const handle = create();
  handle.catch(forget);
  return handle;
}

/** The default app of the cloud project; fails when the build has no configuration. */
export function loadApp(): Promise<FirebaseApp> {
  appHandle ??= remember(
    async () => {
      if (!isCloudConfigured()) throw new Error(NOT_CONFIGURED);
      const { getApps, initializeApp } = (await loadFirebaseSdk()).appSdk;
      const { webClientId: _webClientId, ...options } = getSettings().firebaseConfig;
      return getApps()[0] ?? initializeApp(options);
    },
    () => {
      appHandle = undefined;
    },
  );
  return appHandle;
}

/** Firebase Authentication of the app, or null when the build has no configuration. */
export async function loadAuth(): Promise<Auth | null> {
  if (!isCloudConfigured()) return null;
  authHandle ??= remember(
    async () => {
      const auth = await createAuth(await loadApp());
      const emulator = getSettings().authEmulatorHost;
      if (emulator) {
        const { connectAuthEmulator } = (await loadFirebaseSdk()).authSdk;
        connectAuthEmulator(auth, `http://${emulator}`, { disableWarnings: true });
      }
      return auth;
    },
    () => {
      authHandle = undefined;
    },
  );
  return authHandle;
}

/** Cloud Firestore of the app; fails when the build has no configuration. */
export function loadDb(): Promise<Firestore> {
  dbHandle ??= remember(
    async () => {
      const app = await loadApp();
      const { connectFirestoreEmulator, getFirestore } = (await loadFirebaseSdk()).firestoreSdk;
      const db = getFirestore(app);
      const emulator = getSettings().firestoreEmulatorHost;
      if (emulator) {
        const { hostname, port } = new URL(`http://${emulator}`);
        connectFirestoreEmulator(db, hostname, Number(port));
      }
      return db;
    },
    () => {
      dbHandle = undefined;
    },
  );
  return dbHandle;
}

/** The user Firebase Authentication holds at this moment; null without one or without a project. */
export async function currentAuthUser(): Promise<User | null> {
  return (await loadAuth())?.currentUser ?? null;
}

/** Tests only: forget the handles (the SDK's own app instances stay). */
export function forgetCloudHandlesForTesting() {
  appHandle = undefined;
  authHandle = undefined;
  dbHandle = undefined;
}
