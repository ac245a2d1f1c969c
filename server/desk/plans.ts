import { loteriaData } from '../../src/catalog/gameData';
import type { ChancePayoutTable, LotteryVersion, NoPlanPeriod, PrizePlan, PrizePlansDocument, Taxes } from '../../src/results/payloads/prizePlanDocument';
import { readPrizePlans } from '../../src/results/payloads/readPrizePlans';
import { SEED_TAX_VERSIONS, SEED_UVT } from '../prizePlanSeeds';
import { taxesOn } from '../prizeTaxes';
import type { DeskDb } from './db';
import type { Operator } from './operators';
import { refuseIfChanged, type MissedChange } from './staleForms';
import { documentTaxes } from './taxes';

// Each lottery's plans of prizes and the chance payout table, as the desk keeps them: versions by
// the date from which each applies, every save a new row with who and when.

export type PlanVersion = { desde: string; plan: PrizePlan; by: string | null; at: string };
export type PayoutVersion = { desde: string; table: ChancePayoutTable; by: string | null; at: string };
export type PlanChange = { desde: string; withdrawn: boolean; by: string | null; at: string };

type Row = { desde: string; body: string | null; by: string | null; at: string };

/** The newest row of each date, in date order; a withdrawn version has no value. */
function newestByDate<T>(rows: Row[], parse: (body: string) => T): { desde: string; value: T | null; by: string | null; at: string }[] {
  const newest = new Map<string, Row>();
  for (const row of rows) newest.set(row.desde, row);
  return [...newest.values()]
    .sort((a, b) => a.desde.localeCompare(b.desde))
    .map((row) => ({ desde: row.desde, value: row.body === null ? null : parse(row.body), by: row.by, at: row.at }));
}

/** The newest row of each date, in date order, withdrawn versions left out. */
function current<T>(rows: Row[], parse: (body: string) => T): { desde: string; value: T; by: string | null; at: string }[] {
  return newestByDate(rows, parse).filter((row): row is { desde: string; value: T; by: string | null; at: string } => row.value !== null);
}

const planRows = (db: DeskDb, topic: string) =>
  db
    .prepare('SELECT p.desde, p.plan AS body, o.name AS by, p.created_at AS at FROM prize_plans p LEFT JOIN operators o ON o.id = p.operator_id WHERE p.topic = ? ORDER BY p.id')
    .all(topic) as Row[];

const payoutRows = (db: DeskDb) =>
  db
    .prepare('SELECT c.desde, c.payout AS body, o.name AS by, c.created_at AS at FROM chance_payouts c LEFT JOIN operators o ON o.id = c.operator_id ORDER BY c.id')
    .all() as Row[];

/** Every version of a lottery by its date, a withdrawn one with `plan` null. */
function lotteryVersions(db: DeskDb, topic: string): { desde: string; plan: PrizePlan | null }[] {
  return newestByDate(planRows(db, topic), (body) => JSON.parse(body) as PrizePlan).map(({ desde, value }) => ({ desde, plan: value }));
}

/** The dates from which a lottery has no plan because its version there was withdrawn. */
export const withdrawnVersions = (db: DeskDb, topic: string): string[] => lotteryVersions(db, topic).filter((v) => v.plan === null).map((v) => v.desde);

export function planVersions(db: DeskDb, topic: string): PlanVersion[] {
  return current(planRows(db, topic), (body) => JSON.parse(body) as PrizePlan).map(({ value, ...rest }) => ({ ...rest, plan: value }));
}

export function payoutVersions(db: DeskDb): PayoutVersion[] {
  return current(payoutRows(db), (body) => JSON.parse(body) as ChancePayoutTable).map(({ value, ...rest }) => ({ ...rest, table: value }));
}

/** Every change to a lottery's plans, oldest first. */
export function planChanges(db: DeskDb, topic: string): PlanChange[] {
  return planRows(db, topic).map((row) => ({ desde: row.desde, withdrawn: row.body === null, by: row.by, at: row.at }));
}

export function payoutChanges(db: DeskDb): PlanChange[] {
  return payoutRows(db).map((row) => ({ desde: row.desde, withdrawn: row.body === null, by: row.by, at: row.at }));
}

function inForce<T extends { desde: string }>(versions: T[], fecha: string): T | undefined {
  return versions.filter((v) => v.desde <= fecha).at(-1);
}

