// Notifications the app shows itself (a pushed message that arrives while the app is in the
// foreground, the kept tickets' notices, at once or at a later time), their Android channel
// and the taps on them.
// `localNotifications.native.ts` uses expo-notifications; `localNotifications.web.ts` shows none.

import type { Release } from './messaging.types';

export type { Release } from './messaging.types';

export type ChannelSettings = {
  name: string;
  /** Android's highest importance: heads-up, sound. */
  importance: 'max';
  /** Milliseconds: wait, vibrate, pause, vibrate, … */
  vibrationPattern: number[];
  lightColor: string;
};

/** How a notification is presented while the app is in the foreground. */
export type PresentationRule = {
  sound: boolean;
  badge: boolean;
  banner: boolean;
  list: boolean;
};

export type LocalNotificationContent = {
  title?: string;
  body?: string;
  data?: Record<string, string>;
};

/** A tap on a shown notification, as the app reads it. */
export type NotificationTap = {
  /** The data the notification was shown with (a pushed message's `data`). */
  data: Record<string, unknown>;
  /** What the platform reported, for the log. */
  raw: unknown;
};

/** A notification shown at a given time (or at once), on a channel, under an id of the app's own. */
export type ScheduledNotification = {
  /** Scheduling again under the same id replaces the earlier one; cancelling uses it. */
  id: string;
  /** Epoch milliseconds; null shows it at once. The system may deliver it minutes late. */
  at: number | null;
  /** Android channel. */
  channelId: string;
  content: LocalNotificationContent;
};

export type LocalNotificationsSeam = {
  setUpChannel(id: string, settings: ChannelSettings): Promise<void>;
  /** From now on, every notification shown while in the foreground follows `rule`. */
  setPresentationRule(rule: PresentationRule): void;
  /** Shows a notification at once (no trigger). */
  showNow(content: LocalNotificationContent): Promise<void>;
  onTap(listener: (tap: NotificationTap) => void): Release;
  schedule(notification: ScheduledNotification): Promise<void>;
  /** Cancels a scheduled notification that has not been shown yet; an unknown id is no failure. */
  cancelScheduled(id: string): Promise<void>;
};
