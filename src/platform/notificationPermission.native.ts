import { PermissionsAndroid } from 'react-native';

import type { RequestNotificationPermission } from './notificationPermission.types';

export const requestNotificationPermission: RequestNotificationPermission = async () => {
  const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
  // Android before 13 has no such permission; posting is allowed there.
  if (!permission) return 'unavailable';
  return PermissionsAndroid.request(permission);
};