/**
 * The plan that judges the lottery's draw of `fecha`: none before every version, nor from a
 * withdrawn version's date to the next version. An entry form needs seco fields even then:
 * `orNearest` gives the newest plan before that date, or the earliest plan, for their layout only.
 */
export function planFor(db: DeskDb, topic: string, fecha: string, orNearest = false): PrizePlan | undefined {
  const judging = inForce(lotteryVersions(db, topic), fecha)?.plan ?? undefined;
  if (judging || !orNearest) return judging;
  const versions = planVersions(db, topic);
  return (inForce(versions, fecha) ?? versions[0])?.plan;
}

// Sound taxes to read a plan or a table beside, when only that part is checked.
const SOUND_TAXES = taxesOn(SEED_TAX_VERSIONS, SEED_UVT, SEED_TAX_VERSIONS[0]!.desde);

/**
 * What the published document would say of a plan, a table or the taxes: the reader's problems,
 * each naming its field; none for one the app uses.
 */
export function readerProblems(part: { impuestos?: Taxes; loterias?: PrizePlan[]; chances?: ChancePayoutTable[] }): string[] {
  return [...readPrizePlans({ impuestos: part.impuestos ?? SOUND_TAXES, loterias: part.loterias ?? [], chances: part.chances ?? [] }).problems];
}

