import { exactDrawDay } from '@/format';

import type { DrawPrizes, Ticket } from '../matching';

import { planInForce } from './planInForce';
import { amountForFracciones, prizesByPlan, type WonPrize } from './planPrizes';
import type { PrizePlan, PrizePlans } from '@/results/payloads';
import { paymentOf, type Payment } from './taxes';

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
  readonly prizes: readonly PrizeAmount[];
  /**
   * How many fracciones were judged; with no plan, the whole billete (1 of 1). null when the
   * fracciones kept do not fit the plan's billete: no amount is then said.
   */
  readonly held: number | null;
  readonly fracciones: number;
  /** Taxes on the prizes together; null without a plan, taxes or every amount. */
  readonly payment: Payment | null;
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
 * (null while they are not read, or unusable).
 */
export function judgeTicket(ticket: HeldTicket, draw: JudgedDraw, topic: string, plans: PrizePlans | null): LotteryVerdict {
  const plan = plans === null ? null : planInForce(plans, topic, draw.fecha);
  const fracciones = plan?.billete.fracciones ?? 1;
  const heldNow = plan === null ? 1 : heldFracciones(ticket, fracciones);
  const outcome = prizesByPlan(ticket, draw, plan);
  const prizes = outcome.prizes.map((prize) => ({
    ...prize,
    paid: prize.valor === null || heldNow === null ? null : amountForFracciones(prize.valor, heldNow, fracciones),
  }));
  const year = drawYear(draw.fecha);
  const known = prizes.every((prize) => prize.paid !== null);
  const total = prizes.reduce((sum, prize) => sum + (prize.paid ?? 0), 0);
  const payment =
    plans !== null && plan !== null && prizes.length > 0 && known && year !== null
      ? paymentOf(total, 'loteria', year, plans.impuestos)
      : null;
  const provisional = draw.estado === 'provisional';
  return {
    plan,
    plansKnown: plans !== null,
    prizes,
    held: heldNow,
    fracciones,
    payment,
    provisional,
    definitiveLoss: prizes.length === 0 && plan !== null && plan.completo && draw.estado === 'oficial' && outcome.drawReadable,
  };
}
