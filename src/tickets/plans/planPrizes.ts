import { amountValue, padSerie } from '@/format';

import type { DrawPrizes, Ticket } from '../matching';

import type { Aproximacion, Cifras, PrizePlan, SerieRule } from '@/results/payloads';

// Which prizes of a lottery's plan a billete wins in one draw. The billete and the Mayor are
// compared as digits of the same length (the Mayor padded to the billete's, as the ticket check
// pads it). Amounts are per whole billete, in pesos.

const DIGITS = /^\d+$/;
const PESOS_PER_MILLION = 1_000_000;

export type WonPrize = {
  readonly kind: 'mayor' | 'seco' | 'aproximacion';
  /** The plan's name of the prize; for the Mayor "Premio Mayor", for a seco its draw label. */
  readonly nombre: string;
  /** Pesos per whole billete; null when neither the draw nor the plan gives it. */
  readonly valor: number | null;
};

const reversed = (digits: string) => Array.from(digits).reverse().join('');
const sorted = (digits: string) => Array.from(digits).sort().join('');

/**
 * Whether `billete` shares with `mayor` the figures `cifras` names. Both are digits of one
 * length n; a pattern that would need all n figures (k ≥ n, or first two and last of a
 * 3-figure number) is the Mayor itself, not an aproximación, and matches nothing.
 */
export function matchesCifras(cifras: Cifras, billete: string, mayor: string): boolean {
  const n = mayor.length;
  if (billete.length !== n || !DIGITS.test(billete) || !DIGITS.test(mayor)) return false;
  switch (cifras.tipo) {
    case 'todas':
      return billete === mayor;
    case 'primeras':
      return cifras.cantidad < n && billete.slice(0, cifras.cantidad) === mayor.slice(0, cifras.cantidad);
    case 'ultimas':
      return cifras.cantidad < n && billete.slice(-cifras.cantidad) === mayor.slice(-cifras.cantidad);
    case 'primeras-y-ultima':
      return n > 3 && billete.slice(0, 2) === mayor.slice(0, 2) && billete.slice(-1) === mayor.slice(-1);
    case 'primera-y-ultimas':
      return n > 3 && billete.slice(0, 1) === mayor.slice(0, 1) && billete.slice(-2) === mayor.slice(-2);
    case 'cualquier-orden':
      return billete !== mayor && sorted(billete) === sorted(mayor);
    case 'invertido':
      return billete !== mayor && billete === reversed(mayor);
    case 'ninguna':
      return true;
  }
}

/** Whether the billete's series counts; both padded. A draw without a series matches no rule that names it. */
export function matchesSerie(rule: SerieRule, billeteSerie: string, mayorSerie: string | null): boolean {
  if (rule === 'cualquiera') return true;
  if (mayorSerie === null) return false;
  return rule === 'mayor' ? billeteSerie === mayorSerie : billeteSerie !== mayorSerie;
}

const drawDigits = (numero: string, length: number): string | null => {
  const trimmed = numero.trim();
  return DIGITS.test(trimmed) && trimmed.length <= length ? trimmed.padStart(length, '0') : null;
};
const drawSerie = (serie: string): string | null => (DIGITS.test(serie.trim()) ? padSerie(serie.trim()) : null);

/**
 * The Premio Mayor of `draw` in pesos: the draw's own in pesos when it gives one (what was played
 * that night, specials included); else its amount in millions, which is the plan's Mayor when it
 * equals that Mayor rounded to millions (as the documents round it: 2.333 for 2.333.333.333);
 * else the plan's. null when neither gives one.
 */
export function mayorPesos(draw: DrawPrizes, plan: PrizePlan | null): number | null {
  if (draw.premioMayor != null && Number.isSafeInteger(draw.premioMayor) && draw.premioMayor > 0) return draw.premioMayor;
  const millions = amountValue(draw.valor);
  if (millions === null || millions <= 0) return plan?.premioMayor ?? null;
  if (plan !== null && Math.round(plan.premioMayor / PESOS_PER_MILLION) === millions) return plan.premioMayor;
  return Math.round(millions * PESOS_PER_MILLION);
}

/** Whether `prize` pays this billete. */
const aproximacionWins = (prize: Aproximacion, billete: string, serie: string, mayor: string, mayorSerie: string | null) =>
  matchesCifras(prize.cifras, billete, mayor) && matchesSerie(prize.serie, serie, mayorSerie);

// The highest prize first: the Mayor, then by amount. A seco whose amount neither source
// gives ranks right after the Mayor, as secos outweigh aproximaciones in every published plan;
// an aproximación of unknown amount comes after those whose amount is known.
const rank = (prize: WonPrize) => {
  if (prize.kind === 'mayor') return Infinity;
  if (prize.valor !== null) return prize.valor;
  return prize.kind === 'seco' ? Number.MAX_SAFE_INTEGER : 0;
};

