// The phone's push messaging (Firebase Cloud Messaging on Android), as the app uses it.
// `messaging.native.ts` talks to the native SDK; `messaging.web.ts` has no push and says so once.

/** A pushed message, as the app reads it. */
export type PushMessage = {
  messageId?: string;
  notification?: { title?: string; body?: string };
  /** Texts only; the field "link" holds a notification link. */
  data?: Record<string, string>;
};

/** The answer to a permission request. */
export type AuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'not-determined';

/** Stops a listener. */
export type Release = () => void;

export type MessagingSeam = {
  requestPermission(): Promise<AuthorizationStatus>;
  /** This installation's registration token. */
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Release;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The message whose notification opened the app from the quit state, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Stays set for the life of the process; there is no release. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  onMessage(listener: (message: PushMessage) => void): Release;
  /** Notifications that brought the app back from the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Release;
};
