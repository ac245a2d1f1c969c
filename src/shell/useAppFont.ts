import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { log } from '@/platform/log';
import { markStartup } from '@/platform/marks';

import { APP_FONT_SOURCE, startedAppFontFace } from './appFontSource';

const APP_FONT = 'SpaceMono';

// A font that never reports back must not leave the app blank behind the splash for ever.
export const FONT_WAIT_MS = 4000;

type FaceState = 'none' | 'loading' | 'loaded' | 'error';

/**
 * Loads the app font; true once it is ready, or once waiting for it is given up (failure, or no
 * answer within FONT_WAIT_MS): the app then shows in the system font. On web the page starts
 * loading the font before the script runs; when it has, that load is the one waited for, and a
 * font already loaded lets the first render show the app.
 */
export function useAppFont(): boolean {
  const [started] = useState(() => startedAppFontFace(APP_FONT));
  const [faceState, setFaceState] = useState<FaceState>(started?.status ?? 'none');
  // Read once, at the first render: the loader is not started at all when the page started the font.
  const [loaded, error] = useFonts(started ? {} : { [APP_FONT]: APP_FONT_SOURCE });
  const [gaveUp, setGaveUp] = useState(false);

  useEffect(() => {
    if (started?.status !== 'loading') return;
    let open = true;
    started.loaded.then(
      () => open && setFaceState('loaded'),
      () => open && setFaceState('error'),
    );
    return () => {
      open = false;
    };
  }, [started]);

  const failure = started ? (faceState === 'error' ? 'the page could not load it' : null) : error;
  useEffect(() => {
    if (failure) log.warn('Font could not be loaded, using the system font:', APP_FONT, failure);
  }, [failure]);

  const settled = started ? faceState !== 'loading' : loaded || error != null;
  useEffect(() => {
    if (settled) return;
    const timer = setTimeout(() => {
      log.warn('Font did not load in time, using the system font:', APP_FONT);
      setGaveUp(true);
    }, FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, [settled]);

  const ready = settled || gaveUp;
  useEffect(() => {
    if (ready) markStartup('font-ready');
  }, [ready]);
  return ready;
}
