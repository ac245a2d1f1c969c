/** Asks the system for leave to post notifications (Android 13 and later); resolves with the answer. */
export type RequestNotificationPermission = () => Promise<'granted' | 'denied' | 'never_ask_again' | 'unavailable'>;
