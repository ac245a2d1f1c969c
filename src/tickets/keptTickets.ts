import { findLoteriaByTopic } from '@/catalog';
import { dayNumber as drawDay } from '@/format';
import { readJson, writeJson } from '@/platform/keyValueStore';
import { log } from '@/platform/log';
import { oneAfterAnother } from '@/platform/oneAfterAnother';

import { MAX_FRACCIONES } from '@/results/payloads';

// The tickets the user keeps to check later, on the phone only (no account needed). The stored
// value is read without trust: it may be broken, from an older or newer build, or written by
// someone else. Writes change only the element they mean to change: elements this build cannot
// read stay as they are stored. A stored value that is not a list is left alone and logged;
// it is only replaced when the user saves a ticket.

export const TICKETS_KEY = 'tickets_svo';

/** One kept ticket, as stored under "tickets_svo". */
export type KeptTicket = {
  /** Catalog `topic` of the lottery. */
  readonly topic: string;
  /** The ticket's figures, as typed. */
  readonly numero: string;
  /** The series padded to three figures, as the screens write it. */
  readonly serie: string;
  /** Date of the draw it plays (YYYY-MM-DD). */
  readonly fecha: string;
  /** Draw number; null for a ticket kept for the next draw, whose number is not published yet. */
  readonly sorteo: string | null;
  /** Marked by the user once its prize was collected; absent until then. */
  readonly cobrado?: true;
  /** How many fracciones of the billete are held; absent: the whole billete (and earlier builds' tickets). */
  readonly fracciones?: number;
  /**
   * Of how many: the billete's fracciones by the plan it was kept under, so that a count is never
   * read against another billete. Absent on tickets stored by earlier builds.
   */
  readonly fraccionesDe?: number;
};

const DIGITS = /^\d{1,8}$/;

const isFraccionesCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_FRACCIONES;
const SERIE = /^\d{3}$/;

/** A stored element as a ticket; null when it is not one this build can show. */
function readKeptTicket(value: unknown): KeptTicket | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { topic, numero, serie, fecha, sorteo, cobrado, fracciones, fraccionesDe } = value as Record<string, unknown>;
  if (typeof topic !== 'string' || !findLoteriaByTopic(topic)) return null;
  if (typeof numero !== 'string' || !DIGITS.test(numero)) return null;
  if (typeof serie !== 'string' || !SERIE.test(serie)) return null;
  if (typeof fecha !== 'string' || drawDay(fecha) === null) return null;
  if (sorteo !== null && typeof sorteo !== 'string') return null;
  // A count that is not one is not guessed at: read as the whole billete it could overstate a prize.
  if (fracciones !== undefined && !isFraccionesCount(fracciones)) return null;
  if (fraccionesDe !== undefined && !(isFraccionesCount(fraccionesDe) && isFraccionesCount(fracciones) && fracciones < fraccionesDe)) {
    return null;
  }
  return {
    topic,
    numero,
    serie,
    fecha,
    sorteo,
    ...(cobrado === true ? { cobrado } : {}),
    ...heldPart({ fracciones, fraccionesDe } as Pick<KeptTicket, 'fracciones' | 'fraccionesDe'>),
  };
}

/** The fields that say how much of the billete is held; none for the whole billete. */
const heldPart = ({ fracciones, fraccionesDe }: Pick<KeptTicket, 'fracciones' | 'fraccionesDe'>) => ({
  ...(fracciones !== undefined ? { fracciones } : {}),
  ...(fraccionesDe !== undefined ? { fraccionesDe } : {}),
});

/** Tells tickets apart: one lottery, one draw day, one number and series. */
export const ticketKey = (ticket: Pick<KeptTicket, 'topic' | 'fecha' | 'numero' | 'serie'>): string =>
  `${ticket.topic}|${drawDay(ticket.fecha) ?? ticket.fecha}|${ticket.numero}|${ticket.serie}`;

/** The stored list as it is, or null when there is none or it is not a list (logged). */
async function readStoredList(): Promise<unknown[] | null> {
  const stored = await readJson(TICKETS_KEY);
  if (stored === undefined) return null;
  if (!Array.isArray(stored)) {
    log.warn('Ignoring stored tickets that are not a list', TICKETS_KEY);
    return null;
  }
  return stored;
}

