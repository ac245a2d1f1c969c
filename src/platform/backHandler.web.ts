import { infoOnce } from './log';

// A browser has no hardware back button (react-native-web's BackHandler only logs an error).

export function onHardwareBack(_handler: () => boolean): () => void {
  infoOnce('No hardware back button on web; back presses are not watched');
  return () => {};
}

export function exitApp(): void {
  infoOnce('Closing the app is not possible on web; ignored');
}
