import { BackHandler } from 'react-native';

/**
 * Listens for the hardware back press. The handler returns true when it handled the press,
 * false to leave it to the default (one screen back). Gives the action that stops listening.
 */
export function onHardwareBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Closes the app. */
export function exitApp(): void {
  BackHandler.exitApp();
}
