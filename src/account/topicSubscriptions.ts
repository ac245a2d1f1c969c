import { keyValueStore } from '@/platform/keyValueStore';
import { log } from '@/platform/log';
import * as messaging from '@/platform/messaging';

import { currentAuthUser } from './cloud';
import { INVALID_DATA_FORMAT, moveLocalFavorites, readLocalFavorites } from './favoritesStore';
import { getUserDocuments } from './userDocuments';

// The phone's messaging topics follow the favorites: one topic per favorite game.

/** Phone key of the last registration token (written at each refresh, read by nobody). */
export const FCM_TOKEN_KEY = 'FCMToken_svo';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Subscribes the phone to `topic`; returns at once, never fails, logs the answer. */
export function subscribeTopic(topic: string): void {
  messaging.subscribeToTopic(topic).then(
    () => log.info('Subscribed to topic:', topic),
    (error: unknown) => log.error(errorText(error)),
  );
}

/** Unsubscribes the phone from `topic`; returns at once, never fails, logs the answer. */
export function unsubscribeTopic(topic: string): void {
  messaging.unsubscribeFromTopic(topic).then(
    () => log.info('UnSubscribed from topic:', topic),
    (error: unknown) => log.error(errorText(error)),
  );
}

/** `first` followed by the topics of `second` it lacks, each topic once. */
export function mergeFavorites(first: readonly string[], second: readonly string[]): string[] {
  return [...new Set([...first, ...second])];
}

/**
 * The sign-in merge: joins the phone list into the cloud list of `uid` (phone topics first),
 * removes the phone list and starts the re-subscription. The cloud list is read and written in
 * one transaction, so a heart toggled meanwhile is not lost. Fails when a step fails.
 */
export async function syncFavorites(uid: string): Promise<string[]> {
  const merged = await moveLocalFavorites((phone) =>
    getUserDocuments().changeFavorites(uid, (stored) => {
      const cloud = stored ?? [];
      const joined = mergeFavorites(phone, cloud);
      // Same length: the phone added nothing, and the cloud keeps its own order.
      return joined.length !== cloud.length ? { write: joined, result: joined } : { result: joined };
    }),
  );
  void reSubscribeNotifications(merged, uid);
  return merged;
}

/**
 * Subscribes the phone to every topic when its registration token is not the one stored in the
 * document of `uid`, then stores it. Never fails: every outcome is logged.
 */
export async function reSubscribeNotifications(topics: readonly string[], uid: string): Promise<void> {
  log.info('Iniciando proceso de Resubscripciones');
  try {
    const user = await currentAuthUser();
    if (!user || user.uid !== uid) {
      log.info('User no longer authenticated, skipping re-subscription.');
      return;
    }
    const token = await messaging.getToken();
    const stored = (await getUserDocuments().read(uid))?.notificationToken ?? null;
    if (token === stored) {
      log.info('Token has not changed. No need to re-subscribe.');
      return;
    }
    log.info('Token has changed. Re-subscribing to notifications.');
    for (const topic of topics) await messaging.subscribeToTopic(topic);
    await getUserDocuments().setNotificationToken(uid, token);
    log.info('New FCM token saved and subscriptions updated.');
  } catch (error) {
    log.error('Error during re-subscription:', errorText(error));
  }
}

/** At sign-out and deletion: deletes the stored token; the result is the user's cloud list. */
export async function clearNotificationRegistration(uid: string): Promise<string[]> {
  const documents = getUserDocuments();
  const favorites = (await documents.read(uid))?.favorites ?? [];
  await documents.deleteNotificationToken(uid);
  return favorites;
}

/** Unsubscribes the phone from each topic in order; stops at the first failure, with it. */
export async function unsubscribeTopics(topics: readonly string[]): Promise<void> {
  for (const topic of topics) await messaging.unsubscribeFromTopic(topic);
}

/** The topics of the phone list for a token refresh; never fails (a bad value gives none). */
export async function fetchUserSubscribedTopics(): Promise<string[]> {
  try {
    const { topics, elements } = await readLocalFavorites();
    // Every element must be a topic here: a refresh subscribes nothing it cannot vouch for.
    if (topics.length !== elements.length) throw new Error(INVALID_DATA_FORMAT);
    return topics;
  } catch (error) {
    log.error('Error fetching subscribed topics:', errorText(error));
    return [];
  }
}

/** Subscribes each topic in order; stops at the first failure. Never fails: it logs. */
export async function subscribeToTopics(topics: readonly string[]): Promise<void> {
  try {
    for (const topic of topics) {
      await messaging.subscribeToTopic(topic);
      log.info('Subscribed to topic:', topic);
    }
  } catch (error) {
    log.error('Error subscribing to topics:', errorText(error));
  }
}

/** Answers a refresh of the registration token: stores it and subscribes the phone list's topics. */
export async function handleTokenChange(): Promise<void> {
  try {
    const token = await messaging.getToken();
    await keyValueStore.setItem(FCM_TOKEN_KEY, token);
  } catch (error) {
    log.error('Error handling token change:', errorText(error));
    return;
  }
  await subscribeToTopics(await fetchUserSubscribedTopics());
}
