import type { ChannelSettings, PresentationRule } from './localNotifications.types';

// The app's one Android notification channel and how notifications show in the foreground:
// pushed messages and the kept tickets' notices share them.
export const CHANNEL_ID = 'default';
export const CHANNEL: ChannelSettings = {
  name: 'default',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};
export const FOREGROUND_RULE: PresentationRule = { sound: true, badge: false, banner: true, list: true };
