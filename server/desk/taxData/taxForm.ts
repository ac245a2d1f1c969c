import { isIsoDay, thousands } from '../../../src/format';
import { TAX_TARGETS, type TaxTarget, type TaxVersion } from '../../../src/results/payloads/prizePlanDocument';
import { taxesOn, type UvtEntry } from '../../prizeTaxes';
import type { Checked, Form } from '../fields';
import { percentFigure, readPesos } from '../money';
import { formText as text } from '../planFields';
import { readerProblems } from '../plans';

// A year's UVT and a version of the taxes as a revisor types them, checked field by field with
// messages that name the field; then the app's reader has the last word.

export const UVT_KEYS = { anio: 'uvt_anio', valor: 'uvt_valor', resolucion: 'uvt_resolucion', fecha: 'uvt_fecha' } as const;

type TaxPart = 'ganadores' | 'ocasional';
export const TAX_KEYS = {
  desde: 'impuestos_desde',
  tasa: (part: TaxPart) => `${part}_tasa`,
  aplica: (part: TaxPart, target: TaxTarget) => `${part}_${target}`,
  fuente: (part: TaxPart) => `${part}_fuente`,
  umbral: 'ocasional_umbral',
} as const;

export const TAX_PART_NAMES: Record<TaxPart, string> = { ganadores: 'Impuesto a ganadores', ocasional: 'Ganancia ocasional' };
export const TAX_TARGET_NAMES: Record<TaxTarget, string> = { loteria: 'loterías', chance: 'chance' };

export const TAX_MESSAGES = {
  anio: 'Año: de 2000 a 2200',
  valor: 'Valor de la UVT: pesos, mayor que cero',
  resolucion: 'Resolución: su número como lo escribe la DIAN, solo cifras',
  fecha: 'Fecha de la resolución: un día del calendario, AAAA-MM-DD',
  lateResolution: (anio: number) => `Fecha de la resolución: la UVT de ${anio} se fija antes de que termine ${anio}`,
  desde: 'Desde: la fecha es un día del calendario, AAAA-MM-DD',
  tasa: (part: TaxPart) => `${TAX_PART_NAMES[part]}: un porcentaje mayor que 0 y menor que 100, como 17 o 17,5`,
  umbral: 'Umbral: cuántas UVT, un número entero mayor que cero',
  aplica: (part: TaxPart) => `${TAX_PART_NAMES[part]}: marque a qué premios se aplica`,
  fuente: (part: TaxPart) => `${TAX_PART_NAMES[part]}: su base legal (hasta 200 caracteres)`,
  reader: (problem: string) => `No se publicaría tal como está: ${problem}`,
} as const;

export function parseUvtForm(form: Form): Checked<UvtEntry> {
  const errors: Record<string, string> = {};
  const anioText = text(form, UVT_KEYS.anio);
  const anio = /^\d{4}$/.test(anioText) ? Number(anioText) : 0;
  if (anio < 2000 || anio > 2200) errors[UVT_KEYS.anio] = TAX_MESSAGES.anio;
  const valor = readPesos(text(form, UVT_KEYS.valor));
  if (!valor) errors[UVT_KEYS.valor] = TAX_MESSAGES.valor;
  const resolucion = text(form, UVT_KEYS.resolucion);
  if (!/^\d{1,10}$/.test(resolucion)) errors[UVT_KEYS.resolucion] = TAX_MESSAGES.resolucion;
  const fecha = text(form, UVT_KEYS.fecha);
  if (!isIsoDay(fecha)) errors[UVT_KEYS.fecha] = TAX_MESSAGES.fecha;
  else if (anio && Number(fecha.slice(0, 4)) > anio) errors[UVT_KEYS.fecha] = TAX_MESSAGES.lateResolution(anio);
  if (Object.keys(errors).length) return { errors };
  return { errors, value: { anio, valor: valor!, resolucion, fecha } };
}

