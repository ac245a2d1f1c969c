import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { loteriaData } from '../../src/catalog/gameData';
import type { PrizePlan, SecoPlan } from '../../src/results/payloads/prizePlanDocument';
import { SEED_CHANCE_PAYOUTS, SEED_PLANS } from '../prizePlanSeeds';
import { amountInName } from './money';
import { seedTaxes } from './taxes';

// The desk's own database: operators, each lottery's desk data, the draws with every entry,
// decision and publication, their history, and the outbox of push messages. One file in the
// data folder, beside the documents it publishes (a dot-name, so the document mirror skips it).

export type DeskDb = Database.Database;

export const DESK_DB_FILE = '.desk.sqlite';

// The schema as the first desk build created it; a database from that build has user_version 0
// and every table already, which the IF NOT EXISTS clauses leave as they are.
const BASELINE = `
CREATE TABLE IF NOT EXISTS operators (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  role TEXT NOT NULL CHECK (role IN ('capturista', 'revisor')),
  password_hash TEXT NOT NULL,
  disabled INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS lottery_settings (
  topic TEXT PRIMARY KEY,
  series_min INTEGER NOT NULL,
  series_max INTEGER NOT NULL,
  secos TEXT NOT NULL,
  updated_by INTEGER REFERENCES operators(id),
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS draws (
  id INTEGER PRIMARY KEY,
  game TEXT NOT NULL,
  -- A lottery's draw is named by its number, a chance game's by its day.
  draw_key TEXT NOT NULL UNIQUE,
  sorteo INTEGER,
  fecha TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS entries (
  id INTEGER PRIMARY KEY,
  draw_id INTEGER NOT NULL REFERENCES draws(id),
  operator_id INTEGER NOT NULL REFERENCES operators(id),
  result TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (draw_id, operator_id)
);
CREATE TABLE IF NOT EXISTS decisions (
  id INTEGER PRIMARY KEY,
  draw_id INTEGER NOT NULL REFERENCES draws(id),
  operator_id INTEGER NOT NULL REFERENCES operators(id),
  result TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS publications (
  id INTEGER PRIMARY KEY,
  draw_id INTEGER NOT NULL REFERENCES draws(id),
  operator_id INTEGER REFERENCES operators(id),
  estado TEXT NOT NULL CHECK (estado IN ('provisional', 'oficial')),
  correction INTEGER NOT NULL,
  result TEXT NOT NULL,
  publicado TEXT NOT NULL,
  created_at TEXT NOT NULL,
  applied_at TEXT
);
CREATE TABLE IF NOT EXISTS history (
  id INTEGER PRIMARY KEY,
  draw_id INTEGER REFERENCES draws(id),
  operator_id INTEGER REFERENCES operators(id),
  action TEXT NOT NULL,
  detail TEXT NOT NULL DEFAULT '',
  at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  publication_id INTEGER NOT NULL UNIQUE REFERENCES publications(id),
  draw_id INTEGER NOT NULL REFERENCES draws(id),
  topic TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  link TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  next_attempt_at TEXT NOT NULL,
  sent_at TEXT,
  last_error TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS outbox_unsent ON outbox (sent_at, next_attempt_at);
CREATE INDEX IF NOT EXISTS history_by_draw ON history (draw_id, id);
`;

/**
 * Forward-only steps, each run once, in order, in its own transaction; SQLite's user_version
 * holds how many have run. Add a step at the end; never edit or reorder one that has shipped.
 */
export type Migration = { name: string; up(db: DeskDb): void };

// Plans of prizes and the chance payout table: every save is a new row (who and when), the
// version of a topic and date is its newest row; a row without a plan withdraws that version.
const PRIZE_PLANS = `
CREATE TABLE prize_plans (
  id INTEGER PRIMARY KEY,
  topic TEXT NOT NULL,
  desde TEXT NOT NULL,
  plan TEXT,
  operator_id INTEGER REFERENCES operators(id),
  created_at TEXT NOT NULL
);
CREATE INDEX prize_plans_by_topic ON prize_plans (topic, desde, id);
CREATE TABLE chance_payouts (
  id INTEGER PRIMARY KEY,
  desde TEXT NOT NULL,
  payout TEXT,
  operator_id INTEGER REFERENCES operators(id),
  created_at TEXT NOT NULL
);
`;

// The plan of secos each lottery got from the first desk builds, before plans had amounts.
const BIG_MAYORS = new Set(['bogota', 'medellin', 'santander', 'boyaca', 'extracolombia']);
function firstBuildSecos(topic: string): { premio: string; count: number }[] {
  const top = BIG_MAYORS.has(topic) ? 200 : 100;
  return [
    { premio: `Seco de $${top} millones`, count: 1 },
    { premio: `Secos de $${top / 2} millones`, count: 2 },
    { premio: 'Secos de $20 millones', count: 3 },
    { premio: 'Secos de $5 millones', count: 10 },
  ];
}

/**
 * The secos that lottery_settings held become the secos of the lottery's plan. Secos nobody
 * edited give way to the researched plan; edited ones are kept as the revisor left them, their
 * amount read from the label (a label without one keeps 0, which the datos page asks to mend).
 */
