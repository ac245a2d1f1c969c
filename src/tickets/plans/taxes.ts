import { dayOfNumber, exactDrawDay, isoDayText } from '@/format';

import type { OccasionalGainTax, Taxes, TaxTarget, UvtValue, WinnersTax } from '@/results/payloads';

// What is withheld from a prize, and what reaches the winner. Both follow the day the prize is
// paid: the tax version in force then, and the UVT of its year. The impuesto a ganadores is a
// share of the gross prize; the retención por ganancia ocasional applies when the gross payment
// exceeds a number of UVT, and is a share of what remains after the first. Each tax is rounded
// to the peso. The day is an input: these rules never read the clock.

export type Withholding = {
  readonly kind: 'ganadores' | 'gananciaOcasional';
  /** As a fraction (0.17). */
  readonly tasa: number;
  /** Pesos. */
  readonly valor: number;
  readonly fuente: string;
};

export type Payment = {
  /** The prize for what is held, before taxes. */
  readonly bruto: number;
  /** The taxes surely withheld. */
  readonly withheld: readonly Withholding[];
  /** What reaches the winner after them. */
  readonly neto: number;
  /**
   * While the UVT of the year of payment is unknown and the gross lies between what surely pays
   * no retención and what surely does: the retención that then applies, and what reaches the
   * winner with it. null when the answer is known.
   */
  readonly mayApply: { readonly retencion: Withholding; readonly neto: number } | null;
  /** The year of payment, whose UVT judges the retención. */
  readonly year: number;
};

/**
 * The day a prize of the draw of `fecha` is paid, as "YYYY-MM-DD": `today` (a day number of the
 * Bogotá calendar), or the draw's day when that is later. null when `fecha` names no day.
 */
export function paymentDay(fecha: string, today: number): string | null {
  const drawn = exactDrawDay(fecha);
  if (drawn === null) return null;
  const todayDay = dayOfNumber(today);
  const todayText = todayDay === null ? '' : isoDayText(todayDay);
  const drawnText = isoDayText(drawn);
  return todayText > drawnText ? todayText : drawnText;
}

type TaxRules = { readonly ganadores: WinnersTax; readonly gananciaOcasional: OccasionalGainTax };

/** The taxes of a payment on `day`: the version with the greatest `desde` not after it; null when none. */
export function taxesInForce(taxes: Taxes, day: string): TaxRules | null {
  if (taxes.versiones === undefined) return taxes;
  let best: TaxRules & { readonly desde: string } | null = null;
  for (const version of taxes.versiones) {
    if (version.desde <= day && (best === null || version.desde > best.desde)) best = version;
  }
  return best;
}

/** The UVT has never risen by this much in a year (2023: +11,6 %). */
const UVT_YEARLY_RISE_BOUND = 1.2;

/**
 * What the UVT of `year` is known to be: exactly, when given; otherwise between bounds from the
 * years given, as it follows the consumer price index: it has never fallen, and has never risen
 * by a fifth in a year. null when no year is given at all.
 */
export function uvtBounds(uvt: readonly UvtValue[], year: number): { readonly low: number; readonly high: number } | null {
  const exact = uvt.find((entry) => entry.anio === year);
  if (exact !== undefined) return { low: exact.valor, high: exact.valor };
  if (uvt.length === 0) return null;
  let low = 0;
  let high = Infinity;
  for (const { anio, valor } of uvt) {
    const rise = UVT_YEARLY_RISE_BOUND ** Math.abs(year - anio);
    if (anio < year) {
      low = Math.max(low, valor);
      high = Math.min(high, valor * rise);
    } else {
      low = Math.max(low, valor / rise);
      high = Math.min(high, valor);
    }
  }
  return { low, high };
}

/**
 * What is withheld from `bruto` pesos won at a `target` game and paid on `day` ("YYYY-MM-DD");
 * null when no tax version is in force that day.
 */
export function paymentOf(bruto: number, target: TaxTarget, day: string, taxes: Taxes): Payment | null {
  const rules = taxesInForce(taxes, day);
  const year = exactDrawDay(day)?.year;
  if (rules === null || year === undefined) return null;
  const { ganadores, gananciaOcasional } = rules;
  const withheld: Withholding[] = [];
  if (ganadores.aplicaA.includes(target)) {
    withheld.push({ kind: 'ganadores', tasa: ganadores.tasa, valor: Math.round(bruto * ganadores.tasa), fuente: ganadores.fuente });
  }
  const afterWinners = bruto - (withheld[0]?.valor ?? 0);
  let mayApply: Payment['mayApply'] = null;
  if (gananciaOcasional.aplicaA.includes(target)) {
    const retencion: Withholding = {
      kind: 'gananciaOcasional',
      tasa: gananciaOcasional.tasa,
      valor: Math.round(afterWinners * gananciaOcasional.tasa),
      fuente: gananciaOcasional.fuente,
    };
    const bounds = uvtBounds(taxes.uvt, year);
    const threshold = gananciaOcasional.umbralUvt;
    if (bounds !== null && bruto > threshold * bounds.high) withheld.push(retencion);
    else if (bounds === null || bruto > threshold * bounds.low) mayApply = { retencion, neto: afterWinners - retencion.valor };
  }
  const neto = bruto - withheld.reduce((sum, tax) => sum + tax.valor, 0);
  return { bruto, withheld, neto, mayApply, year };
}
