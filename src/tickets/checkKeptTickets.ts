import { findLoteriaByTopic } from '@/catalog';
import { dayNumber, drawCalendarToday } from '@/format';
import { cancelScheduled, schedule, type LocalNotificationContent } from '@/platform/localNotifications';
import { log } from '@/platform/log';
import { oneAfterAnother } from '@/platform/oneAfterAnother';
import { CHANNEL_ID } from '@/platform/notificationChannel';
import type { LatestDraw, PastDraw, SingleDraw } from '@/results/payloads';

import { readKeptTickets, type KeptTicket } from './keptTickets';
import { markNotified, readNotified, winNoticeKey } from './notifiedTickets';
import { claimNoticeAt, drawReminderAt } from './ticketDates';
import { claimNotice, claimNoticeId, reminderId, reminderNotice, winNotice } from './ticketNotices';
import { readTicketNoticesEnabled } from './ticketNoticesSetting';
import { locateTicketDraw, settledByLatest, ticketOutcome, type TicketOutcome } from './ticketState';

// Kept tickets check themselves: whenever results may have changed (start, return to the
// foreground, "Mis Billetes" shown, a pushed result), each ticket is placed in its draw with the
// rules of "¿Gané?", and a win is told once. Where the documents come from is the caller's: the
// query cache on screen, the results client in a background task without one.

/** The documents a check reads; each gives null (or []) when it has none. */
export type DrawSource = {
  latest(url: string): Promise<LatestDraw | null>;
  pastDraws(topic: string): Promise<readonly PastDraw[]>;
  single(slug: string): Promise<SingleDraw | null>;
  /**
   * The latest draw again from the service, for a source that may hold an older one: asked when
   * the held draw is older than a ticket whose draw day has come.
   */
  refresh?(url: string): Promise<LatestDraw | null>;
};

/** `slug`: the earlier draw that answered the ticket; null for the lottery's latest draw. */
export type TicketResult = { readonly outcome: TicketOutcome; readonly sorteo: string; readonly slug: string | null };

/** The outcome of `ticket` in its draw; null while that draw has no result (or none is found). */
export async function resolveKeptTicket(ticket: KeptTicket, source: DrawSource): Promise<TicketResult | null> {
  const entry = findLoteriaByTopic(ticket.topic);
  if (!entry) return null;
  let latest = await source.latest(entry.url);
  if (latest !== null && source.refresh && locateTicketDraw(ticket, latest, []).kind === 'pending') {
    latest = await source.refresh(entry.url);
  }
  if (latest === null) return null;
  const place = settledByLatest(ticket, latest)
    ? locateTicketDraw(ticket, latest, [])
    : locateTicketDraw(ticket, latest, await source.pastDraws(ticket.topic));
  if (place.kind === 'latest') return { outcome: ticketOutcome(ticket, latest), sorteo: latest.sorteo, slug: null };
  if (place.kind !== 'past') return null;
  const single = await source.single(place.slug);
  return single === null ? null : { outcome: ticketOutcome(ticket, single), sorteo: single.sorteo, slug: place.slug };
}

/** How a notice reaches the phone: at once (`at` null) or at a time. */
const notify = (id: string, at: number | null, content: LocalNotificationContent) =>
  schedule({ id, at, channelId: CHANNEL_ID, content });

/**
 * The draw-day reminder of each ticket that still has one to come (notices on), and the
 * cancellation of every other ticket's reminder. Failures are logged.
 */
export async function syncDrawReminders(tickets: readonly KeptTicket[], now: number = Date.now()): Promise<void> {
  const enabled = await readTicketNoticesEnabled();
  await Promise.all(
    tickets.map(async (ticket) => {
      const entry = findLoteriaByTopic(ticket.topic);
      const at = drawReminderAt(ticket.fecha, now);
      try {
        if (enabled && entry && at !== null) await notify(reminderId(ticket), at, reminderNotice(ticket, entry));
        else await cancelScheduled(reminderId(ticket));
      } catch (error) {
        log.warn('Could not schedule the draw reminder', error);
      }
    }),
  );
}

/** Cancels every timed notice of `ticket` (removed, or notices turned off). Failures are logged. */
export async function cancelTicketNotices(ticket: KeptTicket): Promise<void> {
  for (const id of [reminderId(ticket), claimNoticeId(ticket)]) {
    await cancelScheduled(id).catch((error: unknown) => log.warn('Could not cancel a notice', error));
  }
}

export type CheckOptions = {
  /** Only the tickets of this lottery topic (a pushed result names one). */
  topic?: string;
  source: DrawSource;
  now?: number;
  /** Runs before a notice is shown at once (the foreground presentation rule). */
  beforeShowing?: () => void;
};

/** What one check found, ticket by ticket (tickets it did not look at are left out). */
export type CheckReport = { readonly ticket: KeptTicket; readonly result: TicketResult | null }[];

// One check at a time: two checks started together (a push during a return to the foreground)
// would both find a win untold and both tell it.
const oneCheckAtATime = oneAfterAnother();

/**
 * Checks the kept tickets (of `topic`, when given) whose draw may have a result, tells each new
 * win once (notices on) and schedules its claim notice. Never fails: failures are logged.
 */
export function checkKeptTickets(options: CheckOptions): Promise<CheckReport> {
  return oneCheckAtATime(() => checkNow(options)).catch((error: unknown) => {
    log.warn('Kept ticket check failed', error);
    return [];
  });
}

async function checkNow({ topic, source, now = Date.now(), beforeShowing }: CheckOptions): Promise<CheckReport> {
  const today = drawCalendarToday(now);
  // A draw still to come has no result: nothing to read for it.
  const due = (await readKeptTickets()).filter((ticket) => {
    const day = dayNumber(ticket.fecha);
    return (topic === undefined || ticket.topic === topic) && day !== null && day <= today;
  });
  if (due.length === 0) return [];
  const [enabled, notified] = await Promise.all([readTicketNoticesEnabled(), readNotified()]);
  const report: { ticket: KeptTicket; result: TicketResult | null }[] = [];
  for (const ticket of due) {
    let result: TicketResult | null = null;
    try {
      result = await resolveKeptTicket(ticket, source);
    } catch (error) {
      log.warn('Could not check a kept ticket', error);
    }
    report.push({ ticket, result });
    const entry = findLoteriaByTopic(ticket.topic);
    if (!enabled || !entry || result?.outcome.kind !== 'won' || ticket.cobrado) continue;
    const won = result.outcome;
    const key = winNoticeKey(ticket, won);
    try {
      if (!notified.includes(key)) {
        beforeShowing?.();
        await notify(`ticket-win:${key}`, null, winNotice(ticket, entry, result, won));
        notified.push(key);
        await markNotified([key]);
      }
      const claimAt = claimNoticeAt(ticket.fecha, now);
      if (claimAt !== null) await notify(claimNoticeId(ticket), claimAt, claimNotice(ticket, entry));
    } catch (error) {
      log.warn('Could not notify a kept ticket', error);
    }
  }
  return report;
}