const readableTickets = (stored: readonly unknown[]): KeptTicket[] =>
  stored.map(readKeptTicket).filter((ticket): ticket is KeptTicket => ticket !== null);

/** The kept tickets in the order they were saved. Never fails: what cannot be read gives []. */
export async function readKeptTickets(): Promise<KeptTicket[]> {
  const stored = await readStoredList();
  if (stored === null) return [];
  const tickets = readableTickets(stored);
  if (tickets.length < stored.length) {
    log.warn('Ignoring stored tickets that cannot be read', stored.length - tickets.length);
  }
  return tickets;
}

// Saves and removals are read-modify-write of one stored list: run them one at a time, so two
// quick taps cannot lose a ticket.
const serially = oneAfterAnother();

/**
 * Runs `operation` after every change to the kept tickets asked for before it, and before any
 * asked for after it: a notice decided in here sees the stored tickets as they are at that
 * moment (a ticket removed or collected meanwhile is not notified). `operation` must not itself
 * change the kept tickets (it would wait for itself).
 */
export const afterTicketChanges = <T>(operation: () => Promise<T>): Promise<T> => serially(operation);

/** The stored element that is `key`'s ticket. */
const isTicket = (key: string) => (element: unknown) => {
  const ticket = readKeptTicket(element);
  return ticket !== null && ticketKey(ticket) === key;
};

/** What a save did: `added` a ticket, `updated` the fracciones of one kept before, or nothing. */
export type KeptTicketSave = {
  /** The readable list now stored. */
  readonly tickets: KeptTicket[];
  readonly change: 'added' | 'updated' | 'unchanged';
};

const sameHeld = (a: Pick<KeptTicket, 'fracciones' | 'fraccionesDe'>, b: Pick<KeptTicket, 'fracciones' | 'fraccionesDe'>) =>
  a.fracciones === b.fracciones && a.fraccionesDe === b.fraccionesDe;

/**
 * Adds `ticket` at the end of the kept list. A ticket already kept is not added twice: kept
 * again with other fracciones, its stored count is replaced (the rest of it stays as stored).
 * Fails when the store cannot be written.
 */
export const keepTicket = (ticket: KeptTicket): Promise<KeptTicketSave> =>
  serially(async () => {
    const stored = (await readStoredList()) ?? [];
    const matches = isTicket(ticketKey(ticket));
    const index = stored.findIndex(matches);
    if (index >= 0) {
      if (sameHeld(readKeptTicket(stored[index])!, ticket)) return { tickets: readableTickets(stored), change: 'unchanged' };
      const { fracciones: _f, fraccionesDe: _d, ...rest } = stored[index] as Record<string, unknown>;
      const next = stored.map((element, i) => (i === index ? { ...rest, ...heldPart(ticket) } : element));
      await writeJson(TICKETS_KEY, next);
      return { tickets: readableTickets(next), change: 'updated' };
    }
    // Only the ticket's own fields are stored, whatever else the caller's object holds.
    const { topic, numero, serie, fecha, sorteo } = ticket;
    const next = [...stored, { topic, numero, serie, fecha, sorteo, ...heldPart(ticket) }];
    await writeJson(TICKETS_KEY, next);
    return { tickets: readableTickets(next), change: 'added' };
  });

/** Rewrites the stored elements of `ticket` with `change`; the others stay as stored. */
const changeStored = (ticket: KeptTicket, change: (stored: unknown[], matches: (e: unknown) => boolean) => unknown[]) =>
  serially(async () => {
    const stored = await readStoredList();
    if (stored === null) return [];
    const matches = isTicket(ticketKey(ticket));
    if (!stored.some(matches)) return readableTickets(stored);
    const next = change(stored, matches);
    await writeJson(TICKETS_KEY, next);
    return readableTickets(next);
  });

/** Removes `ticket` from the kept list and gives the list now stored. Fails when the store does. */
export const removeKeptTicket = (ticket: KeptTicket): Promise<KeptTicket[]> =>
  changeStored(ticket, (stored, matches) => stored.filter((element) => !matches(element)));

/** Marks `ticket` collected ("Cobrado"), keeping it, and gives the list now stored. */
export const markTicketCollected = (ticket: KeptTicket): Promise<KeptTicket[]> =>
  changeStored(ticket, (stored, matches) =>
    stored.map((element) => (matches(element) ? { ...(element as object), cobrado: true } : element)),
  );