export type PlanOutcome = {
  /**
   * What the billete is paid, highest first: every prize when the plan says so, else its one
   * highest prize. Where an aproximación of unknown amount may be that highest one, the
   * candidates: see `oneOf`.
   */
  readonly prizes: readonly WonPrize[];
  /**
   * The billete takes only one of `prizes` (the plan pays one prize per billete), and which one
   * cannot be told while an amount is unknown.
   */
  readonly oneOf: boolean;
  /**
   * Whether the draw was read in full: its number, its series, and every seco group of the plan
   * at its count (a group left out may hold the billete).
   */
  readonly drawReadable: boolean;
};

/** Whether `draw` lists every seco group of `plan`, each with as many readable numbers as the plan has. */
function listsEverySeco(draw: DrawPrizes, plan: PrizePlan | null): boolean {
  if (plan === null) return true;
  return plan.secos.every((seco) => {
    const group = draw.secos.find((listed) => listed.premio === seco.nombre);
    if (group === undefined || group.numeros.length !== seco.cantidad) return false;
    return group.numeros.every((number) => DIGITS.test(number.numero.trim()) && drawSerie(number.serie) !== null);
  });
}

/** The one prize a billete is paid by a plan of one prize per billete, or the candidates for it. */
function highestOf(won: readonly WonPrize[]): Pick<PlanOutcome, 'prizes' | 'oneOf'> {
  const [highest] = won;
  if (highest === undefined) return { prizes: [], oneOf: false };
  if (highest.kind !== 'aproximacion') return { prizes: [highest], oneOf: false };
  // Among aproximaciones, one of unknown amount may be worth more than any other.
  const unpriced = won.filter((prize) => prize.kind === 'aproximacion' && prize.valor === null);
  if (unpriced.length === 0) return { prizes: [highest], oneOf: false };
  const priced = won.find((prize) => prize.valor !== null);
  const candidates = priced === undefined ? unpriced : [priced, ...unpriced];
  return { prizes: candidates, oneOf: candidates.length > 1 };
}

/**
 * The prizes `ticket` wins in `draw` by `plan`; without a plan only the Premio Mayor and the
 * secos can be told. A seco's amount is the plan's, found by the label the draw gives its group
 * (the draw's label has no amount to read). The Mayor's own billete takes no aproximación: its
 * figures trivially share the Mayor's.
 */
export function prizesByPlan(ticket: Ticket, draw: DrawPrizes, plan: PrizePlan | null): PlanOutcome {
  const billete = ticket.numero.trim();
  const serie = DIGITS.test(ticket.serie.trim()) ? padSerie(ticket.serie.trim()) : '';
  const mayor = drawDigits(draw.numero, billete.length);
  const mayorSerie = drawSerie(draw.serie);
  const drawReadable = mayor !== null && mayorSerie !== null && listsEverySeco(draw, plan);
  if (!DIGITS.test(billete) || serie === '') return { prizes: [], oneOf: false, drawReadable };

  const sameTicket = (numero: string, seriesText: string) =>
    drawDigits(numero, billete.length) === billete && drawSerie(seriesText) === serie;
  const won: WonPrize[] = [];
  const isMayor = mayor !== null && sameTicket(draw.numero, draw.serie);
  if (isMayor) won.push({ kind: 'mayor', nombre: 'Premio Mayor', valor: mayorPesos(draw, plan) });
  for (const group of draw.secos) {
    if (!group.numeros.some((seco) => sameTicket(seco.numero, seco.serie))) continue;
    const planned = plan?.secos.find((seco) => seco.nombre === group.premio);
    won.push({ kind: 'seco', nombre: group.premio, valor: planned?.valor ?? null });
  }
  if (plan !== null && mayor !== null && !isMayor) {
    for (const prize of plan.aproximaciones) {
      if (aproximacionWins(prize, billete, serie, mayor, mayorSerie)) {
        won.push({ kind: 'aproximacion', nombre: prize.nombre, valor: prize.valor });
      }
    }
  }
  const highestFirst = won
    .map((prize, order) => ({ prize, order }))
    .sort((a, b) => rank(b.prize) - rank(a.prize) || a.order - b.order)
    .map(({ prize }) => prize);
  const premios = plan?.premios ?? 'todos';
  if (premios === 'todos') return { prizes: highestFirst, oneOf: false, drawReadable };
  return { ...highestOf(highestFirst), drawReadable };
}

/**
 * The share of a whole billete's amount for `held` of its `fracciones`, to the peso below: the
 * fracciones of one billete, each paid on its own, never add up to more than the billete.
 */
export const amountForFracciones = (valor: number, held: number, fracciones: number): number =>
  Math.floor((valor * held) / fracciones);