/** What a plan form or payout form carries to tell a stale save: the newest row when it was drawn (0: none). */
export const planRevision = (db: DeskDb, topic: string) =>
  (db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM prize_plans WHERE topic = ?').get(topic) as { id: number }).id;
export const payoutRevision = (db: DeskDb) => (db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM chance_payouts').get() as { id: number }).id;

const missed = (changes: PlanChange[], what: 'el plan' | 'la tabla'): MissedChange | undefined => {
  const last = changes.at(-1);
  return last && { by: last.by, what: `${last.withdrawn ? 'retiró' : 'guardó'} ${what} desde ${last.desde}` };
};

/** Throws the refusal a plan form drawn from revision `seen` gets, when the lottery's plans changed since. */
export function refuseStalePlanForm(db: DeskDb, topic: string, seen: number): void {
  refuseIfChanged('plan', planRevision(db, topic), seen, () => missed(planChanges(db, topic), 'el plan'));
}

/** The same for the chance payout table's form. */
export function refuseStalePayoutForm(db: DeskDb, seen: number): void {
  refuseIfChanged('payouts', payoutRevision(db), seen, () => missed(payoutChanges(db), 'la tabla'));
}

function planHistoryLine(db: DeskDb, operator: Operator, action: string, detail: string, at: string) {
  db.prepare('INSERT INTO history (operator_id, action, detail, at) VALUES (?, ?, ?, ?)').run(operator.id, action, detail, at);
}

/**
 * Saves a plan as the version of its date (a new one, or a change of the one there). `seen` is the
 * revision the revisor's form was drawn from: after another change to the lottery's plans, the
 * save is refused rather than undo that change.
 */
export function savePlan(db: DeskDb, plan: PrizePlan, operator: Operator, now: Date, seen?: number): void {
  if (operator.role !== 'revisor') throw new Error('Only a revisor changes a plan');
  const at = now.toISOString();
  db.transaction(() => {
    if (seen !== undefined) refuseStalePlanForm(db, plan.topic, seen);
    const existed = planVersions(db, plan.topic).some((v) => v.desde === plan.desde);
    db.prepare('INSERT INTO prize_plans (topic, desde, plan, operator_id, created_at) VALUES (?, ?, ?, ?, ?)').run(plan.topic, plan.desde, JSON.stringify(plan), operator.id, at);
    planHistoryLine(
      db,
      operator,
      existed ? 'plan de premios cambiado' : 'plan de premios nuevo',
      `${plan.topic} desde ${plan.desde}: ${plan.secos.length} secos, ${plan.aproximaciones.length} aproximaciones`,
      at,
    );
  })();
}

/** Withdraws the version of a date: from then until the next version there is no plan. */
export function withdrawPlan(db: DeskDb, topic: string, desde: string, operator: Operator, now: Date, seen?: number): boolean {
  if (operator.role !== 'revisor') throw new Error('Only a revisor changes a plan');
  const at = now.toISOString();
  return db.transaction(() => {
    if (seen !== undefined) refuseStalePlanForm(db, topic, seen);
    if (!planVersions(db, topic).some((v) => v.desde === desde)) return false;
    db.prepare('INSERT INTO prize_plans (topic, desde, plan, operator_id, created_at) VALUES (?, ?, NULL, ?, ?)').run(topic, desde, operator.id, at);
    planHistoryLine(db, operator, 'plan de premios retirado', `${topic} desde ${desde}`, at);
    return true;
  })();
}

export function savePayoutTable(db: DeskDb, table: ChancePayoutTable, operator: Operator, now: Date, seen?: number): void {
  if (operator.role !== 'revisor') throw new Error('Only a revisor changes the payout table');
  const at = now.toISOString();
  db.transaction(() => {
    if (seen !== undefined) refuseStalePayoutForm(db, seen);
    db.prepare('INSERT INTO chance_payouts (desde, payout, operator_id, created_at) VALUES (?, ?, ?, ?)').run(table.desde, JSON.stringify(table), operator.id, at);
    planHistoryLine(db, operator, 'tabla de pagos del chance', `desde ${table.desde}: ${table.pagos.length} modalidades`, at);
  })();
}

/** The day `months` calendar months before `day` ("YYYY-MM-DD"), clamped to the month's end. */
export function monthsBefore(day: string, months: number): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const first = new Date(Date.UTC(y, m - 1 - months, 1));
  const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
  first.setUTCDate(Math.min(d, last));
  return first.toISOString().slice(0, 10);
}

// A kept ticket may be claimed for a year after its draw; a month more covers the notices.
const KEPT_MONTHS = 13;

/** The versions still needed: those in force at some day from `since` on, and those to come. */
function stillNeeded<T extends { desde: string }>(versions: T[], since: string): T[] {
  return versions.filter((v, i) => {
    const next = versions[i + 1];
    return next === undefined || next.desde > since;
  });
}

/** Why a period has no plan, as the document says it. */
export const NO_PLAN_REASONS = { withdrawn: 'Plan retirado', leftOut: 'Plan en revisión' } as const;

export type PlansDocumentBuild = {
  document: PrizePlansDocument;
  /** Versions left out because the app's reader would drop them, each with the reader's words. */
  leftOut: { what: string; problems: string[] }[];
};

/**
 * The plans document as the desk's data stands on `today`: every lottery's plan in force and
 * the earlier ones that judge the draws of the last 13 months, the same for the payout table and
 * the tax versions, and every year's UVT. A version the reader would drop is left out (the datos page says why), so one
 * bad version never holds back the others. `publicado` is the time of the newest change, so the
 * same data gives the same bytes.
 */
export function buildPlansDocument(db: DeskDb, today: string): PlansDocumentBuild {
  const since = monthsBefore(today, KEPT_MONTHS);
  const leftOut: PlansDocumentBuild['leftOut'] = [];
  const loterias: LotteryVersion[] = [];
  // A version withdrawn or left out still ends the one before it: the document says "no plan" then.
  const noPlan = (topic: string, desde: string, motivo: string): NoPlanPeriod => ({ topic, desde, sinPlan: true, motivo });
  for (const game of loteriaData) {
    for (const version of stillNeeded(lotteryVersions(db, game.topic), since)) {
      if (version.plan === null) {
        loterias.push(noPlan(game.topic, version.desde, NO_PLAN_REASONS.withdrawn));
        continue;
      }
      const problems = readerProblems({ loterias: [version.plan] });
      if (problems.length) {
        leftOut.push({ what: `${game.topic} desde ${version.desde}`, problems });
        loterias.push(noPlan(game.topic, version.desde, NO_PLAN_REASONS.leftOut));
      } else loterias.push(version.plan);
    }
  }
  const chances: ChancePayoutTable[] = [];
  for (const version of stillNeeded(payoutVersions(db), since)) {
    const problems = readerProblems({ chances: [version.table] });
    if (problems.length) leftOut.push({ what: `chance desde ${version.desde}`, problems });
    else chances.push(version.table);
  }
  const impuestos = documentTaxes(db, today, (versions) => stillNeeded(versions, since));
  const newest = db
    .prepare(
      `SELECT MAX(at) AS at FROM (SELECT MAX(created_at) AS at FROM prize_plans UNION ALL SELECT MAX(created_at) FROM chance_payouts
         UNION ALL SELECT MAX(created_at) FROM uvt_values UNION ALL SELECT MAX(created_at) FROM tax_versions)`,
    )
    .get() as { at: string | null };
  return {
    document: { ...(newest.at ? { publicado: newest.at } : {}), impuestos, loterias, chances },
    leftOut,
  };
}
