import { findLoteriaByTopic, type GameEntry } from '@/catalog';
import { cancelScheduled, schedule, type LocalNotificationContent } from '@/platform/localNotifications';
import { log } from '@/platform/log';
import { CHANNEL_ID } from '@/platform/notificationChannel';

import { afterTicketChanges, readKeptTickets, ticketKey, type KeptTicket } from './keptTickets';
import type { TicketResult } from './keptTicketDraw';
import { forgetNotified, markNotified, readNotified, toldPrizes, toldWins, winNoticeKey } from './notifiedTickets';
import { claimNoticeAt, drawReminderAt } from './ticketDates';
import {
  claimNotice,
  claimNoticeId,
  reminderId,
  reminderNotice,
  winNotice,
  winNoticeId,
  withdrawnNotice,
  withdrawnNoticeId,
} from './ticketNotices';
import { readTicketNoticesEnabled, writeTicketNoticesEnabled } from './ticketNoticesSetting';
import { isWin, prizeWithdrawn, type TicketOutcome } from './ticketState';

// Which notices a kept ticket gets, all decided here:
// - its draw-day reminder while the draw is to come (kept, start, the setting turned on);
// - for a checked outcome that is a win: the win notice once per outcome, and the claim reminder;
// - for one that is not: no claim reminder, and once, when a win was told for it, the notice that
//   the win no longer holds (the result was corrected);
// - kept from "¿Gané?" after reading a win there: that win is told already;
// - removed: none left; collected: no claim reminder; "Avisos de mis billetes" off: none at all.
// Every notice is given in the queue of the kept tickets' changes, against the ticket and the
// setting as stored at that moment, so a change made during a check always has the last word.

/** What a checked outcome calls for. */
export type OutcomeNotices = {
  /** Shown at once, each under the name that keeps it from being shown twice. */
  readonly show: readonly { readonly id: string; readonly content: LocalNotificationContent }[];
  /** Names of notices now given (`markNotified`). */
  readonly told: readonly string[];
  /** Names of given wins that no longer hold (`forgetNotified`), so a later win is told again. */
  readonly forget: readonly string[];
  /** The claim reminder: at this instant; null cancels it; 'unchanged' leaves it as it is. */
  readonly claimAt: number | null | 'unchanged';
};

/**
 * The notices of `ticket` (notices on, not collected) for `result`, given the notices `given`
 * so far. A richer outcome plugs in through `isWin` and the notice texts.
 */
export function outcomeNotices(
  ticket: KeptTicket,
  entry: GameEntry,
  result: TicketResult,
  given: readonly string[],
  now: number,
): OutcomeNotices {
  const { outcome } = result;
  if (isWin(outcome)) {
    const name = winNoticeKey(ticket, outcome);
    const untold = !given.includes(name);
    return {
      show: untold ? [{ id: winNoticeId(name), content: winNotice(ticket, entry, result, outcome) }] : [],
      told: untold ? [name] : [],
      forget: [],
      claimAt: claimNoticeAt(ticket.fecha, now),
    };
  }
  const told = toldWins(ticket, given);
  const withdrawn = told.filter((key) => toldPrizes(key).every((prize) => prizeWithdrawn(prize, outcome)));
  return {
    show:
      withdrawn.length > 0 ? [{ id: withdrawnNoticeId(ticket), content: withdrawnNotice(ticket, entry, result, outcome) }] : [],
    told: [],
    forget: withdrawn,
    // A win this result cannot judge again still holds, and so does its claim reminder.
    claimAt: withdrawn.length < told.length ? 'unchanged' : null,
  };
}

/** How a notice reaches the phone: at once (`at` null) or at a time. */
const notify = (id: string, at: number | null, content: LocalNotificationContent) =>
  schedule({ id, at, channelId: CHANNEL_ID, content });

const cancel = (id: string) =>
  cancelScheduled(id).catch((error: unknown) => log.warn('Could not cancel a notice', error));

/** `ticket` as stored now; undefined once it was removed. */
const storedNow = async (ticket: KeptTicket): Promise<KeptTicket | undefined> => {
  const key = ticketKey(ticket);
  return (await readKeptTickets()).find((kept) => ticketKey(kept) === key);
};

export type OutcomeOptions = {
  now?: number;
  /** Runs before a notice is shown at once (the foreground presentation rule). */
  beforeShowing?: () => void;
};

