import { infoOnce } from './log';
import type { RequestNotificationPermission } from './notificationPermission.types';

export const requestNotificationPermission: RequestNotificationPermission = async () => {
  infoOnce('No Android notification permission on the web; not asked');
  return 'unavailable';
};
