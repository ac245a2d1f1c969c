import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { keepTicket, readKeptTickets, removeKeptTicket, type KeptTicket } from './keptTickets';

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

/** Save and remove, each failing as the store does, with the cache kept in step. */
export function useKeptTicketActions() {
  const client = useQueryClient();
  const save = useCallback(
    async (ticket: KeptTicket) => client.setQueryData(keptTicketsKey, await keepTicket(ticket)),
    [client],
  );
  const remove = useCallback(
    async (ticket: KeptTicket) => client.setQueryData(keptTicketsKey, await removeKeptTicket(ticket)),
    [client],
  );
  return { save, remove };
}
