import { loteriaData } from '../../catalog/gameData';
import { isIsoDateTime, isIsoDay } from '../../format/isoDateTime';

import {
  CHANCE_MODALIDADES,
  CIFRAS_TIPOS,
  MAX_FRACCIONES,
  MAX_MAYOR_FIGURES,
  COMBINADO_ORDERS,
  PREMIOS_RULES,
  SERIE_RULES,
  TAX_TARGETS,
  isCombinado,
  type Aproximacion,
  type ChancePayout,
  type ChancePayoutTable,
  type Cifras,
  type NoPlanPeriod,
  type OccasionalGainTax,
  type PrizePlan,
  type PrizePlansDocument,
  type SecoPlan,
  type Taxes,
  type TaxVersion,
  type UvtValue,
  type WinnersTax,
} from './prizePlanDocument';

// The strict reader of the prize plans document. A wrong prize is worse than none, so nothing is
// guessed: a plan or payout table with any problem is withheld, and its period judged by no plan
// (not by the version before it, which no longer applies then). Taxes with a problem withhold the
// whole document. The stand-in's publisher refuses a document with any problem at all. Plain
// data and relative imports only: the service imports this module.

/**
 * A period with no plan rather than the earlier one: a version that was withheld, or one the
 * document marks `sinPlan`.
 */
export type WithheldVersion = {
  readonly kind: 'loteria' | 'chance';
  /** null for a chance table. */
  readonly topic: string | null;
  /** null when its own date is unreadable: then every version of its kind and topic is withheld. */
  readonly desde: string | null;
  /** True when the document itself says there is no plan from `desde` (nothing was damaged). */
  readonly sinPlan?: true;
};

/** The document as the app uses it: only sound plans, and the periods that have none. */
export type PrizePlans = Omit<PrizePlansDocument, 'loterias'> & {
  readonly loterias: readonly PrizePlan[];
  readonly withheld: readonly WithheldVersion[];
};

export type PrizePlansReading = {
  /** null when the document as a whole is unusable. */
  readonly plans: PrizePlans | null;
  /** One line per problem, each naming its field; empty for a sound document. */
  readonly problems: readonly string[];
};

const LOTTERY_TOPICS = new Set(loteriaData.map((game) => game.topic));

type Problems = string[];
type Fields = { readonly [member: string]: unknown };

const typeName = (value: unknown) => (value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value);
const shown = (value: unknown) => (value === undefined ? 'nothing' : JSON.stringify(value));

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A calendar day written "YYYY-MM-DD". */
export const isPlanDate = isIsoDay;

function record(value: unknown, at: string, problems: Problems): Fields | null {
  if (isRecord(value)) return value;
  problems.push(`${at}: expected an object, got ${typeName(value)}`);
  return null;
}

function list(value: unknown, at: string, problems: Problems): readonly unknown[] | null {
  if (Array.isArray(value)) return value;
  problems.push(`${at}: expected an array, got ${typeName(value)}`);
  return null;
}

function filledText(value: unknown, at: string, problems: Problems): string {
  if (typeof value === 'string' && value.trim() !== '') return value;
  problems.push(`${at}: expected a text, got ${shown(value)}`);
  return '';
}

/** Whole pesos above 0 (amounts, counts, prices). */
function positiveWhole(value: unknown, at: string, problems: Problems): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  problems.push(`${at}: expected a whole number above 0, got ${shown(value)}`);
  return 0;
}

function wholeIn(value: unknown, low: number, high: number, at: string, problems: Problems): number {
  if (typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high) return value;
  problems.push(`${at}: expected a whole number from ${low} to ${high}, got ${shown(value)}`);
  return low;
}

function oneOf<T extends string>(choices: readonly T[], value: unknown, at: string, problems: Problems): T {
  if (typeof value === 'string' && (choices as readonly string[]).includes(value)) return value as T;
  problems.push(`${at}: expected one of ${choices.map((c) => `"${c}"`).join(', ')}, got ${shown(value)}`);
  return choices[0]!;
}

function planDate(value: unknown, at: string, problems: Problems): string {
  if (isPlanDate(value)) return value;
  problems.push(`${at}: expected a date YYYY-MM-DD, got ${shown(value)}`);
  return '';
}

