import type { Href } from 'expo-router';

import { handleTokenChange } from '@/account/topicSubscriptions';
import { runAfterInteractions } from '@/platform/interactions';
import { onTap, setPresentationRule, setUpChannel, showNow } from '@/platform/localNotifications';
import { log } from '@/platform/log';
import * as messaging from '@/platform/messaging';
import { onNetworkChange, type NetworkState } from '@/platform/network';
import { CHANNEL, CHANNEL_ID, FOREGROUND_RULE } from '@/platform/notificationChannel';
import { requestNotificationPermission } from '@/platform/notificationPermission';
import { queryClient } from '@/results/queryClient';
import { checkTicketsInBackground, checkTicketsOnPush } from '@/tickets/ticketChecks';

import { redirect } from './redirect';

export { CHANNEL, CHANNEL_ID, FOREGROUND_RULE } from '@/platform/notificationChannel';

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
 * Its steps run one after another without holding up the caller.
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

  const run = async () => {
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
    }

    messaging.setBackgroundMessageHandler(async (message) => {
      log.info('Message handled in the background!', message);
      await checkTicketsInBackground(message);
    });

    keep(onNetworkChange(onNetwork));

    keep(
      messaging.onMessage((message) => {
        log.info('the notification in the foreground');
        void checkTicketsOnPush(queryClient, message);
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
      }),
    );
  };

  run().catch((error: unknown) => {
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
