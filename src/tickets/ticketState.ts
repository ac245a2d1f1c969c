import type { PastDraw, PrizePlans } from '@/results/payloads';

import { dayNumber as drawDay, formatValor } from '@/format';
import type { KeptTicket } from './keptTickets';
import type { DrawPrizes } from './matching';
import { judgeTicket, type PrizeAmount } from './plans/lotteryVerdict';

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
   * seco's label, an aproximación's name); `provisional`: on a result that may still change;
   * `neto`: what reaches the winner for the fracciones kept, absent unless the plan and taxes
   * tell it, and `netoConRetencion` what reaches them if the retención applies, while the year's
   * UVT cannot tell; `oneOf`: the ticket takes one of `prizes`, which cannot be told; `unpriced`:
   * prizes of `prizes` the plan knows of without their amount; `mayHoldMore`: the plan may be
   * incomplete, so there may be more.
   */
  | {
      readonly kind: 'won';
      readonly prizes: string[];
      readonly provisional: boolean;
      readonly neto?: number;
      readonly netoConRetencion?: number;
      readonly oneOf?: true;
      readonly unpriced?: readonly string[];
      readonly mayHoldMore?: true;
    }
  /** Nothing won, and that is final: a complete plan on an official result. */
  | { readonly kind: 'lost' }
  /**
   * Nothing won on a provisional result: not an answer yet. `judgedByPlan`: whether a plan was in
   * force for the draw (without one, an aproximación cannot be seen); `secos`: the labels of the
   * draw's secos, which it judges with or without a plan.
   */
  | { readonly kind: 'provisional'; readonly judgedByPlan: boolean; readonly secos: readonly string[] }
  /**
   * No Premio Mayor, seco or known aproximación, and no more can be said (no plan, or one that
   * may be incomplete). `judgedByPlan` and `secos` as for 'provisional'.
   */
  | { readonly kind: 'checked'; readonly judgedByPlan: boolean; readonly secos: readonly string[] }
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

// The Mayor is written with the draw's own amount, with or without a plan, so that the name of a
// win (and of its notice) does not change when the plans arrive.
const prizeText = (prize: PrizeAmount, draw: DrawPrizes): string => {
  if (prize.kind !== 'mayor') return prize.nombre;
  const valor = draw.valor === null ? '' : formatValor(draw.valor);
  return valor === '' ? 'Premio Mayor' : `Premio Mayor ${valor} Millones`;
};

export type TicketOutcome = Extract<TicketState, { kind: 'won' | 'lost' | 'provisional' | 'checked' }>;
export type WonOutcome = Extract<TicketOutcome, { kind: 'won' }>;

/**
 * Whether `outcome` is a win: the one test the notices and the screens ask, so that a richer
 * outcome only has to answer it here.
 */
export const isWin = (outcome: TicketOutcome): outcome is WonOutcome => outcome.kind === 'won';

const MAYOR_PRIZE = /^Premio Mayor( \$[\d.]+ Millones)?$/;

/**
 * Whether a win told as `prize` no longer holds after `outcome`, which is not a win. A no-win
 * judged without a plan in force for its draw (plans not read, none for that date, or its version
 * withheld as damaged) settles only what the draw itself judges: its Premio Mayor and its secos.
 * An aproximación told earlier is never withdrawn for want of a plan.
 */
export const prizeWithdrawn = (prize: string, outcome: Exclude<TicketOutcome, WonOutcome>): boolean =>
  outcome.kind === 'lost' || outcome.judgedByPlan || MAYOR_PRIZE.test(prize) || outcome.secos.includes(prize);

/** What a ticket needs to be judged: its figures, its lottery, and the fracciones kept with it. */
export type JudgedTicket = Pick<KeptTicket, 'topic' | 'numero' | 'serie' | 'fracciones' | 'fraccionesDe'>;

/**
 * Won or not in `draw`, by the plan in force on its date among `plans` (null: not known), for the
 * fracciones kept (none kept: the whole billete), paid `today` at the soonest (a day number of the
 * Bogotá calendar). A provisional result never says lost, and no result says lost unless the plan
 * is complete.
 */
export function ticketOutcome(
  ticket: JudgedTicket,
  draw: DrawPrizes & { readonly fecha: string },
  plans: PrizePlans | null,
  today: number,
): TicketOutcome {
  const verdict = judgeTicket(ticket, draw, ticket.topic, plans, today);
  if (verdict.prizes.length > 0) {
    const { payment } = verdict;
    const unpriced = verdict.prizes.filter((prize) => prize.kind === 'aproximacion' && prize.valor === null).map((prize) => prize.nombre);
    return {
      kind: 'won',
      prizes: verdict.prizes.map((prize) => prizeText(prize, draw)),
      provisional: verdict.provisional,
      ...(payment !== null ? { neto: payment.neto } : {}),
      ...(payment?.mayApply ? { netoConRetencion: payment.mayApply.neto } : {}),
      ...(verdict.oneOf ? { oneOf: true } : {}),
      ...(unpriced.length > 0 ? { unpriced } : {}),
      ...(verdict.plan !== null && !verdict.plan.completo ? { mayHoldMore: true } : {}),
    };
  }
  const judgedByPlan = verdict.plan !== null;
  const secos = draw.secos.map((seco) => seco.premio);
  if (verdict.provisional) return { kind: 'provisional', judgedByPlan, secos };
  return verdict.definitiveLoss ? { kind: 'lost' } : { kind: 'checked', judgedByPlan, secos };
}
