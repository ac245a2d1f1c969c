import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { log } from '@/platform/log';
import { markStartup } from '@/platform/marks';

import { APP_FONT_SOURCE } from './appFontSource';

const APP_FONT = 'SpaceMono';

// A font that never reports back must not leave the app blank behind the splash for ever.
export const FONT_WAIT_MS = 4000;

/**
 * Loads the app font; true once it is ready, or once waiting for it is given up (failure, or no
 * answer within FONT_WAIT_MS): the app then shows in the system font.
 */
export function useAppFont(): boolean {
  const [loaded, error] = useFonts({ [APP_FONT]: APP_FONT_SOURCE });
  const [gaveUp, setGaveUp] = useState(false);

  useEffect(() => {
    if (error) log.warn('Font could not be loaded, using the system font:', APP_FONT, error);
  }, [error]);

  useEffect(() => {
    if (loaded || error) return;
    const timer = setTimeout(() => {
      log.warn('Font did not load in time, using the system font:', APP_FONT);
      setGaveUp(true);
    }, FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, [loaded, error]);

  const ready = loaded || error != null || gaveUp;
  useEffect(() => {
    if (ready) markStartup('font-ready');
  }, [ready]);
  return ready;
}
