import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, GoogleAuthProvider, inMemoryPersistence, initializeAuth, type Auth } from 'firebase/auth';

import { withNodeFetch } from '@/platform/testing/nodeFetch';

// Tests against the Firebase Authentication emulator. The test command starts it and sets
// FIREBASE_AUTH_EMULATOR_HOST ("127.0.0.1:<port>"); each test file gets its own app and auth.

export const emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '';
const PROJECT_ID = process.env.GCLOUD_PROJECT || 'demo-sortivo';

/** `describe` when the emulator runs; otherwise the suite is skipped with its reason in the name. */
export const describeWithAuthEmulator: jest.Describe = emulatorHost
  ? describe
  : (describe.skip as jest.Describe);
export const authEmulatorNote = emulatorHost ? '' : ' (skipped: FIREBASE_AUTH_EMULATOR_HOST is not set)';

/** A fresh app and auth on the emulator for the calling file, deleted afterwards; accounts wiped per test. */
export function useEmulatorAuth(): () => Auth {
  withNodeFetch();
  let app: FirebaseApp | undefined;
  let auth: Auth | undefined;
  beforeAll(() => {
    app = initializeApp({ apiKey: 'demo-key', projectId: PROJECT_ID, appId: 'demo-app' }, `test-${Math.random()}`);
    auth = initializeAuth(app, { persistence: inMemoryPersistence });
    connectAuthEmulator(auth, `http://${emulatorHost}`, { disableWarnings: true });
  });
  beforeEach(async () => {
    await fetch(`http://${emulatorHost}/emulator/v1/projects/${PROJECT_ID}/accounts`, { method: 'DELETE' });
  });
  afterAll(async () => {
    if (app) await deleteApp(app);
  });
  return () => {
    if (!auth) throw new Error('the emulator auth is made in beforeAll');
    return auth;
  };
}

/** An identity token the emulator accepts as Google's (unsigned JSON claims). */
export function emulatorGoogleIdToken(sub: string, email: string): string {
  return JSON.stringify({ sub, email, email_verified: true });
}

export const emulatorGoogleCredential = (sub: string, email: string) =>
  GoogleAuthProvider.credential(emulatorGoogleIdToken(sub, email));
