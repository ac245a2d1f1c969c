import { findLoteriaByTopic } from '@/catalog';
import type { LatestDraw, PastDraw, SingleDraw, PrizePlans } from '@/results/payloads';

import type { KeptTicket } from './keptTickets';
import { locateTicketDraw, settledByLatest, ticketOutcome, type TicketDraw, type TicketOutcome } from './ticketState';

// Where a kept ticket's draw lives, step by step: the lottery's latest draw first; for a ticket
// it does not settle, the earlier-draws list; for a ticket the list places, that draw's own
// document. The rows walk these steps through the query cache's hooks, a check through a
// `DrawSource`: both ask `ticketDrawStep` what to read next.

/** The documents read so far for one ticket; a field is absent until it is read. */
export type DrawDocuments = {
  /** null: the lottery has no readable latest draw. */
  readonly latest?: LatestDraw | null;
  readonly pastDraws?: readonly PastDraw[];
  /** null: that draw's document has none. */
  readonly single?: SingleDraw | null;
};

/** `slug`: the earlier draw that answered the ticket; null for the lottery's latest draw. */
export type TicketResult = { readonly outcome: TicketOutcome; readonly sorteo: string; readonly slug: string | null };

export type DrawStep =
  /** The next document to read: the latest draw, the earlier-draws list, or the earlier draw `slug`. */
  | { readonly kind: 'read'; readonly document: 'latest' }
  | { readonly kind: 'read'; readonly document: 'pastDraws' }
  | { readonly kind: 'read'; readonly document: 'single'; readonly slug: string }
  /**
   * Nothing more to read. `draw`: which draw answers the ticket (null when the lottery has no
   * latest draw); `result`: what it says, null while that draw has no result.
   */
  | { readonly kind: 'found'; readonly draw: TicketDraw | null; readonly result: TicketResult | null };

/**
 * What to read next for `ticket`, given what has been read; or where its draw is and what it
 * says by `plans` (null: not known) `today` (a day number of the Bogotá calendar).
 */
export function ticketDrawStep(ticket: KeptTicket, read: DrawDocuments, plans: PrizePlans | null, today: number): DrawStep {
  const { latest, pastDraws, single } = read;
  if (latest === undefined) return { kind: 'read', document: 'latest' };
  if (latest === null) return { kind: 'found', draw: null, result: null };
  if (settledByLatest(ticket, latest)) {
    const draw = locateTicketDraw(ticket, latest, []);
    const result = draw.kind === 'latest' ? { outcome: ticketOutcome(ticket, latest, plans, today), sorteo: latest.sorteo, slug: null } : null;
    return { kind: 'found', draw, result };
  }
  if (pastDraws === undefined) return { kind: 'read', document: 'pastDraws' };
  const draw = locateTicketDraw(ticket, latest, pastDraws);
  if (draw.kind !== 'past') return { kind: 'found', draw, result: null };
  if (single === undefined) return { kind: 'read', document: 'single', slug: draw.slug };
  const result = single === null ? null : { outcome: ticketOutcome(ticket, single, plans, today), sorteo: single.sorteo, slug: draw.slug };
  return { kind: 'found', draw, result };
}

/** The documents a check reads; each gives null (or []) when it has none. */
export type DrawSource = {
  latest(url: string): Promise<LatestDraw | null>;
  pastDraws(topic: string): Promise<readonly PastDraw[]>;
  single(slug: string): Promise<SingleDraw | null>;
  /**
   * The latest draw again from the service, for a source that may hold an older one: asked when
   * the held draw is older than a ticket whose draw day has come.
   */
  refresh?(url: string): Promise<LatestDraw | null>;
  /** The prize plans; null when they cannot be read (a ticket is then judged without them). */
  plans(): Promise<PrizePlans | null>;
};

/**
 * The outcome of `ticket` in its draw, judged by the plans `plans` gives, `today`; null while
 * that draw has no result (or none is found). The plans are asked for only once a result is found.
 */
export async function resolveKeptTicket(
  ticket: KeptTicket,
  source: DrawSource,
  plans: () => Promise<PrizePlans | null>,
  today: number,
): Promise<TicketResult | null> {
  const entry = findLoteriaByTopic(ticket.topic);
  if (!entry) return null;
  let read: DrawDocuments = {};
  let refreshed = false;
  for (;;) {
    // Where the draw is does not depend on the plans; what it says does.
    const step = ticketDrawStep(ticket, read, null, today);
    if (step.kind === 'found') {
      // Only due tickets are checked: a held latest draw that says "pending" is an old one.
      if (step.draw?.kind !== 'pending' || !source.refresh || refreshed) {
        if (step.result === null) return null;
        const judged = ticketDrawStep(ticket, read, await plans(), today);
        return judged.kind === 'found' ? judged.result : null;
      }
      refreshed = true;
      read = { latest: await source.refresh(entry.url) };
    } else if (step.document === 'latest') read = { ...read, latest: await source.latest(entry.url) };
    else if (step.document === 'pastDraws') read = { ...read, pastDraws: await source.pastDraws(ticket.topic) };
    else read = { ...read, single: await source.single(step.slug) };
  }
}
