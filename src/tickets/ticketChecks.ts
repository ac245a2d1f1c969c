import type { QueryClient } from '@tanstack/react-query';

import { findLoteriaByTopic } from '@/catalog';
import { setPresentationRule } from '@/platform/localNotifications';
import type { PushMessage } from '@/platform/messaging';
import { FOREGROUND_RULE } from '@/platform/notificationChannel';
import { parseAddress, queryParam } from '@/shell/linkTargets';

import { checkKeptTickets, type CheckReport } from './checkKeptTickets';
import { queryCacheSource, resultsClientSource } from './drawSources';

// When the kept tickets are checked, and with which documents.

/** The lottery topic a pushed result is about: its notification link's "item" (host "loterias"). */
export function pushedLotteryTopic(message: PushMessage): string | null {
  const parsed = parseAddress(message.data?.link);
  if (!parsed || parsed.host !== 'loterias') return null;
  const item = queryParam(parsed.query, 'item');
  return item && findLoteriaByTopic(item) ? item : null;
}

/**
 * A result pushed while the app runs without a screen (Android's background handler): the
 * tickets of its lottery are checked against the documents the results client fetches now.
 */
export async function checkTicketsInBackground(message: PushMessage): Promise<CheckReport> {
  const topic = pushedLotteryTopic(message);
  if (topic === null) return [];
  return checkKeptTickets({ topic, source: resultsClientSource });
}

/** A result pushed while the app is on screen: read afresh into the cache the rows show. */
export function checkTicketsOnPush(client: QueryClient, message: PushMessage): Promise<CheckReport> {
  const topic = pushedLotteryTopic(message);
  if (topic === null) return Promise.resolve([]);
  return checkKeptTickets({
    topic,
    source: queryCacheSource(client, true),
    beforeShowing: () => setPresentationRule(FOREGROUND_RULE),
  });
}

/** On start, on return to the foreground and when "Mis Billetes" shows: every kept ticket. */
export function checkHeldTickets(client: QueryClient): Promise<CheckReport> {
  return checkKeptTickets({
    source: queryCacheSource(client, false),
    beforeShowing: () => setPresentationRule(FOREGROUND_RULE),
  });
}
