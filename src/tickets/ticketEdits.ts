import { keepTicket, markTicketCollected, removeKeptTicket, type KeptTicket, type KeptTicketSave } from './keptTickets';
import { noticesOnCollected, noticesOnKeep, noticesOnRemoval, noticesOnScreenAnswer } from './ticketNoticeRules';
import type { TicketOutcome } from './ticketState';

// The changes a person makes to the kept tickets, each with the notices it calls for. Each
// resolves to the readable list now stored, and fails as the store does (a notice that cannot be
// scheduled is only logged).

/**
 * Keeps `ticket` (or updates the fracciones of the same one kept before), with its draw-day
 * reminder; `shown`: the answer on screen it was kept from.
 */
export async function saveTicket(ticket: KeptTicket, shown: TicketOutcome | null = null): Promise<KeptTicketSave> {
  await noticesOnScreenAnswer(ticket, shown);
  const saved = await keepTicket(ticket);
  await noticesOnKeep(ticket);
  return saved;
}

/** "Eliminar": the ticket goes, and every timed notice of it. */
export async function removeTicket(ticket: KeptTicket): Promise<KeptTicket[]> {
  const list = await removeKeptTicket(ticket);
  await noticesOnRemoval(ticket);
  return list;
}

/** "Ya lo cobré": kept as collected, without its claim reminder. */
export async function collectTicket(ticket: KeptTicket): Promise<KeptTicket[]> {
  const list = await markTicketCollected(ticket);
  await noticesOnCollected(ticket);
  return list;
}
