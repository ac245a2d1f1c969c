import { infoOnce } from './log';
import type { MessagingSeam } from './messaging.types';

export type { AuthorizationStatus, PushMessage, Release } from './messaging.types';

// Browsers get no push topics here: every operation is a quiet no-op that says once what it skips.
const SKIPPED = 'Push messaging is not available on the web; skipped:';

const none = () => {};

export const requestPermission: MessagingSeam['requestPermission'] = async () => {
  infoOnce(SKIPPED, 'permission');
  return 'denied';
};

export const getToken: MessagingSeam['getToken'] = async () => {
  infoOnce(SKIPPED, 'registration token');
  return '';
};

export const onTokenRefresh: MessagingSeam['onTokenRefresh'] = () => none;

export const subscribeToTopic: MessagingSeam['subscribeToTopic'] = async () => {
  infoOnce(SKIPPED, 'topic subscriptions');
};

export const unsubscribeFromTopic: MessagingSeam['unsubscribeFromTopic'] = async () => {
  infoOnce(SKIPPED, 'topic subscriptions');
};

export const getInitialNotification: MessagingSeam['getInitialNotification'] = async () => null;

export const setBackgroundMessageHandler: MessagingSeam['setBackgroundMessageHandler'] = () => {
  infoOnce(SKIPPED, 'background messages');
};

export const onMessage: MessagingSeam['onMessage'] = () => none;

export const onNotificationOpenedApp: MessagingSeam['onNotificationOpenedApp'] = () => none;
