import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { readKeptTickets, type KeptTicket, type KeptTicketSave } from './keptTickets';
import { collectTicket, removeTicket, saveTicket } from './ticketEdits';
import type { TicketOutcome } from './ticketState';

export const keptTicketsKey = ['kept-tickets'] as const;

// Only this app writes the list, and every write puts its result in the cache: a read is only
// needed when the cache has none.
export const keptTicketsQueryOptions = {
  queryKey: keptTicketsKey,
  queryFn: readKeptTickets,
  staleTime: Infinity,
} as const;

/** The kept tickets; [] while the first read is under way. */
export function useKeptTickets(): KeptTicket[] {
  return useQuery(keptTicketsQueryOptions).data ?? EMPTY;
}

const EMPTY: KeptTicket[] = [];

/**
 * Save, remove and mark collected, each failing as the store does, with the cache and the
 * ticket's timed notices kept in step (a notice that cannot be scheduled is only logged).
 */
export function useKeptTicketActions() {
  const client = useQueryClient();
  /** Resolves to what the save did (a ticket added, updated, or already kept as it is). */
  const save = useCallback(
    async (ticket: KeptTicket, shown: TicketOutcome | null = null): Promise<KeptTicketSave['change']> => {
      const { tickets, change } = await saveTicket(ticket, shown);
      client.setQueryData(keptTicketsKey, tickets);
      return change;
    },
    [client],
  );
  const remove = useCallback(
    async (ticket: KeptTicket) => {
      client.setQueryData(keptTicketsKey, await removeTicket(ticket));
    },
    [client],
  );
  const markCollected = useCallback(
    async (ticket: KeptTicket) => {
      client.setQueryData(keptTicketsKey, await collectTicket(ticket));
    },
    [client],
  );
  return { save, remove, markCollected };
}