function flag(value: unknown, at: string, problems: Problems): boolean {
  if (typeof value === 'boolean') return value;
  problems.push(`${at}: expected true or false, got ${shown(value)}`);
  return false;
}

/** A rate as a fraction: 0.17, not 17. */
function rate(value: unknown, at: string, problems: Problems): number {
  if (typeof value === 'number' && Number.isFinite(value) && value > 0 && value < 1) return value;
  problems.push(`${at}: expected a fraction above 0 and below 1, got ${shown(value)}`);
  return 0;
}

function targets(value: unknown, at: string, problems: Problems) {
  const items = list(value, at, problems) ?? [];
  const read = items.map((item, i) => oneOf(TAX_TARGETS, item, `${at}[${i}]`, problems));
  if (new Set(read).size !== read.length) problems.push(`${at}: names a game kind twice`);
  return read;
}

/** Problems of `entries` whose `key` repeats, as "<at>[i].<field>: repeats …". */
function repeats(entries: readonly unknown[], key: (entry: Fields) => unknown, at: string, field: string, problems: Problems) {
  const seen = new Set<string>();
  entries.forEach((entry, i) => {
    if (!isRecord(entry)) return;
    const value = key(entry);
    if (value === undefined) return;
    const id = JSON.stringify(value);
    if (seen.has(id)) problems.push(`${at}[${i}].${field}: repeats ${id}`);
    seen.add(id);
  });
}

function readWinnersTax(value: unknown, at: string, problems: Problems): WinnersTax {
  const fields = record(value, at, problems) ?? {};
  return {
    tasa: rate(fields.tasa, `${at}.tasa`, problems),
    aplicaA: targets(fields.aplicaA, `${at}.aplicaA`, problems),
    fuente: filledText(fields.fuente, `${at}.fuente`, problems),
  };
}

function readOccasionalGainTax(value: unknown, at: string, problems: Problems): OccasionalGainTax {
  const fields = record(value, at, problems) ?? {};
  return {
    tasa: rate(fields.tasa, `${at}.tasa`, problems),
    umbralUvt: positiveWhole(fields.umbralUvt, `${at}.umbralUvt`, problems),
    aplicaA: targets(fields.aplicaA, `${at}.aplicaA`, problems),
    fuente: filledText(fields.fuente, `${at}.fuente`, problems),
  };
}

function readUvt(value: unknown, at: string, problems: Problems): UvtValue {
  const u = record(value, at, problems) ?? {};
  const uvt: UvtValue = {
    anio: wholeIn(u.anio, 2000, 2200, `${at}.anio`, problems),
    valor: positiveWhole(u.valor, `${at}.valor`, problems),
    fuente: filledText(u.fuente, `${at}.fuente`, problems),
  };
  const resolucion = u.resolucion === undefined ? undefined : filledText(u.resolucion, `${at}.resolucion`, problems);
  const fecha = u.fecha === undefined ? undefined : planDate(u.fecha, `${at}.fecha`, problems);
  return { ...uvt, ...(resolucion === undefined ? {} : { resolucion }), ...(fecha === undefined ? {} : { fecha }) };
}

function readTaxVersion(value: unknown, at: string, problems: Problems): TaxVersion {
  const fields = record(value, at, problems) ?? {};
  return {
    desde: planDate(fields.desde, `${at}.desde`, problems),
    ganadores: readWinnersTax(fields.ganadores, `${at}.ganadores`, problems),
    gananciaOcasional: readOccasionalGainTax(fields.gananciaOcasional, `${at}.gananciaOcasional`, problems),
  };
}