function moveSecosIntoPlans(db: DeskDb): void {
  db.exec(PRIZE_PLANS);
  const rows = db.prepare('SELECT topic, secos, updated_by, updated_at FROM lottery_settings').all() as {
    topic: string;
    secos: string;
    updated_by: number | null;
    updated_at: string;
  }[];
  const insert = db.prepare('INSERT INTO prize_plans (topic, desde, plan, operator_id, created_at) VALUES (?, ?, ?, ?, ?)');
  for (const row of rows) {
    const seed = SEED_PLANS.find((p) => p.topic === row.topic);
    let groups: { premio: string; count: number }[] = [];
    try {
      groups = JSON.parse(row.secos) as typeof groups;
    } catch {
      groups = [];
    }
    const untouched = JSON.stringify(groups) === JSON.stringify(firstBuildSecos(row.topic));
    if (seed && untouched) {
      insert.run(row.topic, seed.desde, JSON.stringify(seed), null, row.updated_at);
      continue;
    }
    const secos: SecoPlan[] = groups.map((g) => ({ nombre: String(g.premio), valor: amountInName(String(g.premio)) ?? 0, cantidad: Number(g.count) }));
    const plan: PrizePlan = seed
      ? { ...seed, secos }
      : { topic: row.topic, desde: '2025-01-01', billete: { precio: 0, fracciones: 1 }, premioMayor: 0, secos, aproximaciones: [], premios: 'mayor', completo: false, fuente: '' };
    insert.run(row.topic, plan.desde, JSON.stringify(plan), untouched ? null : row.updated_by, row.updated_at);
  }
  db.exec('ALTER TABLE lottery_settings DROP COLUMN secos');
}

// The taxes on prizes and each year's UVT, desk data like the plans: every save a new row.
const TAXES_AND_UVT = `
CREATE TABLE uvt_values (
  id INTEGER PRIMARY KEY,
  anio INTEGER NOT NULL,
  valor INTEGER NOT NULL,
  resolucion TEXT,
  fecha TEXT,
  operator_id INTEGER REFERENCES operators(id),
  created_at TEXT NOT NULL
);
CREATE INDEX uvt_values_by_year ON uvt_values (anio, id);
CREATE TABLE tax_versions (
  id INTEGER PRIMARY KEY,
  desde TEXT NOT NULL,
  rates TEXT NOT NULL,
  operator_id INTEGER REFERENCES operators(id),
  created_at TEXT NOT NULL
);
CREATE INDEX tax_versions_by_date ON tax_versions (desde, id);
`;

export const MIGRATIONS: readonly Migration[] = [
  { name: 'baseline', up: (db) => db.exec(BASELINE) },
  {
    // A session is a row, so that signing out, disabling an operator or a new password ends it
    // at once; the cookie carries only a value whose digest names the row.
    name: 'sessions kept on the server',
    up: (db) =>
      db.exec(`
CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  operator_id INTEGER NOT NULL REFERENCES operators(id),
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX sessions_by_operator ON sessions (operator_id);`),
  },
  {
    // Why a recorded publication's documents are not written yet, for the desk to say.
    name: 'pending publications',
    up: (db) =>
      db.exec(`
ALTER TABLE publications ADD COLUMN apply_error TEXT;
ALTER TABLE publications ADD COLUMN apply_tried_at TEXT;
CREATE INDEX publications_unapplied ON publications (applied_at, id);`),
  },
  { name: 'prize plans', up: moveSecosIntoPlans },
  { name: 'taxes and the UVT', up: (db) => db.exec(TAXES_AND_UVT) },
];

/** Runs the steps a database has not had yet. A database from a newer build is refused. */
export function migrate(db: DeskDb, steps: readonly Migration[] = MIGRATIONS): void {
  const done = db.pragma('user_version', { simple: true }) as number;
  if (done > steps.length) {
    throw new Error(`The desk database has ${done} schema steps; this build knows ${steps.length}: use a newer build`);
  }
  steps.slice(done).forEach((step, index) => {
    db.transaction(() => {
      step.up(db);
      // PRAGMA takes no bound parameters; the value is a whole number we computed.
      db.pragma(`user_version = ${done + index + 1}`);
    })();
  });
}

/** Series range, plans and taxes a desk starts with: the researched ones the stand-in's generator draws. */
export function seedSettings(db: DeskDb, now: string): void {
  const insert = db.prepare('INSERT OR IGNORE INTO lottery_settings (topic, series_min, series_max, updated_at) VALUES (?, 0, 999, ?)');
  const hasPlan = db.prepare('SELECT 1 FROM prize_plans WHERE topic = ? LIMIT 1');
  const insertPlan = db.prepare('INSERT INTO prize_plans (topic, desde, plan, operator_id, created_at) VALUES (?, ?, ?, NULL, ?)');
  const hasPayouts = db.prepare('SELECT 1 FROM chance_payouts LIMIT 1');
  const insertPayout = db.prepare('INSERT INTO chance_payouts (desde, payout, operator_id, created_at) VALUES (?, ?, NULL, ?)');
  db.transaction(() => {
    for (const game of loteriaData) {
      insert.run(game.topic, now);
      if (hasPlan.get(game.topic)) continue;
      for (const plan of SEED_PLANS.filter((p) => p.topic === game.topic)) insertPlan.run(plan.topic, plan.desde, JSON.stringify(plan), now);
    }
    if (!hasPayouts.get()) for (const table of SEED_CHANCE_PAYOUTS) insertPayout.run(table.desde, JSON.stringify(table), now);
    seedTaxes(db, now);
  })();
}

/** Opens (creating when needed) the desk database of a data folder. */
export function openDeskDb(dataDir: string, now: () => Date = () => new Date()): DeskDb {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DESK_DB_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  seedSettings(db, now().toISOString());
  return db;
}
