import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { openShell, setCurrentRoutePath } from './shellState';

/** Keeps the current-route-path variable in step with the route on screen. */
export function useCurrentRoutePath(): void {
  const pathname = usePathname();
  useEffect(() => {
    setCurrentRoutePath(pathname);
  }, [pathname]);
}

/** Sets the shell's still-open flag while the calling view is open. */
export function useShellOpenFlag(): void {
  useEffect(() => openShell(), []);
}
