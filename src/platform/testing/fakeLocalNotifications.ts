import type {
  ChannelSettings,
  LocalNotificationContent,
  LocalNotificationsSeam,
  NotificationTap,
  PresentationRule,
  Release,
  ScheduledNotification,
} from '../localNotifications.types';

// Stands in for '@/platform/localNotifications' in tests:
//   jest.mock('@/platform/localNotifications', () => require('@/platform/testing/fakeLocalNotifications'));
// Records channels, the presentation rule, every notification shown and the ones scheduled
// (`scheduled()`: those still waiting, by id); `tap()` plays a user's tap.

const state = {
  calls: [] as string[],
  channels: [] as { id: string; settings: ChannelSettings }[],
  rule: null as PresentationRule | null,
  shown: [] as LocalNotificationContent[],
  scheduled: new Map<string, ScheduledNotification>(),
  /** Scheduled with `at: null`, in order. */
  immediate: [] as ScheduledNotification[],
  tapListeners: new Set<(tap: NotificationTap) => void>(),
  failures: new Map<string, Error>(),
};

const failure = (op: keyof LocalNotificationsSeam) => state.failures.get(op);

export const setUpChannel: LocalNotificationsSeam['setUpChannel'] = async (id, settings) => {
  state.calls.push('setUpChannel');
  const error = failure('setUpChannel');
  if (error) throw error;
  state.channels.push({ id, settings });
};

export const setPresentationRule: LocalNotificationsSeam['setPresentationRule'] = (rule) => {
  state.calls.push('setPresentationRule');
  state.rule = rule;
};

export const showNow: LocalNotificationsSeam['showNow'] = async (content) => {
  state.calls.push('showNow');
  const error = failure('showNow');
  if (error) throw error;
  state.shown.push(content);
};

export const onTap: LocalNotificationsSeam['onTap'] = (listener): Release => {
  state.calls.push('onTap');
  const error = failure('onTap');
  if (error) throw error;
  state.tapListeners.add(listener);
  return () => {
    state.tapListeners.delete(listener);
  };
};

export const schedule: LocalNotificationsSeam['schedule'] = async (notification) => {
  state.calls.push('schedule');
  const error = failure('schedule');
  if (error) throw error;
  if (notification.at === null) state.immediate.push(notification);
  else state.scheduled.set(notification.id, notification);
};

export const cancelScheduled: LocalNotificationsSeam['cancelScheduled'] = async (id) => {
  state.calls.push('cancelScheduled');
  const error = failure('cancelScheduled');
  if (error) throw error;
  state.scheduled.delete(id);
};

export const localNotificationsControl = {
  calls: () => [...state.calls],
  channels: () => [...state.channels],
  rule: () => state.rule,
  shown: () => [...state.shown],
  /** Notifications waiting for their time, by id. */
  scheduled: () => new Map(state.scheduled),
  /** Notifications shown at once through `schedule`. */
  immediate: () => [...state.immediate],
  /** Plays a tap on a shown notification carrying `data`. */
  tap(data: Record<string, unknown>) {
    const tap: NotificationTap = { data, raw: { notification: { request: { content: { data } } } } };
    [...state.tapListeners].forEach((listener) => listener(tap));
  },
  tapListenerCount: () => state.tapListeners.size,
  fail(op: keyof LocalNotificationsSeam, error: Error) {
    state.failures.set(op, error);
  },
  reset() {
    state.calls = [];
    state.channels = [];
    state.rule = null;
    state.shown = [];
    state.scheduled.clear();
    state.immediate = [];
    state.tapListeners.clear();
    state.failures.clear();
  },
};
