import { useQuery } from '@tanstack/react-query';

import { findLoteriaByTopic } from '@/catalog';
import {
  loteriaDetailQueryOptions,
  resultadoDetalleQueryOptions,
  resultadosAnterioresQueryOptions,
} from '@/results';

import type { KeptTicket } from './keptTickets';
import { locateTicketDraw, settledByLatest, ticketOutcome, type TicketDraw, type TicketState } from './ticketState';

export type TicketResolution = {
  readonly state: TicketState;
  /** The draw that answers the ticket, once known. */
  readonly draw: TicketDraw | null;
};

const LOADING: TicketResolution = { state: { kind: 'loading' }, draw: null };
const NONE: TicketResolution = { state: { kind: 'none' }, draw: null };

/**
 * The state of a kept ticket, through the same queries the result screens use (so an opened
 * row shows its draw at once). The earlier draws are read only for a ticket the latest draw does
 * not settle, and a single draw only once the list has named it.
 */
export function useTicketState(ticket: KeptTicket): TicketResolution {
  const entry = findLoteriaByTopic(ticket.topic);
  const latestQuery = useQuery(loteriaDetailQueryOptions(entry?.url ?? ''));
  const latest = latestQuery.data ?? null;
  const needsPast = latest !== null && !settledByLatest(ticket, latest);
  const pastQuery = useQuery({ ...resultadosAnterioresQueryOptions(ticket.topic), enabled: needsPast });
  let draw: TicketDraw | null = null;
  if (latest !== null) {
    if (!needsPast) draw = locateTicketDraw(ticket, latest, []);
    else if (pastQuery.data) draw = locateTicketDraw(ticket, latest, pastQuery.data);
  }
  const slug = draw?.kind === 'past' ? draw.slug : '';
  const singleQuery = useQuery(resultadoDetalleQueryOptions(slug));

  if (latest === null) return latestQuery.isLoading ? LOADING : NONE;
  if (draw === null) return pastQuery.isLoading ? LOADING : NONE;
  switch (draw.kind) {
    case 'pending':
      return { state: { kind: 'pending' }, draw };
    case 'latest':
      return { state: ticketOutcome(ticket, latest), draw };
    case 'missing':
      return { state: { kind: 'none' }, draw };
    case 'past': {
      const single = singleQuery.data ?? null;
      if (single !== null) return { state: ticketOutcome(ticket, single), draw };
      return { state: singleQuery.isLoading ? { kind: 'loading' } : { kind: 'none' }, draw };
    }
  }
}
