import { dayNumber, drawCalendarToday } from '@/format';
import { log } from '@/platform/log';
import { oneAfterAnother } from '@/platform/oneAfterAnother';

import { readKeptTickets, type KeptTicket } from './keptTickets';
import { resolveKeptTicket, type DrawSource, type TicketResult } from './keptTicketDraw';
import type { PrizePlans } from '@/results/payloads';
import { noticeOutcome } from './ticketNoticeRules';

// Kept tickets check themselves: whenever results may have changed (start, return to the
// foreground, "Mis Billetes" shown, a pushed result), each ticket is placed in its draw with the
// rules of "¿Gané?", and its outcome decides its notices (`ticketNoticeRules`). Where the
// documents come from is the caller's: the query cache on screen, the results client in a
// background task without one.

export type CheckOptions = {
  /** Only the tickets of this lottery topic (a pushed result names one). */
  topic?: string;
  source: DrawSource;
  now?: number;
  /** Runs before a notice is shown at once (the foreground presentation rule). */
  beforeShowing?: () => void;
  /** Once aborted, no further ticket is checked (a background task's deadline). */
  signal?: AbortSignal;
};

/**
 * What one check found, ticket by ticket (tickets it did not look at are left out). `failed`:
 * the draw could not be read, or the check was stopped before it; such a ticket is still to check.
 */
export type CheckReport = { readonly ticket: KeptTicket; readonly result: TicketResult | null; readonly failed?: true }[];

// One check at a time: two checks started together (a push during a return to the foreground)
// would read the same documents twice.
const oneCheckAtATime = oneAfterAnother();

/**
 * Checks the kept tickets (of `topic`, when given) whose draw may have a result, and gives each
 * the notices its outcome calls for. Never fails: failures are logged.
 */
export function checkKeptTickets(options: CheckOptions): Promise<CheckReport> {
  return oneCheckAtATime(() => checkNow(options)).catch((error: unknown) => {
    log.warn('Kept ticket check failed', error);
    return [];
  });
}

async function checkNow({ topic, source, now = Date.now(), beforeShowing, signal }: CheckOptions): Promise<CheckReport> {
  const today = drawCalendarToday(now);
  // A draw still to come has no result: nothing to read for it.
  const due = (await readKeptTickets()).filter((ticket) => {
    const day = dayNumber(ticket.fecha);
    return (topic === undefined || ticket.topic === topic) && day !== null && day <= today;
  });
  const report: CheckReport[number][] = [];
  // One reading of the plans for the whole check, once a ticket has a result to judge.
  let plansRead: Promise<PrizePlans | null> | undefined;
  const plans = () => (plansRead ??= source.plans());
  for (const ticket of due) {
    if (signal?.aborted) {
      report.push({ ticket, result: null, failed: true });
      continue;
    }
    let result: TicketResult | null = null;
    try {
      result = await resolveKeptTicket(ticket, source, plans, today);
    } catch (error) {
      log.warn('Could not check a kept ticket', error);
      report.push({ ticket, result, failed: true });
      continue;
    }
    report.push({ ticket, result });
    if (result !== null) await noticeOutcome(ticket, result, { now, beforeShowing });
  }
  return report;
}
