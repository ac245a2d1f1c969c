import {
  AuthorizationStatus as NativeStatus,
  getInitialNotification as nativeInitialNotification,
  getMessaging,
  getToken as nativeGetToken,
  onMessage as nativeOnMessage,
  onNotificationOpenedApp as nativeOnOpened,
  onTokenRefresh as nativeOnTokenRefresh,
  requestPermission as nativeRequestPermission,
  setBackgroundMessageHandler as nativeSetBackgroundHandler,
  subscribeToTopic as nativeSubscribe,
  unsubscribeFromTopic as nativeUnsubscribe,
} from '@react-native-firebase/messaging';

import type { AuthorizationStatus, MessagingSeam, PushMessage } from './messaging.types';

export type { AuthorizationStatus, PushMessage, Release } from './messaging.types';

// The native SDK creates its default app from google-services.json at launch, so the instance
// is only looked up when first used.
const instance = () => getMessaging();

function statusName(status: number): AuthorizationStatus {
  switch (status) {
    case NativeStatus.AUTHORIZED:
      return 'authorized';
    case NativeStatus.PROVISIONAL:
    case NativeStatus.EPHEMERAL:
      return 'provisional';
    case NativeStatus.DENIED:
      return 'denied';
    default:
      return 'not-determined';
  }
}

/** Keeps the parts the app reads; data values that are not texts are dropped. */
type RemoteMessage = Parameters<Parameters<typeof nativeOnMessage>[1]>[0];

export function toPushMessage(message: RemoteMessage): PushMessage {
  const pushed: PushMessage = {};
  if (message.messageId !== undefined) pushed.messageId = message.messageId;
  if (message.notification) {
    const { title, body } = message.notification;
    pushed.notification = {
      ...(title !== undefined ? { title } : {}),
      ...(body !== undefined ? { body } : {}),
    };
  }
  if (message.data) {
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(message.data)) {
      if (typeof value === 'string') data[key] = value;
    }
    pushed.data = data;
  }
  return pushed;
}

export const requestPermission: MessagingSeam['requestPermission'] = async () =>
  statusName(await nativeRequestPermission(instance()));

export const getToken: MessagingSeam['getToken'] = () => nativeGetToken(instance());

export const onTokenRefresh: MessagingSeam['onTokenRefresh'] = (listener) =>
  nativeOnTokenRefresh(instance(), listener);

export const subscribeToTopic: MessagingSeam['subscribeToTopic'] = (topic) =>
  nativeSubscribe(instance(), topic);

export const unsubscribeFromTopic: MessagingSeam['unsubscribeFromTopic'] = (topic) =>
  nativeUnsubscribe(instance(), topic);

export const getInitialNotification: MessagingSeam['getInitialNotification'] = async () => {
  const message = await nativeInitialNotification(instance());
  return message ? toPushMessage(message) : null;
};

export const setBackgroundMessageHandler: MessagingSeam['setBackgroundMessageHandler'] = (handler) =>
  nativeSetBackgroundHandler(instance(), (message) => handler(toPushMessage(message)));

export const onMessage: MessagingSeam['onMessage'] = (listener) =>
  nativeOnMessage(instance(), (message) => listener(toPushMessage(message)));

export const onNotificationOpenedApp: MessagingSeam['onNotificationOpenedApp'] = (listener) =>
  nativeOnOpened(instance(), (message) => listener(toPushMessage(message)));
