import { exactDrawDay } from '@/format';

import type { DrawPrizes, Ticket } from '../matching';

import { planInForce } from './planInForce';
import { amountForFracciones, prizesByPlan, type WonPrize } from './planPrizes';
import type { PrizePlan, PrizePlans } from '@/results/payloads';
import { paymentDay, paymentOf, type Payment } from './taxes';

// The whole judgement of a billete in one draw: which prizes, how much for the fracciones held,
// what is withheld and what reaches the winner, and how far a "no ganó" may go. The ticket check
// and the kept tickets both read it, so they never disagree.

/** What a judgement needs of a draw: its prizes and its date. */
export type JudgedDraw = DrawPrizes & { readonly fecha: string };

export type PrizeAmount = WonPrize & {
  /** For the fracciones held, in pesos; null when the amount is unknown. */
  readonly paid: number | null;
};

export type LotteryVerdict = {
  /** The plan in force on the draw's date; null when none is known. */
  readonly plan: PrizePlan | null;
  /** Whether the plans were read at all (without them, not having a plan says nothing). */
  readonly plansKnown: boolean;
  /** What the billete is paid, highest first; with `oneOf`, the candidates for its one prize. */
  readonly prizes: readonly PrizeAmount[];
  /** The plan pays one prize per billete, and which of `prizes` cannot be told (an amount is unknown). */
  readonly oneOf: boolean;
  /**
   * How many fracciones were judged; with no plan, the whole billete (1 of 1). null when the
   * fracciones kept do not fit the plan's billete: no amount is then said.
   */
  readonly held: number | null;
  readonly fracciones: number;
  /**
   * Taxes on the prizes together, on the day of payment; null without a plan, taxes in force or
   * every amount (or while the prize is one of several).
   */
  readonly payment: Payment | null;
  /** The draw's year, beside the year of payment whose UVT counts; null when its date is unreadable. */
  readonly drawYear: number | null;
  readonly provisional: boolean;
  /**
   * No prize, and that is final: the plan in force is complete, the result official and the
   * draw read in full. Otherwise a billete without a prize was only checked against what is known.
   */
  readonly definitiveLoss: boolean;
};

/** The draw's year for its UVT; null when its date is unreadable. */
const drawYear = (fecha: string): number | null => exactDrawDay(fecha)?.year ?? null;

/**
 * A billete and how much of it is held: `fracciones` of `fraccionesDe` (the billete's count when
 * it was kept; absent on earlier builds' tickets); no count is the whole billete.
 */
export type HeldTicket = Ticket & { readonly fracciones?: number; readonly fraccionesDe?: number };

/**
 * The fracciones held as the plan's billete of `fracciones` allows: no count is the whole
 * billete; a count of another billete (kept under another plan), or more than this one has, is
 * null, so that no amount overstates what is held.
 */
export const heldFracciones = ({ fracciones: held, fraccionesDe }: Omit<HeldTicket, keyof Ticket>, fracciones: number): number | null => {
  if (held === undefined) return fracciones;
  if (fraccionesDe !== undefined && fraccionesDe !== fracciones) return null;
  return Number.isInteger(held) && held >= 1 && held <= fracciones ? held : null;
};

/**
 * Judges `ticket` in `draw` of the lottery `topic`, for the fracciones it holds, by `plans`
 * (null while they are not read, or unusable), paid `today` at the soonest (a day number of
 * the Bogotá calendar).
 */
export function judgeTicket(ticket: HeldTicket, draw: JudgedDraw, topic: string, plans: PrizePlans | null, today: number): LotteryVerdict {
  const plan = plans === null ? null : planInForce(plans, topic, draw.fecha);
  const fracciones = plan?.billete.fracciones ?? 1;
  const heldNow = plan === null ? 1 : heldFracciones(ticket, fracciones);
  const outcome = prizesByPlan(ticket, draw, plan);
  const prizes = outcome.prizes.map((prize) => ({
    ...prize,
    paid: prize.valor === null || heldNow === null ? null : amountForFracciones(prize.valor, heldNow, fracciones),
  }));
  const known = prizes.every((prize) => prize.paid !== null) && !outcome.oneOf;
  const total = prizes.reduce((sum, prize) => sum + (prize.paid ?? 0), 0);
  const day = paymentDay(draw.fecha, today);
  const payment =
    plans !== null && plan !== null && prizes.length > 0 && known && day !== null
      ? paymentOf(total, 'loteria', day, plans.impuestos)
      : null;
  const provisional = draw.estado === 'provisional';
  return {
    plan,
    plansKnown: plans !== null,
    prizes,
    oneOf: outcome.oneOf,
    held: heldNow,
    fracciones,
    payment,
    drawYear: drawYear(draw.fecha),
    provisional,
    definitiveLoss: prizes.length === 0 && plan !== null && plan.completo && draw.estado === 'oficial' && outcome.drawReadable,
  };
}