export function uvtToForm(entry: UvtEntry | undefined): Form {
  if (!entry) return {};
  return {
    [UVT_KEYS.anio]: String(entry.anio),
    [UVT_KEYS.valor]: thousands(entry.valor),
    [UVT_KEYS.resolucion]: entry.resolucion ?? '',
    [UVT_KEYS.fecha]: entry.fecha ?? '',
  };
}

/** "17", "17,5": a percentage as typed, to a fraction (0.17, 0.175); undefined for anything else. */
function readPercent(typed: string): number | undefined {
  const m = /^(\d{1,2})(?:,(\d{1,2}))?\s*%?$/.exec(typed);
  if (!m) return undefined;
  const hundredths = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return hundredths > 0 && hundredths < 10_000 ? hundredths / 10_000 : undefined;
}

function readTargets(form: Form, part: TaxPart): TaxTarget[] {
  return TAX_TARGETS.filter((target) => text(form, TAX_KEYS.aplica(part, target)) === 'si');
}

function readSource(form: Form, part: TaxPart, errors: Record<string, string>): string {
  const fuente = text(form, TAX_KEYS.fuente(part));
  if (fuente === '' || fuente.length > 200) errors[TAX_KEYS.fuente(part)] = TAX_MESSAGES.fuente(part);
  return fuente;
}

export function parseTaxForm(form: Form): Checked<TaxVersion> {
  const errors: Record<string, string> = {};
  const desde = text(form, TAX_KEYS.desde);
  if (!isIsoDay(desde)) errors[TAX_KEYS.desde] = TAX_MESSAGES.desde;
  const rate = (part: TaxPart) => {
    const tasa = readPercent(text(form, TAX_KEYS.tasa(part)));
    if (tasa === undefined) errors[TAX_KEYS.tasa(part)] = TAX_MESSAGES.tasa(part);
    const aplicaA = readTargets(form, part);
    if (aplicaA.length === 0) errors[TAX_KEYS.aplica(part, 'loteria')] = TAX_MESSAGES.aplica(part);
    return { tasa: tasa ?? 0, aplicaA, fuente: readSource(form, part, errors) };
  };
  const ganadores = rate('ganadores');
  const ocasional = rate('ocasional');
  const umbralText = text(form, TAX_KEYS.umbral);
  const umbralUvt = /^\d{1,4}$/.test(umbralText) ? Number(umbralText) : 0;
  if (umbralUvt < 1) errors[TAX_KEYS.umbral] = TAX_MESSAGES.umbral;
  if (Object.keys(errors).length) return { errors };
  const version: TaxVersion = { desde, ganadores, gananciaOcasional: { tasa: ocasional.tasa, umbralUvt, aplicaA: ocasional.aplicaA, fuente: ocasional.fuente } };
  const problems = readerProblems({ impuestos: taxesOn([version], [], desde) });
  if (problems.length) return { errors: { impuestos: TAX_MESSAGES.reader(problems.join('; ')) } };
  return { errors, value: version };
}

export function taxToForm(version: TaxVersion | undefined): Form {
  if (!version) return {};
  const form: Form = {
    [TAX_KEYS.desde]: version.desde,
    [TAX_KEYS.tasa('ganadores')]: percentFigure(version.ganadores.tasa),
    [TAX_KEYS.fuente('ganadores')]: version.ganadores.fuente,
    [TAX_KEYS.tasa('ocasional')]: percentFigure(version.gananciaOcasional.tasa),
    [TAX_KEYS.umbral]: String(version.gananciaOcasional.umbralUvt),
    [TAX_KEYS.fuente('ocasional')]: version.gananciaOcasional.fuente,
  };
  for (const target of version.ganadores.aplicaA) form[TAX_KEYS.aplica('ganadores', target)] = 'si';
  for (const target of version.gananciaOcasional.aplicaA) form[TAX_KEYS.aplica('ocasional', target)] = 'si';
  return form;
}
