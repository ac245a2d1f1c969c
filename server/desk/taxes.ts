import type { Taxes, TaxVersion } from '../../src/results/payloads/prizePlanDocument';
import { SEED_TAX_VERSIONS, SEED_UVT } from '../prizePlanSeeds';
import { taxesOn, type UvtEntry } from '../prizeTaxes';
import type { DeskDb } from './db';
import type { Operator } from './operators';
import { moneyText, percentText } from './money';
import { refuseIfChanged } from './staleForms';

// The taxes on prizes and each year's UVT, as the desk keeps them: a revisor enters the UVT the
// DIAN sets for a year (with its resolution) and the tax rates with their legal basis, versioned
// by the day they start. Every save is a new row with who and when; the newest row of a year (or
// of a date) is the one in force.

export type UvtRecord = UvtEntry & { by: string | null; at: string };
export type TaxRecord = TaxVersion & { by: string | null; at: string };
export type TaxChange = { what: string; by: string | null; at: string };

type UvtRow = { id: number; anio: number; valor: number; resolucion: string | null; fecha: string | null; by: string | null; at: string };
type TaxRow = { id: number; desde: string; rates: string; by: string | null; at: string };

const uvtRows = (db: DeskDb) =>
  db
    .prepare('SELECT u.id, u.anio, u.valor, u.resolucion, u.fecha, o.name AS by, u.created_at AS at FROM uvt_values u LEFT JOIN operators o ON o.id = u.operator_id ORDER BY u.id')
    .all() as UvtRow[];

const taxRows = (db: DeskDb) =>
  db
    .prepare('SELECT t.id, t.desde, t.rates, o.name AS by, t.created_at AS at FROM tax_versions t LEFT JOIN operators o ON o.id = t.operator_id ORDER BY t.id')
    .all() as TaxRow[];

const toUvt = (row: UvtRow): UvtRecord => ({
  anio: row.anio,
  valor: row.valor,
  ...(row.resolucion && row.fecha ? { resolucion: row.resolucion, fecha: row.fecha } : {}),
  by: row.by,
  at: row.at,
});

function toTax(row: TaxRow): TaxRecord {
  const rates = JSON.parse(row.rates) as Pick<TaxVersion, 'ganadores' | 'gananciaOcasional'>;
  return { desde: row.desde, ganadores: rates.ganadores, gananciaOcasional: rates.gananciaOcasional, by: row.by, at: row.at };
}

/** Each year's UVT as it stands, by year. */
export function uvtValues(db: DeskDb): UvtRecord[] {
  const newest = new Map<number, UvtRow>();
  for (const row of uvtRows(db)) newest.set(row.anio, row);
  return [...newest.values()].sort((a, b) => a.anio - b.anio).map(toUvt);
}

/** Each tax version as it stands, by the day it starts. */
export function taxVersions(db: DeskDb): TaxRecord[] {
  const newest = new Map<string, TaxRow>();
  for (const row of taxRows(db)) newest.set(row.desde, row);
  return [...newest.values()].sort((a, b) => a.desde.localeCompare(b.desde)).map(toTax);
}

const uvtWhat = (row: Pick<UvtRow, 'anio'>) => `guardó la UVT de ${row.anio}`;
const taxWhat = (row: Pick<TaxRow, 'desde'>) => `guardó los impuestos desde ${row.desde}`;

/** Every change to the UVT, oldest first. */
export const uvtChanges = (db: DeskDb): TaxChange[] => uvtRows(db).map((row) => ({ what: uvtWhat(row), by: row.by, at: row.at }));
export const taxChanges = (db: DeskDb): TaxChange[] => taxRows(db).map((row) => ({ what: taxWhat(row), by: row.by, at: row.at }));

