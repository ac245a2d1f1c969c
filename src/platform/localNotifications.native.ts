import * as Notifications from 'expo-notifications';

import type { LocalNotificationsSeam, NotificationTap } from './localNotifications.types';

export type * from './localNotifications.types';

const asRecord = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

export const setUpChannel: LocalNotificationsSeam['setUpChannel'] = async (id, settings) => {
  await Notifications.setNotificationChannelAsync(id, {
    name: settings.name,
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: settings.vibrationPattern,
    lightColor: settings.lightColor,
  });
};

export const setPresentationRule: LocalNotificationsSeam['setPresentationRule'] = (rule) => {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldPlaySound: rule.sound,
      shouldSetBadge: rule.badge,
      shouldShowBanner: rule.banner,
      shouldShowList: rule.list,
    }),
  });
};

export const showNow: LocalNotificationsSeam['showNow'] = async (content) => {
  await Notifications.scheduleNotificationAsync({
    content: {
      ...(content.title !== undefined ? { title: content.title } : {}),
      ...(content.body !== undefined ? { body: content.body } : {}),
      ...(content.data !== undefined ? { data: content.data } : {}),
    },
    trigger: null,
  });
};

export const onTap: LocalNotificationsSeam['onTap'] = (listener) => {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const tap: NotificationTap = { data: asRecord(response.notification.request.content.data), raw: response };
    listener(tap);
  });
  return () => subscription.remove();
};

// A date trigger. Without the exact-alarm permission (the app asks for none) Android delivers it
// through an inexact alarm allowed while idle, within minutes of the time: enough for a reminder.
export const schedule: LocalNotificationsSeam['schedule'] = async ({ id, at, channelId, content }) => {
  await Notifications.scheduleNotificationAsync({
    identifier: id,
    content: {
      ...(content.title !== undefined ? { title: content.title } : {}),
      ...(content.body !== undefined ? { body: content.body } : {}),
      ...(content.data !== undefined ? { data: content.data } : {}),
    },
    trigger:
      at === null ? { channelId } : { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId },
  });
};

export const cancelScheduled: LocalNotificationsSeam['cancelScheduled'] = (id) =>
  Notifications.cancelScheduledNotificationAsync(id);