/**
 * Gives the notices `result` calls for, to `ticket` as stored when its turn comes: nothing for a
 * ticket removed or collected meanwhile, or with the notices off. Never fails: failures are logged.
 */
export function noticeOutcome(ticket: KeptTicket, result: TicketResult, options: OutcomeOptions = {}): Promise<void> {
  const { now = Date.now(), beforeShowing } = options;
  return afterTicketChanges(async () => {
    const stored = await storedNow(ticket);
    const entry = findLoteriaByTopic(ticket.topic);
    if (!stored || stored.cobrado || !entry) return;
    const [enabled, given] = await Promise.all([readTicketNoticesEnabled(), readNotified()]);
    const notices = outcomeNotices(stored, entry, result, given, now);
    if (!enabled) {
      // Nothing is told with the notices off; a claim reminder that no longer holds still goes.
      if (notices.claimAt === null) await cancel(claimNoticeId(stored));
      return;
    }
    for (const { id, content } of notices.show) {
      beforeShowing?.();
      await notify(id, null, content);
    }
    await markNotified(notices.told);
    await forgetNotified(notices.forget);
    if (notices.claimAt === null) await cancel(claimNoticeId(stored));
    else if (notices.claimAt !== 'unchanged') await notify(claimNoticeId(stored), notices.claimAt, claimNotice(stored, entry));
  }).catch((error: unknown) => log.warn('Could not notify a kept ticket', error));
}

/**
 * The draw-day reminder of each of `tickets` still kept, while its draw is to come and the
 * notices are on; every other one's is cancelled. Never fails: failures are logged.
 */
export function syncDrawReminders(tickets: readonly KeptTicket[], now: number = Date.now()): Promise<void> {
  return afterTicketChanges(async () => {
    const [enabled, kept] = await Promise.all([readTicketNoticesEnabled(), readKeptTickets()]);
    const keys = new Set(kept.map(ticketKey));
    for (const ticket of tickets) {
      const entry = findLoteriaByTopic(ticket.topic);
      const at = drawReminderAt(ticket.fecha, now);
      try {
        if (enabled && entry && at !== null && keys.has(ticketKey(ticket))) {
          await notify(reminderId(ticket), at, reminderNotice(ticket, entry));
        } else await cancelScheduled(reminderId(ticket));
      } catch (error) {
        log.warn('Could not schedule the draw reminder', error);
      }
    }
  }).catch((error: unknown) => log.warn('Could not schedule the draw reminders', error));
}

/** Every kept ticket's draw-day reminder (start, the setting turned on). */
export const syncAllDrawReminders = async (): Promise<void> => syncDrawReminders(await readKeptTickets());

/**
 * A ticket about to be kept from the answer `shown` on screen: a win read there needs no notice
 * of its own. Marked before the ticket is stored, so that no check can tell it in between.
 * Never fails: failures are logged.
 */
export async function noticesOnScreenAnswer(ticket: KeptTicket, shown: TicketOutcome | null): Promise<void> {
  if (!shown || !isWin(shown)) return;
  await markNotified([winNoticeKey(ticket, shown)]).catch((error: unknown) => log.warn('Could not mark a notice', error));
}

/** A ticket just kept: its draw-day reminder. Never fails: failures are logged. */
export const noticesOnKeep = (ticket: KeptTicket): Promise<void> => syncDrawReminders([ticket]);

const cancelAll = async (ticket: KeptTicket) => {
  await cancel(reminderId(ticket));
  await cancel(claimNoticeId(ticket));
};

/** A removed ticket keeps no timed notice. Never fails. */
export const noticesOnRemoval = (ticket: KeptTicket): Promise<void> => afterTicketChanges(() => cancelAll(ticket));

/** A collected ticket needs no claim reminder. Never fails. */
export const noticesOnCollected = (ticket: KeptTicket): Promise<void> =>
  afterTicketChanges(() => cancel(claimNoticeId(ticket)));

/**
 * "Avisos de mis billetes" turned: the setting is stored and, when off, every timed notice of
 * the kept tickets is cancelled, in one turn of the queue (a check cannot schedule in between).
 * Turned on, the reminders are scheduled again. Fails when the setting cannot be stored.
 */
export async function setTicketNotices(enabled: boolean): Promise<void> {
  await afterTicketChanges(async () => {
    await writeTicketNoticesEnabled(enabled);
    if (!enabled) for (const ticket of await readKeptTickets()) await cancelAll(ticket);
  });
  if (enabled) await syncAllDrawReminders();
}
