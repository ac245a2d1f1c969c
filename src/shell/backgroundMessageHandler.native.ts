import { log } from '@/platform/log';
import * as messaging from '@/platform/messaging';
import type { PushMessage } from '@/platform/messaging';

// Loaded by the app's entry file before the router's entry: the messaging library needs the
// background handler set when the script loads, so that a start without any screen (a message
// arriving while the app is not running) still finds it.

/** What the app does with a message received in the background: it only logs it. */
export async function handleBackgroundMessage(message: PushMessage): Promise<void> {
  log.info('Message handled in the background!', message);
}

try {
  messaging.setBackgroundMessageHandler(handleBackgroundMessage);
} catch (error) {
  // A failure here must not keep the app from starting.
  log.error('Could not set the background message handler:', error);
}
