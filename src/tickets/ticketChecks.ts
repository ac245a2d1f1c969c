import type { QueryClient } from '@tanstack/react-query';

import { findLoteriaByTopic, parseAddress, queryParam } from '@/catalog';
import { setPresentationRule } from '@/platform/localNotifications';
import type { PushMessage } from '@/platform/messaging';
import { FOREGROUND_RULE } from '@/platform/notificationChannel';

import { checkKeptTickets, type CheckReport } from './checkKeptTickets';
import { queryCacheSource, resultsClientSource } from './drawSources';
import { forgetUnfinished, readUnfinishedChecks, rememberUnfinished } from './unfinishedChecks';

// When the kept tickets are checked, and with which documents.

/** The lottery topic a pushed result is about: its notification link's "item" (host "loterias"). */
export function pushedLotteryTopic(message: PushMessage): string | null {
  const parsed = parseAddress(message.data?.link);
  if (!parsed || parsed.host !== 'loterias') return null;
  const item = queryParam(parsed.query, 'item');
  return item && findLoteriaByTopic(item) ? item : null;
}

/**
 * How long a background check may take, all of it. React Native Firebase runs the background
 * message handler as a headless JS task that Android ends after 60 s (its default
 * `messaging_android_headless_task_timeout`, which this app does not change). Half of it leaves
 * room for the token request, the stored lists and the notices around the documents, and still
 * holds two full requests (15 s each); a check cut short is finished at the next check on screen.
 */
export const BACKGROUND_CHECK_MS = 30000;

const finished = (report: CheckReport) => !report.some((line) => line.failed);

/**
 * A result pushed while the app runs without a screen (Android's background handler): the
 * tickets of its lottery are checked against the documents the results client fetches now, past
 * any HTTP cache, within `deadlineMs`. What it could not check is remembered for later.
 */
export async function checkTicketsInBackground(message: PushMessage, deadlineMs = BACKGROUND_CHECK_MS): Promise<CheckReport> {
  const topic = pushedLotteryTopic(message);
  if (topic === null) return [];
  const deadline = new AbortController();
  const timer = setTimeout(() => deadline.abort(new Error('Background check deadline')), deadlineMs);
  try {
    const report = await checkKeptTickets({ topic, source: resultsClientSource(deadline.signal), signal: deadline.signal });
    await (finished(report) ? forgetUnfinished(topic) : rememberUnfinished(topic));
    return report;
  } finally {
    clearTimeout(timer);
  }
}

/** A result pushed while the app is on screen: read afresh into the cache the rows show. */
export function checkTicketsOnPush(client: QueryClient, message: PushMessage): Promise<CheckReport> {
  const topic = pushedLotteryTopic(message);
  if (topic === null) return Promise.resolve([]);
  return checkKeptTickets({
    topic,
    source: queryCacheSource(client, true),
    beforeShowing: foreground,
  });
}

const foreground = () => setPresentationRule(FOREGROUND_RULE);

/**
 * On start, on return to the foreground and when "Mis Billetes" shows: first the lotteries a
 * background check left unfinished, read afresh, then every kept ticket.
 */
export async function checkHeldTickets(client: QueryClient): Promise<CheckReport> {
  for (const topic of await readUnfinishedChecks()) {
    const report = await checkKeptTickets({ topic, source: queryCacheSource(client, true), beforeShowing: foreground });
    if (finished(report)) await forgetUnfinished(topic);
  }
  return checkKeptTickets({ source: queryCacheSource(client, false), beforeShowing: foreground });
}
