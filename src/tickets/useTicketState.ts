import { useQuery, type UseQueryResult } from '@tanstack/react-query';

import { findLoteriaByTopic } from '@/catalog';
import {
  loteriaDetailQueryOptions,
  prizePlansQueryOptions,
  resultadoDetalleQueryOptions,
  resultadosAnterioresQueryOptions,
} from '@/results';

import type { KeptTicket } from './keptTickets';
import { ticketDrawStep, type DrawStep } from './keptTicketDraw';
import type { TicketDraw, TicketState } from './ticketState';
import { useBogotaToday } from './useBogotaToday';

export type TicketResolution = {
  readonly state: TicketState;
  /** The draw that answers the ticket, once known. */
  readonly draw: TicketDraw | null;
};

const LOADING: TicketResolution = { state: { kind: 'loading' }, draw: null };
const NONE: TicketResolution = { state: { kind: 'none' }, draw: null };

const reads = (step: DrawStep, document: 'pastDraws' | 'single') => step.kind === 'read' && step.document === document;

/**
 * The state of a kept ticket, through the same queries the result screens use (so an opened
 * row shows its draw at once), read in the steps of `ticketDrawStep`: the earlier draws only for
 * a ticket the latest draw does not settle, a single draw only once the list has named it.
 */
export function useTicketState(ticket: KeptTicket): TicketResolution {
  const entry = findLoteriaByTopic(ticket.topic);
  // Until the plans are read, a ticket is judged without them (never "No ganó").
  const plans = useQuery(prizePlansQueryOptions).data ?? null;
  const today = useBogotaToday();
  const latestQuery = useQuery(loteriaDetailQueryOptions(entry?.url ?? ''));
  const latest = latestQuery.data;
  const afterLatest = ticketDrawStep(ticket, { latest }, plans, today);
  const pastQuery = useQuery({ ...resultadosAnterioresQueryOptions(ticket.topic), enabled: reads(afterLatest, 'pastDraws') });
  const pastDraws = reads(afterLatest, 'pastDraws') ? pastQuery.data : undefined;
  const afterPast = ticketDrawStep(ticket, { latest, pastDraws }, plans, today);
  const slug = afterPast.kind === 'read' && afterPast.document === 'single' ? afterPast.slug : '';
  const singleQuery = useQuery(resultadoDetalleQueryOptions(slug));
  const step = ticketDrawStep(ticket, { latest, pastDraws, single: slug === '' ? undefined : singleQuery.data }, plans, today);

  if (step.kind === 'read') {
    const waiting: UseQueryResult<unknown> =
      step.document === 'latest' ? latestQuery : step.document === 'pastDraws' ? pastQuery : singleQuery;
    // A draw of a listed slug is shown under that draw while it loads, so a tap opens it.
    const draw: TicketDraw | null = step.document === 'single' ? { kind: 'past', slug: step.slug } : null;
    return waiting.isLoading ? { ...LOADING, draw } : { ...NONE, draw };
  }
  if (step.draw === null) return NONE;
  if (step.draw.kind === 'pending') return { state: { kind: 'pending' }, draw: step.draw };
  return { state: step.result?.outcome ?? { kind: 'none' }, draw: step.draw };
}