/** What a form of each carries to tell a stale save: the newest row when it was drawn (0: none). */
export const uvtRevision = (db: DeskDb) => (db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM uvt_values').get() as { id: number }).id;
export const taxRevision = (db: DeskDb) => (db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM tax_versions').get() as { id: number }).id;

/** Throw the refusal a UVT or taxes form drawn from revision `seen` gets, when that data changed since. */
export const refuseStaleUvtForm = (db: DeskDb, seen: number) => refuseIfChanged('uvt', uvtRevision(db), seen, () => uvtChanges(db).at(-1));
export const refuseStaleTaxForm = (db: DeskDb, seen: number) => refuseIfChanged('taxes', taxRevision(db), seen, () => taxChanges(db).at(-1));

function historyLine(db: DeskDb, operator: Operator, action: string, detail: string, at: string) {
  db.prepare('INSERT INTO history (operator_id, action, detail, at) VALUES (?, ?, ?, ?)').run(operator.id, action, detail, at);
}

/**
 * Saves a year's UVT (a new year, or a change of one). `seen` is the revision the revisor's form
 * was drawn from: a save from before another change is refused.
 */
export function saveUvt(db: DeskDb, entry: UvtEntry, operator: Operator, now: Date, seen?: number): void {
  if (operator.role !== 'revisor') throw new Error('Only a revisor changes the UVT');
  const at = now.toISOString();
  db.transaction(() => {
    if (seen !== undefined) refuseStaleUvtForm(db, seen);
    db.prepare('INSERT INTO uvt_values (anio, valor, resolucion, fecha, operator_id, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      entry.anio,
      entry.valor,
      entry.resolucion ?? null,
      entry.fecha ?? null,
      operator.id,
      at,
    );
    historyLine(db, operator, 'UVT', `${entry.anio}: ${moneyText(entry.valor)}${entry.resolucion ? `, Resolución ${entry.resolucion} del ${entry.fecha}` : ''}`, at);
  })();
}

/** Saves the tax version of its date (a new one, or a change of the one there); `seen` as for the UVT. */
export function saveTaxVersion(db: DeskDb, version: TaxVersion, operator: Operator, now: Date, seen?: number): void {
  if (operator.role !== 'revisor') throw new Error('Only a revisor changes the taxes');
  const at = now.toISOString();
  db.transaction(() => {
    if (seen !== undefined) refuseStaleTaxForm(db, seen);
    const rates = { ganadores: version.ganadores, gananciaOcasional: version.gananciaOcasional };
    db.prepare('INSERT INTO tax_versions (desde, rates, operator_id, created_at) VALUES (?, ?, ?, ?)').run(version.desde, JSON.stringify(rates), operator.id, at);
    const { ganadores, gananciaOcasional } = version;
    historyLine(db, operator, 'impuestos', `desde ${version.desde}: ganadores ${percentText(ganadores.tasa)}, ganancia ocasional ${percentText(gananciaOcasional.tasa)} sobre ${gananciaOcasional.umbralUvt} UVT`, at);
  })();
}

/** The taxes and UVT a desk starts with, when it has none: the researched ones. */
export function seedTaxes(db: DeskDb, now: string): void {
  if (!db.prepare('SELECT 1 FROM uvt_values LIMIT 1').get()) {
    const insert = db.prepare('INSERT INTO uvt_values (anio, valor, resolucion, fecha, operator_id, created_at) VALUES (?, ?, ?, ?, NULL, ?)');
    for (const u of SEED_UVT) insert.run(u.anio, u.valor, u.resolucion ?? null, u.fecha ?? null, now);
  }
  if (!db.prepare('SELECT 1 FROM tax_versions LIMIT 1').get()) {
    const insert = db.prepare('INSERT INTO tax_versions (desde, rates, operator_id, created_at) VALUES (?, ?, NULL, ?)');
    for (const v of SEED_TAX_VERSIONS) insert.run(v.desde, JSON.stringify({ ganadores: v.ganadores, gananciaOcasional: v.gananciaOcasional }), now);
  }
}

/**
 * The taxes part of the plans document on `today`: the tax versions that `keep` leaves (those
 * still needed), every year's UVT.
 */
export function documentTaxes(db: DeskDb, today: string, keep: (versions: TaxRecord[]) => TaxRecord[] = (v) => v): Taxes {
  const versions = keep(taxVersions(db)).map(({ desde, ganadores, gananciaOcasional }) => ({ desde, ganadores, gananciaOcasional }));
  return taxesOn(versions, uvtValues(db).map(({ by: _by, at: _at, ...entry }) => entry), today);
}

/**
 * The year whose UVT the desk should have by now and does not: from 1 December the next
 * year's (the DIAN sets it in November or December), and always the current year's.
 */
export function missingUvtYear(db: DeskDb, today: string): number | undefined {
  const [year, month] = today.split('-').map(Number) as [number, number];
  const years = new Set(uvtValues(db).map((u) => u.anio));
  if (!years.has(year)) return year;
  if (month === 12 && !years.has(year + 1)) return year + 1;
  return undefined;
}
