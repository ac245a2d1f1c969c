import { ES_MONTHS_LONG } from '../src/format';
import type { Taxes, TaxVersion, UvtValue } from '../src/results/payloads/prizePlanDocument';

// The taxes part of the plans document, from the tax versions and each year's UVT: the desk's
// data where the desk runs, the seeds in the stand-in's generator.

/** A year's UVT as the DIAN sets it: pesos, and the resolution that set it when it is known. */
export type UvtEntry = { readonly anio: number; readonly valor: number; readonly resolucion?: string; readonly fecha?: string };

/** "15 de diciembre de 2025". */
function spanishDay(day: string): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return `${date} de ${ES_MONTHS_LONG[month - 1]} de ${year}`;
}

/** "DIAN, Resolución 000238 del 15 de diciembre de 2025"; "DIAN, UVT 2025" without its resolution. */
export function uvtSource(entry: UvtEntry): string {
  return entry.resolucion && entry.fecha ? `DIAN, Resolución ${entry.resolucion} del ${spanishDay(entry.fecha)}` : `DIAN, UVT ${entry.anio}`;
}

export const uvtValue = (entry: UvtEntry): UvtValue => ({
  anio: entry.anio,
  valor: entry.valor,
  fuente: uvtSource(entry),
  ...(entry.resolucion && entry.fecha ? { resolucion: entry.resolucion, fecha: entry.fecha } : {}),
});

/**
 * The document's taxes on `today`: every version given, and at the top the one in force that
 * day (the earliest while none is yet), which is all an earlier build reads. `versions` is in
 * date order and not empty.
 */
export function taxesOn(versions: readonly TaxVersion[], uvt: readonly UvtEntry[], today: string): Taxes {
  const inForce = versions.filter((v) => v.desde <= today).at(-1) ?? versions[0];
  if (!inForce) throw new Error('No tax version to publish');
  return {
    ganadores: inForce.ganadores,
    gananciaOcasional: inForce.gananciaOcasional,
    uvt: [...uvt].sort((a, b) => a.anio - b.anio).map(uvtValue),
    versiones: [...versions],
  };
}
