import { infoOnce } from './log';
import type { LocalNotificationsSeam } from './localNotifications.types';

export type * from './localNotifications.types';

// Browsers get no local notifications here: each operation is a quiet no-op that says once what it skips.
const SKIPPED = 'Local notifications are not available on the web; skipped:';

export const setUpChannel: LocalNotificationsSeam['setUpChannel'] = async () => {
  infoOnce(SKIPPED, 'notification channel');
};

export const setPresentationRule: LocalNotificationsSeam['setPresentationRule'] = () => {};

export const showNow: LocalNotificationsSeam['showNow'] = async () => {
  infoOnce(SKIPPED, 'showing a notification');
};

export const onTap: LocalNotificationsSeam['onTap'] = () => () => {};

export const schedule: LocalNotificationsSeam['schedule'] = async () => {
  infoOnce(SKIPPED, 'scheduled notifications');
};

export const cancelScheduled: LocalNotificationsSeam['cancelScheduled'] = async () => {};
