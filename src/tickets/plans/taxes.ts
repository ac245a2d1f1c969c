import type { Taxes, TaxTarget } from '@/results/payloads';

// What is withheld from a prize, and what reaches the winner. The impuesto a ganadores is a share
// of the gross prize; the retención por ganancia ocasional applies when the gross payment exceeds
// a number of UVT of the draw's year, and is a share of what remains after the first. Each tax is
// rounded to the peso.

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
  readonly withheld: readonly Withholding[];
  /** What the winner receives; null when the UVT of the draw's year is unknown and the retención may apply. */
  readonly neto: number | null;
  /** The year whose UVT was needed and is not in the document; null when none was missing. */
  readonly missingUvtYear: number | null;
};

/** The UVT of `year`; null when the document does not give it. */
export const uvtOf = (taxes: Taxes, year: number): number | null =>
  taxes.uvt.find((entry) => entry.anio === year)?.valor ?? null;

/** What is withheld from `bruto` pesos won at a `target` game drawn in `year`. */
export function paymentOf(bruto: number, target: TaxTarget, year: number, taxes: Taxes): Payment {
  const withheld: Withholding[] = [];
  const { ganadores, gananciaOcasional } = taxes;
  if (ganadores.aplicaA.includes(target)) {
    withheld.push({ kind: 'ganadores', tasa: ganadores.tasa, valor: Math.round(bruto * ganadores.tasa), fuente: ganadores.fuente });
  }
  const afterWinners = bruto - (withheld[0]?.valor ?? 0);
  if (gananciaOcasional.aplicaA.includes(target)) {
    const uvt = uvtOf(taxes, year);
    if (uvt === null) return { bruto, withheld, neto: null, missingUvtYear: year };
    if (bruto > gananciaOcasional.umbralUvt * uvt) {
      withheld.push({
        kind: 'gananciaOcasional',
        tasa: gananciaOcasional.tasa,
        valor: Math.round(afterWinners * gananciaOcasional.tasa),
        fuente: gananciaOcasional.fuente,
      });
    }
  }
  const neto = bruto - withheld.reduce((sum, tax) => sum + tax.valor, 0);
  return { bruto, withheld, neto, missingUvtYear: null };
}
