import type { PastDraw } from '@/results/payloads';

import { dayNumber as drawDay } from '@/format';
import type { KeptTicket } from './keptTickets';
import { checkTicket, isProvisional, isWinner, type DrawPrizes } from './matching';

// Where a kept ticket's result is, and what it says. The latest draw answers tickets for its own
// day and tells which are still to be played; an earlier ticket is checked against that draw's
// own result, found in the lottery's earlier-draws list by its date.

/** What the lottery's latest result must give to place a ticket. */
export type LatestForTicket = DrawPrizes & { readonly fecha: string };

export type TicketDraw =
  /** The lottery has not published that draw yet. */
  | { readonly kind: 'pending' }
  /** The ticket plays the latest draw. */
  | { readonly kind: 'latest' }
  /** An earlier draw, read by its slug. */
  | { readonly kind: 'past'; readonly slug: string }
  /** No result can be found for that date. */
  | { readonly kind: 'missing' };

export type TicketState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'pending' }
  /**
   * `prizes`: what the ticket won, as the row writes it ("Premio Mayor $15.000 Millones", a
   * seco's label); `provisional`: on a result that may still change.
   */
  | { readonly kind: 'won'; readonly prizes: string[]; readonly provisional: boolean }
  | { readonly kind: 'lost' }
  /** Nothing won on a provisional result: not an answer yet. */
  | { readonly kind: 'provisional' }
  | { readonly kind: 'none' };

/**
 * Which draw answers `ticket`, given the lottery's latest draw and, for an earlier ticket, its
 * earlier-draws list (undefined while it is not read yet: the answer then is 'past' or
 * 'missing' once it is).
 */
export function locateTicketDraw(
  ticket: Pick<KeptTicket, 'fecha'>,
  latest: Pick<LatestForTicket, 'fecha'>,
  pastDraws: readonly PastDraw[],
): TicketDraw {
  const day = drawDay(ticket.fecha);
  const latestDay = drawDay(latest.fecha);
  if (day === null) return { kind: 'missing' };
  if (latestDay !== null && day > latestDay) return { kind: 'pending' };
  if (latestDay !== null && day === latestDay) return { kind: 'latest' };
  const past = pastDraws.find((draw) => draw.slug !== null && drawDay(draw.date) === day);
  return past?.slug ? { kind: 'past', slug: past.slug } : { kind: 'missing' };
}

/** Does the latest draw alone settle the ticket (no earlier-draws list needed)? */
export const settledByLatest = (ticket: Pick<KeptTicket, 'fecha'>, latest: Pick<LatestForTicket, 'fecha'>): boolean => {
  const day = drawDay(ticket.fecha);
  const latestDay = drawDay(latest.fecha);
  return day === null || (latestDay !== null && day >= latestDay);
};

/** The prizes `ticket` won in `draw` as the row lists them; [] when it won nothing. */
export function ticketPrizes(ticket: Pick<KeptTicket, 'numero' | 'serie'>, draw: DrawPrizes): string[] {
  const check = checkTicket(ticket, draw);
  if (!isWinner(check)) return [];
  const mayor = check.premioMayorValor === '' ? 'Premio Mayor' : `Premio Mayor ${check.premioMayorValor} Millones`;
  return [...(check.premioMayor ? [mayor] : []), ...check.secos];
}

export type TicketOutcome = Extract<TicketState, { kind: 'won' | 'lost' | 'provisional' }>;
export type WonOutcome = Extract<TicketOutcome, { kind: 'won' }>;

/**
 * Whether `outcome` is a win: the one test the notices and the screens ask, so that a richer
 * outcome only has to answer it here.
 */
export const isWin = (outcome: TicketOutcome): outcome is WonOutcome => outcome.kind === 'won';

/** Won or lost in `draw`; a provisional result never says lost. */
export function ticketOutcome(ticket: Pick<KeptTicket, 'numero' | 'serie'>, draw: DrawPrizes): TicketOutcome {
  const prizes = ticketPrizes(ticket, draw);
  const provisional = isProvisional(draw);
  if (prizes.length > 0) return { kind: 'won', prizes, provisional };
  return provisional ? { kind: 'provisional' } : { kind: 'lost' };
}
