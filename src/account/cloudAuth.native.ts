import type { FirebaseApp } from 'firebase/app';
import type { Auth, Persistence } from 'firebase/auth';

import { keyValueStore } from '@/platform/keyValueStore';

import { loadFirebaseSdk } from './firebaseSdkLoader';

// On Android the signed-in user is kept in the phone's key-value store (AsyncStorage), so it
// survives restarts. `getReactNativePersistence` exists only in the SDK's React Native build,
// which Metro picks for Android; the package's public types do not declare it.
type ReactNativePersistenceFactory = (storage: typeof keyValueStore) => Persistence;

export async function createAuth(app: FirebaseApp): Promise<Auth> {
  const sdk = (await loadFirebaseSdk()).authSdk;
  const { getReactNativePersistence } = sdk as unknown as {
    getReactNativePersistence: ReactNativePersistenceFactory;
  };
  try {
    return sdk.initializeAuth(app, { persistence: getReactNativePersistence(keyValueStore) });
  } catch {
    // Already initialised for this app (a reloaded module): use that instance.
    return sdk.getAuth(app);
  }
}
