import { useSegments } from 'expo-router';
import { useEffect } from 'react';

import { exitApp, onHardwareBack } from '@/platform/backHandler';

// The home tab's first screen: back from here leaves the app instead of stepping into nothing.
export const HOME_ROUTE = '(tabs)/home';

/** While open: the hardware back press closes the app on the home screen, elsewhere it goes back. */
export function useHomeBackExit(): void {
  const route = useSegments().join('/');
  useEffect(
    () =>
      onHardwareBack(() => {
        if (route !== HOME_ROUTE) return false;
        exitApp();
        return true;
      }),
    [route],
  );
}
