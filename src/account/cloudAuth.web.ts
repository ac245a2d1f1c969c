import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

import { loadFirebaseSdk } from './firebaseSdkLoader';

// In a browser the SDK's default instance keeps the user in IndexedDB and can open sign-in popups.
export async function createAuth(app: FirebaseApp): Promise<Auth> {
  const { getAuth } = (await loadFirebaseSdk()).authSdk;
  return getAuth(app);
}