function readTaxes(value: unknown, at: string, problems: Problems): Taxes {
  const fields = record(value, at, problems) ?? {};
  const uvtItems = list(fields.uvt, `${at}.uvt`, problems) ?? [];
  repeats(uvtItems, (u) => u.anio, `${at}.uvt`, 'anio', problems);
  const taxes: Taxes = {
    ganadores: readWinnersTax(fields.ganadores, `${at}.ganadores`, problems),
    gananciaOcasional: readOccasionalGainTax(fields.gananciaOcasional, `${at}.gananciaOcasional`, problems),
    uvt: uvtItems.map((item, i) => readUvt(item, `${at}.uvt[${i}]`, problems)),
  };
  if (fields.versiones === undefined) return taxes;
  const versionItems = list(fields.versiones, `${at}.versiones`, problems) ?? [];
  if (fields.versiones !== undefined && Array.isArray(fields.versiones) && versionItems.length === 0) {
    problems.push(`${at}.versiones: expected at least one version`);
  }
  repeats(versionItems, (v) => v.desde, `${at}.versiones`, 'desde', problems);
  const versiones = versionItems.map((item, i) => readTaxVersion(item, `${at}.versiones[${i}]`, problems));
  return { ...taxes, versiones };
}

function readCifras(value: unknown, serie: unknown, at: string, problems: Problems): Cifras {
  const fields = record(value, at, problems) ?? {};
  const tipo = oneOf(CIFRAS_TIPOS, fields.tipo, `${at}.tipo`, problems);
  // Prizes that cannot be told from the Premio Mayor or from every other billete.
  if (tipo === 'todas' && serie === 'mayor') {
    problems.push(`${at}.tipo: "todas" in the Mayor's series is the Premio Mayor itself`);
  }
  if (tipo === 'ninguna' && serie !== 'mayor') {
    problems.push(`${at}.tipo: "ninguna" outside the Mayor's series would pay nearly every billete`);
  }
  if (tipo === 'primeras' || tipo === 'ultimas') {
    return { tipo, cantidad: wholeIn(fields.cantidad, 1, MAX_MAYOR_FIGURES - 1, `${at}.cantidad`, problems) };
  }
  return { tipo };
}

function readAproximacion(value: unknown, at: string, problems: Problems): Aproximacion {
  const fields = record(value, at, problems) ?? {};
  return {
    nombre: filledText(fields.nombre, `${at}.nombre`, problems),
    cifras: readCifras(fields.cifras, fields.serie, `${at}.cifras`, problems),
    serie: oneOf(SERIE_RULES, fields.serie, `${at}.serie`, problems),
    // null: a prize known to exist whose amount is not.
    valor: fields.valor === null ? null : positiveWhole(fields.valor, `${at}.valor`, problems),
  };
}

function readSeco(value: unknown, at: string, problems: Problems): SecoPlan {
  const fields = record(value, at, problems) ?? {};
  return {
    nombre: filledText(fields.nombre, `${at}.nombre`, problems),
    valor: positiveWhole(fields.valor, `${at}.valor`, problems),
    cantidad: positiveWhole(fields.cantidad, `${at}.cantidad`, problems),
  };
}

function readPlan(fields: Fields, at: string, problems: Problems): PrizePlan {
  const topic = catalogTopic(fields.topic, `${at}.topic`, problems);
  const billete = record(fields.billete, `${at}.billete`, problems) ?? {};
  const secoItems = list(fields.secos, `${at}.secos`, problems) ?? [];
  const aproxItems = list(fields.aproximaciones, `${at}.aproximaciones`, problems) ?? [];
  repeats(secoItems, (s) => s.nombre, `${at}.secos`, 'nombre', problems);
  repeats(aproxItems, (a) => a.nombre, `${at}.aproximaciones`, 'nombre', problems);
  return {
    topic,
    desde: planDate(fields.desde, `${at}.desde`, problems),
    billete: {
      precio: positiveWhole(billete.precio, `${at}.billete.precio`, problems),
      fracciones: wholeIn(billete.fracciones, 1, MAX_FRACCIONES, `${at}.billete.fracciones`, problems),
    },
    premioMayor: positiveWhole(fields.premioMayor, `${at}.premioMayor`, problems),
    secos: secoItems.map((item, i) => readSeco(item, `${at}.secos[${i}]`, problems)),
    aproximaciones: aproxItems.map((item, i) => readAproximacion(item, `${at}.aproximaciones[${i}]`, problems)),
    // Absent means the default: the published winner counts imply one prize per billete.
    premios: fields.premios === undefined ? 'mayor' : oneOf(PREMIOS_RULES, fields.premios, `${at}.premios`, problems),
    completo: flag(fields.completo, `${at}.completo`, problems),
    fuente: filledText(fields.fuente, `${at}.fuente`, problems),
  };
}

