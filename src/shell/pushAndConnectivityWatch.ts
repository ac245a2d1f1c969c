import type { Href } from 'expo-router';

import { handleTokenChange } from '@/account/topicSubscriptions';
import { runAfterInteractions } from '@/platform/interactions';
import {
  onTap,
  setPresentationRule,
  setUpChannel,
  showNow,
  type ChannelSettings,
  type PresentationRule,
} from '@/platform/localNotifications';
import { log } from '@/platform/log';
import * as messaging from '@/platform/messaging';
import { onNetworkChange, type NetworkState } from '@/platform/network';
import { requestNotificationPermission } from '@/platform/notificationPermission';

import { redirect } from './redirect';

export const CHANNEL_ID = 'default';
export const CHANNEL: ChannelSettings = {
  name: 'default',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};
export const FOREGROUND_RULE: PresentationRule = { sound: true, badge: false, banner: true, list: true };

export const NO_CONNECTION_PATH = '/no-connection';
export const HOME_PATH = '/(tabs)/home';

/** What the root shell gives the watch. */
export type WatchShell = {
  /** The shell's still-open flag. */
  isOpen(): boolean;
  /** The route on screen, as of the latest change. */
  currentRoutePath(): string;
  replace(href: Href): void;
};

type Release = () => void;

const ignore = () => {};

/**
 * Starts the messaging and connectivity watch of one shell opening; gives the action that stops it.
 * The network listener starts at once; the messaging steps run one after another without holding
 * up the caller. A notification that opened the app (from the quit state, from the background, or
 * by a tap) has its link followed. The background message handler is not set here: it must be set
 * when the script loads (`backgroundMessageHandler`, from the entry file).
 */
export function startPushAndConnectivityWatch(shell: WatchShell): () => void {
  let closed = false;
  let releases: Release[] = [];

  const runRelease = (release: Release) => {
    try {
      release();
    } catch (error) {
      log.warn('Could not stop a listener:', error);
    }
  };
  // A listener handed in once the shell has closed must not outlive it.
  const keep = (release: Release) => {
    if (closed) runRelease(release);
    else releases.push(release);
  };

  const setUpPermissionAndToken = async () => {
    // Neither of these is waited for or reported: a refusal or an old Android changes nothing here.
    Promise.resolve().then(requestNotificationPermission).catch(ignore);
    Promise.resolve()
      .then(() => setUpChannel(CHANNEL_ID, CHANNEL))
      .catch(ignore);
    try {
      const status = await messaging.requestPermission();
      if (status === 'authorized' || status === 'provisional') log.info('Authorization status:', status);
      await messaging.getToken();
      keep(
        messaging.onTokenRefresh(() => {
          log.info('Token refreshed');
          handleTokenChange().catch((error: unknown) => log.error('Token change failed:', error));
        }),
      );
    } catch (error) {
      log.error('Failed Token Status', error);
    }
  };

  // The newest state seen: a route change waiting for interactions to end is dropped when the
  // network has turned again meanwhile (offline then back, before the screen was replaced).
  let latest: NetworkState | null = null;
  const replaceAfterInteractions = (href: Href, stillWanted: () => boolean) => {
    runAfterInteractions(() => {
      if (shell.isOpen() && stillWanted()) shell.replace(href);
    });
  };
  const onNetwork = (state: NetworkState) => {
    if (!shell.isOpen()) return;
    latest = state;
    const path = shell.currentRoutePath();
    if (state.isConnected !== true && path !== NO_CONNECTION_PATH) {
      replaceAfterInteractions(NO_CONNECTION_PATH, () => latest?.isConnected !== true);
    } else if (state.isConnected === true && path === NO_CONNECTION_PATH) {
      replaceAfterInteractions(HOME_PATH, () => latest?.isConnected === true);
    }
  };

  // Messaging steps, in their order. Getting the token can hang offline on a phone, so the
  // network watch does not wait for them.
  const runMessaging = async () => {
    await setUpPermissionAndToken();

    keep(
      onTap((tap) => {
        if (!shell.isOpen()) return;
        log.info('handleNotificationClick', tap.raw);
        const link = tap.data.link;
        redirect(typeof link === 'string' ? link : undefined);
      }),
    );

    const initial = await messaging.getInitialNotification();
    if (initial && shell.isOpen()) {
      log.info('Notification caused app to open from quit state:', initial.notification);
      redirect(initial.data?.link);
    }

    keep(
      messaging.onMessage((message) => {
        log.info('the notification in the foreground');
        setPresentationRule(FOREGROUND_RULE);
        Promise.resolve()
          .then(() =>
            showNow({
              ...(message.notification?.title !== undefined ? { title: message.notification.title } : {}),
              ...(message.notification?.body !== undefined ? { body: message.notification.body } : {}),
              ...(message.data !== undefined ? { data: message.data } : {}),
            }),
          )
          .catch(ignore);
      }),
    );

    keep(
      messaging.onNotificationOpenedApp((message) => {
        log.info('Notification caused app to open from background state:', message);
        redirect(message.data?.link);
      }),
    );
  };

  try {
    keep(onNetworkChange(onNetwork));
  } catch (error) {
    log.warn('Connectivity watch did not start:', error);
  }

  runMessaging().catch((error: unknown) => {
    // The steps after a failed one are not taken; listeners already started stay until close.
    log.warn('Push and connectivity watch stopped early:', error);
  });

  return () => {
    closed = true;
    const toRun = releases;
    releases = [];
    toRun.forEach(runRelease);
  };
}
