import { findLoteriaByTopic } from '@/catalog';
import { readJson, writeJson } from '@/platform/keyValueStore';
import { log } from '@/platform/log';

import { drawDay } from './drawDay';

// The tickets the user keeps to check later, on the phone only (no account needed). The stored
// value is read without trust: it may be broken, from an older build or written by someone
// else. What cannot be read is left where it is and logged; it is only replaced when the user
// saves or removes a ticket.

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
};

const DIGITS = /^\d{1,8}$/;
const SERIE = /^\d{3}$/;

/** A stored element as a ticket; null when it is not one this build can show. */
function readKeptTicket(value: unknown): KeptTicket | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { topic, numero, serie, fecha, sorteo } = value as Record<string, unknown>;
  if (typeof topic !== 'string' || !findLoteriaByTopic(topic)) return null;
  if (typeof numero !== 'string' || !DIGITS.test(numero)) return null;
  if (typeof serie !== 'string' || !SERIE.test(serie)) return null;
  if (typeof fecha !== 'string' || drawDay(fecha) === null) return null;
  if (sorteo !== null && typeof sorteo !== 'string') return null;
  return { topic, numero, serie, fecha, sorteo };
}

/** Tells tickets apart: one lottery, one draw day, one number and series. */
export const ticketKey = (ticket: KeptTicket): string =>
  `${ticket.topic}|${drawDay(ticket.fecha) ?? ticket.fecha}|${ticket.numero}|${ticket.serie}`;

/** The kept tickets in the order they were saved. Never fails: what cannot be read gives []. */
export async function readKeptTickets(): Promise<KeptTicket[]> {
  const stored = await readJson(TICKETS_KEY);
  if (stored === undefined) return [];
  if (!Array.isArray(stored)) {
    log.warn('Ignoring stored tickets that are not a list', TICKETS_KEY);
    return [];
  }
  const tickets = stored.map(readKeptTicket).filter((ticket): ticket is KeptTicket => ticket !== null);
  if (tickets.length < stored.length) {
    log.warn('Ignoring stored tickets that cannot be read', stored.length - tickets.length);
  }
  return tickets;
}

// Saves and removals are read-modify-write of one stored list: run them one at a time, so two
// quick taps cannot lose a ticket.
let queue: Promise<unknown> = Promise.resolve();
const serially = <T>(task: () => Promise<T>): Promise<T> => {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
};

/**
 * Adds `ticket` at the end of the kept list (a ticket already kept is not added twice) and
 * gives the list now stored. Fails when the store cannot be written.
 */
export const keepTicket = (ticket: KeptTicket): Promise<KeptTicket[]> =>
  serially(async () => {
    const tickets = await readKeptTickets();
    const key = ticketKey(ticket);
    if (tickets.some((kept) => ticketKey(kept) === key)) return tickets;
    // Only the ticket's own fields are stored, whatever else the caller's object holds.
    const { topic, numero, serie, fecha, sorteo } = ticket;
    const next = [...tickets, { topic, numero, serie, fecha, sorteo }];
    await writeJson(TICKETS_KEY, next);
    return next;
  });

/** Removes `ticket` from the kept list and gives the list now stored. Fails when the store does. */
export const removeKeptTicket = (ticket: KeptTicket): Promise<KeptTicket[]> =>
  serially(async () => {
    const tickets = await readKeptTickets();
    const key = ticketKey(ticket);
    const next = tickets.filter((kept) => ticketKey(kept) !== key);
    if (next.length === tickets.length) return tickets;
    await writeJson(TICKETS_KEY, next);
    return next;
  });