function readPayout(value: unknown, at: string, problems: Problems): ChancePayout {
  const fields = record(value, at, problems) ?? {};
  const modalidad = oneOf(CHANCE_MODALIDADES, fields.modalidad, `${at}.modalidad`, problems);
  const payout = { modalidad, paga: positiveWhole(fields.paga, `${at}.paga`, problems) };
  if (fields.permutaciones === undefined) return payout;
  if (!isCombinado(modalidad)) {
    problems.push(`${at}.permutaciones: only a combinado rate depends on the orders of the figures`);
    return payout;
  }
  const orders = COMBINADO_ORDERS[modalidad];
  if (typeof fields.permutaciones !== 'number' || !orders.includes(fields.permutaciones)) {
    problems.push(`${at}.permutaciones: expected one of ${orders.join(', ')}, got ${shown(fields.permutaciones)}`);
    return payout;
  }
  return { ...payout, permutaciones: fields.permutaciones };
}

/** A payout's rate key: a combinado rate without a count is the one for figures all different. */
function payoutKey(fields: Fields): unknown {
  const { modalidad, permutaciones } = fields;
  if (typeof modalidad !== 'string' || !(CHANCE_MODALIDADES as readonly string[]).includes(modalidad)) return modalidad;
  const known = modalidad as (typeof CHANCE_MODALIDADES)[number];
  if (!isCombinado(known)) return modalidad;
  return [modalidad, permutaciones ?? COMBINADO_ORDERS[known][0]];
}

function readPayoutTable(fields: Fields, at: string, problems: Problems): ChancePayoutTable {
  const pagoItems = list(fields.pagos, `${at}.pagos`, problems) ?? [];
  // A combinado rate without a count is for figures all different: one rate per (modalidad, count).
  repeats(pagoItems, payoutKey, `${at}.pagos`, 'modalidad', problems);
  return {
    desde: planDate(fields.desde, `${at}.desde`, problems),
    prensa: flag(fields.prensa, `${at}.prensa`, problems),
    fuente: filledText(fields.fuente, `${at}.fuente`, problems),
    pagos: pagoItems.map((item, i) => readPayout(item, `${at}.pagos[${i}]`, problems)),
  };
}

/**
 * Reads each version on its own: a sound one is kept, one with problems is withheld (and its
 * problems reported). Two versions of one topic from the same date are both withheld: which one
 * holds cannot be told.
 */
function readVersions<T extends { readonly desde: string }>(
  items: readonly unknown[],
  at: string,
  kind: WithheldVersion['kind'],
  topicOf: (fields: Fields) => string | null,
  read: (fields: Fields, at: string, problems: Problems) => T,
  problems: Problems,
): { kept: T[]; withheld: WithheldVersion[] } {
  const kept: T[] = [];
  const withheld: WithheldVersion[] = [];
  const sameDate = new Map<string, number>();
  const keyOf = (topic: string | null, desde: unknown) => JSON.stringify([topic, desde]);
  for (const item of items) {
    if (isRecord(item) && isPlanDate(item.desde)) {
      const key = keyOf(topicOf(item), item.desde);
      sameDate.set(key, (sameDate.get(key) ?? 0) + 1);
    }
  }
  items.forEach((item, i) => {
    const where = `${at}[${i}]`;
    const own: Problems = [];
    const fields = record(item, where, own);
    const version = fields === null ? null : read(fields, where, own);
    const topic = fields === null ? null : topicOf(fields);
    if (fields !== null && isPlanDate(fields.desde) && (sameDate.get(keyOf(topic, fields.desde)) ?? 0) > 1) {
      own.push(`${where}.desde: another version of the same ${kind === 'loteria' ? 'lottery' : 'table'} starts on ${fields.desde}`);
    }
    problems.push(...own);
    if (own.length === 0 && version !== null) {
      kept.push(version);
      return;
    }
    // A version whose lottery is not in the catalog concerns no draw the app shows.
    if (kind === 'loteria' && (topic === null || !LOTTERY_TOPICS.has(topic))) return;
    withheld.push({ kind, topic: kind === 'loteria' ? topic : null, desde: fields !== null && isPlanDate(fields.desde) ? fields.desde : null });
  });
  return { kept, withheld };
}

