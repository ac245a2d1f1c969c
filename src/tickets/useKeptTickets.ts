import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { readKeptTickets, type KeptTicket } from './keptTickets';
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
  const save = useCallback(
    async (ticket: KeptTicket, shown: TicketOutcome | null = null) => {
      client.setQueryData(keptTicketsKey, await saveTicket(ticket, shown));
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
