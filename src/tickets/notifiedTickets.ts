import { readJson, writeJson } from '@/platform/keyValueStore';
import { log } from '@/platform/log';
import { oneAfterAnother } from '@/platform/oneAfterAnother';

import { ticketKey, type KeptTicket } from './keptTickets';
import type { WonOutcome } from './ticketState';

// Which win notices were given, beside the tickets (same never-throwing store, its own key), so
// that a restart, a second push or a second check never gives one twice. A notice is named by
// its ticket and what the result says: a corrected result that changes the prizes, or the
// official result after a provisional one, is news and is told again.

export const NOTIFIED_KEY = 'tickets_notified_svo';
/** The oldest names are dropped beyond this many, so the list cannot grow for ever. */
export const NOTIFIED_LIMIT = 200;

/** The name of the notice a won outcome gives. */
export const winNoticeKey = (ticket: KeptTicket, outcome: WonOutcome): string =>
  [ticketKey(ticket), outcome.provisional ? 'provisional' : 'final', ...outcome.prizes].join('|');

/** The prizes a win notice's name holds (after the ticket's four parts and the result's state). */
export const toldPrizes = (key: string): string[] => key.split('|').slice(5);

/** The win notices given for `ticket` among `given` (its key has a fixed number of parts). */
export const toldWins = (ticket: KeptTicket, given: readonly string[]): string[] =>
  given.filter((key) => key.startsWith(`${ticketKey(ticket)}|`));

/** The notices given so far. Never fails: a value that cannot be read counts as none given. */
export async function readNotified(): Promise<string[]> {
  const stored = await readJson(NOTIFIED_KEY);
  if (stored === undefined) return [];
  if (!Array.isArray(stored)) {
    log.warn('Ignoring stored notices that are not a list', NOTIFIED_KEY);
    return [];
  }
  return stored.filter((key): key is string => typeof key === 'string');
}

const serially = oneAfterAnother();

/** Adds `keys` to the notices given (at most NOTIFIED_LIMIT kept). Fails when the store does. */
export const markNotified = (keys: readonly string[]): Promise<void> =>
  serially(async () => {
    if (keys.length === 0) return;
    const stored = await readNotified();
    const next = [...stored.filter((key) => !keys.includes(key)), ...keys].slice(-NOTIFIED_LIMIT);
    await writeJson(NOTIFIED_KEY, next);
  });

/** Drops `keys` from the notices given (a win that no longer holds). Fails when the store does. */
export const forgetNotified = (keys: readonly string[]): Promise<void> =>
  serially(async () => {
    if (keys.length === 0) return;
    const stored = await readNotified();
    await writeJson(
      NOTIFIED_KEY,
      stored.filter((key) => !keys.includes(key)),
    );
  });
