import * as SplashScreen from 'expo-splash-screen';

import { log } from './log';

/** Keeps the splash screen up until `hideSplash`. Call at script load, before anything is shown. */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => log.warn('Could not hold the splash screen:', error));
}

let hidden = false;

/** Hides the splash screen; once per script load, later calls do nothing. */
export function hideSplash(): void {
  if (hidden) return;
  hidden = true;
  try {
    SplashScreen.hide();
  } catch (error) {
    log.warn('Could not hide the splash screen:', error);
  }
}
