import { useEffect } from 'react';

import { runAfterInteractions } from '@/platform/interactions';
import { hideSplash } from '@/platform/splash';

export const SPLASH_HIDE_DELAY_MS = 150;

/**
 * Once `ready`, hides the splash after pending interactions plus SPLASH_HIDE_DELAY_MS. Neither wait
 * is called off when the shell closes: the splash must go whatever happens to this opening.
 */
export function useSplashHide(ready: boolean): void {
  useEffect(() => {
    if (!ready) return;
    runAfterInteractions(() => {
      setTimeout(hideSplash, SPLASH_HIDE_DELAY_MS);
    });
  }, [ready]);
}
