import { useQueryClient } from '@tanstack/react-query';
import type { User } from 'firebase/auth';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { log } from '@/platform/log';

import { isCloudConfigured, loadAuth, loadFirebaseSdk } from './cloud';
import { FAVORITES_ROOT_KEY } from './favoritesKeys';
import { FirebaseContext, type FirebaseContextValue } from './FirebaseContext';

/**
 * Shares the signed-in user with every view below it, and shows only "Loading..." until Firebase
 * Authentication has reported the first sign-in state. Without a cloud project there is nobody
 * to wait for: no user, at once. After the sign-in merge and after a sign-out the cached
 * favorites are stale (the merge changed both lists), so they are read again.
 */
export function FirebaseProvider({ children }: { children?: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [initializing, setInitializing] = useState(isCloudConfigured);
  const queryClient = useQueryClient();

  useEffect(() => {
    if (!isCloudConfigured()) return undefined;
    let open = true;
    let release: (() => void) | undefined;
    let reportedUid: string | null = null;
    const favoritesChanged = () => queryClient.invalidateQueries({ queryKey: FAVORITES_ROOT_KEY });
    (async () => {
      const auth = await loadAuth();
      const { onAuthStateChanged } = (await loadFirebaseSdk()).authSdk;
      if (!open || !auth) return;
      release = onAuthStateChanged(auth, (reported) => {
        const signedOut = reportedUid !== null && !reported;
        reportedUid = reported?.uid ?? null;
        setUser(reported);
        setInitializing(false);
        if (reported) {
          const { uid } = reported;
          // Loaded with the first user: the favorites and messaging code are not needed before.
          import('./ensureUserFavoritesDocExists')
            .then(({ ensureUserFavoritesDocExists }) => ensureUserFavoritesDocExists(uid))
            .then(favoritesChanged)
            .catch((error: unknown) => log.error('Could not ensure the user document:', uid, error));
        } else if (signedOut) {
          void favoritesChanged();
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
  }, [queryClient]);

  const value = useMemo<FirebaseContextValue>(() => ({ user, setUser, initializing }), [user, initializing]);

  if (initializing) return <Text>Loading...</Text>;
  return <FirebaseContext.Provider value={value}>{children}</FirebaseContext.Provider>;
}
