import type {
  ChannelSettings,
  LocalNotificationContent,
  LocalNotificationsSeam,
  NotificationTap,
  PresentationRule,
  Release,
} from '../localNotifications.types';

// Stands in for '@/platform/localNotifications' in tests:
//   jest.mock('@/platform/localNotifications', () => require('@/platform/testing/fakeLocalNotifications'));
// Records channels, the presentation rule and every notification shown; `tap()` plays a user's tap.

const state = {
  calls: [] as string[],
  channels: [] as { id: string; settings: ChannelSettings }[],
  rule: null as PresentationRule | null,
  shown: [] as LocalNotificationContent[],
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

export const localNotificationsControl = {
  calls: () => [...state.calls],
  channels: () => [...state.channels],
  rule: () => state.rule,
  shown: () => [...state.shown],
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
    state.tapListeners.clear();
    state.failures.clear();
  },
};