const planTopic = (fields: Fields) => (typeof fields.topic === 'string' ? fields.topic : null);

function catalogTopic(value: unknown, at: string, problems: Problems): string {
  const topic = filledText(value, at, problems);
  if (topic !== '' && !LOTTERY_TOPICS.has(topic)) problems.push(`${at}: ${JSON.stringify(topic)} is no lottery of the catalog`);
  return topic;
}

function readNoPlanPeriod(fields: Fields, at: string, problems: Problems): NoPlanPeriod {
  if (fields.sinPlan !== true) problems.push(`${at}.sinPlan: expected true, got ${shown(fields.sinPlan)}`);
  const period: NoPlanPeriod = {
    topic: catalogTopic(fields.topic, `${at}.topic`, problems),
    desde: planDate(fields.desde, `${at}.desde`, problems),
    sinPlan: true,
  };
  if (fields.motivo === undefined) return period;
  return { ...period, motivo: filledText(fields.motivo, `${at}.motivo`, problems) };
}

const readLotteryVersion = (fields: Fields, at: string, problems: Problems): PrizePlan | NoPlanPeriod =>
  fields.sinPlan === undefined ? readPlan(fields, at, problems) : readNoPlanPeriod(fields, at, problems);

/** Reads a prize plans document; never throws. */
export function readPrizePlans(value: unknown): PrizePlansReading {
  const problems: Problems = [];
  const at = 'planes-premios';
  const document = record(value, at, problems);
  if (document === null) return { plans: null, problems };
  if (document.publicado !== undefined && !isIsoDateTime(document.publicado)) {
    problems.push(`${at}.publicado: expected an ISO date-time, got ${shown(document.publicado)}`);
  }
  const impuestos = readTaxes(document.impuestos, `${at}.impuestos`, problems);
  const documentProblems = problems.length;
  const lotteries = readVersions(list(document.loterias, `${at}.loterias`, problems) ?? [], `${at}.loterias`, 'loteria', planTopic, readLotteryVersion, problems);
  const plansKept: PrizePlan[] = [];
  const noPlan: WithheldVersion[] = [];
  for (const version of lotteries.kept) {
    if ('sinPlan' in version) noPlan.push({ kind: 'loteria', topic: version.topic, desde: version.desde, sinPlan: true });
    else plansKept.push(version);
  }
  const chances = readVersions(list(document.chances, `${at}.chances`, problems) ?? [], `${at}.chances`, 'chance', () => null, readPayoutTable, problems);
  if (documentProblems > 0 || !Array.isArray(document.loterias) || !Array.isArray(document.chances)) {
    return { plans: null, problems };
  }
  return {
    plans: {
      ...(typeof document.publicado === 'string' ? { publicado: document.publicado } : {}),
      impuestos,
      loterias: plansKept,
      chances: chances.kept,
      withheld: [...lotteries.withheld, ...noPlan, ...chances.withheld],
    },
    problems,
  };
}

function readWithheld(value: unknown): WithheldVersion[] | null {
  if (!Array.isArray(value)) return null;
  const versions: WithheldVersion[] = [];
  for (const item of value) {
    if (!isRecord(item) || (item.kind !== 'loteria' && item.kind !== 'chance')) return null;
    const topic = typeof item.topic === 'string' ? item.topic : null;
    const desde = isPlanDate(item.desde) ? item.desde : null;
    if ((item.topic !== null && topic === null) || (item.desde !== null && desde === null)) return null;
    if (item.sinPlan !== undefined && item.sinPlan !== true) return null;
    versions.push({ kind: item.kind, topic, desde, ...(item.sinPlan === true ? { sinPlan: true as const } : {}) });
  }
  return versions;
}

/**
 * A reading kept on the phone, read again: the plans as a document, and the versions that were
 * withheld (without those, a withheld period would fall back to the version before it). null
 * when either cannot be read.
 */
export function rereadPrizePlans(value: unknown): PrizePlans | null {
  if (!isRecord(value)) return null;
  const { plans, problems } = readPrizePlans(value);
  const withheld = readWithheld(value.withheld);
  if (plans === null || problems.length > 0 || withheld === null) return null;
  return { ...plans, withheld };
}
