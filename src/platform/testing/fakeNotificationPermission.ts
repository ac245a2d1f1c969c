import type { RequestNotificationPermission } from '../notificationPermission.types';

// Stands in for '@/platform/notificationPermission' in tests.

type Answer = Awaited<ReturnType<RequestNotificationPermission>>;

export const notificationPermissionControl = {
  requests: 0,
  answer: 'granted' as Answer,
  failure: null as Error | null,
  reset() {
    this.requests = 0;
    this.answer = 'granted';
    this.failure = null;
  },
};

export const requestNotificationPermission: RequestNotificationPermission = async () => {
  notificationPermissionControl.requests += 1;
  if (notificationPermissionControl.failure) throw notificationPermissionControl.failure;
  return notificationPermissionControl.answer;
};
