import type { User } from 'firebase/auth';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { log } from '@/platform/log';

import { isCloudConfigured, loadAuth, loadFirebaseSdk } from './cloud';
import { FirebaseContext, type FirebaseContextValue } from './FirebaseContext';

/**
 * Shares the signed-in user with every view below it, and shows only "Loading..." until Firebase
 * Authentication has reported the first sign-in state. Without a cloud project there is nobody
 * to wait for: no user, at once.
 */
export function FirebaseProvider({ children }: { children?: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [initializing, setInitializing] = useState(isCloudConfigured);

  useEffect(() => {
    if (!isCloudConfigured()) return undefined;
    let open = true;
    let release: (() => void) | undefined;
    (async () => {
      const auth = await loadAuth();
      const { onAuthStateChanged } = (await loadFirebaseSdk()).authSdk;
      if (!open || !auth) return;
      release = onAuthStateChanged(auth, (reported) => {
        setUser(reported);
        setInitializing(false);
        if (reported) {
          const { uid } = reported;
          // Loaded with the first user: the favorites and messaging code are not needed before.
          import('./ensureUserFavoritesDocExists')
            .then(({ ensureUserFavoritesDocExists }) => ensureUserFavoritesDocExists(uid))
            .catch((error: unknown) => log.error('Could not ensure the user document:', uid, error));
        }
      });
    })().catch((error: unknown) => {
      // The SDK could not be loaded (a failed download, say): the app goes on without accounts.
      log.error('Firebase Authentication is unavailable:', error);
      if (open) setInitializing(false);
    });
    return () => {
      open = false;
      release?.();
    };
  }, []);

  const value = useMemo<FirebaseContextValue>(() => ({ user, setUser, initializing }), [user, initializing]);

  if (initializing) return <Text>Loading...</Text>;
  return <FirebaseContext.Provider value={value}>{children}</FirebaseContext.Provider>;
}
