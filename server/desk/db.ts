import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { loteriaData } from '../../src/catalog/gameData';
import { secoPlan } from '../generate';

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

/** Series range and plan of secos a lottery starts with: what the stand-in's generator draws. */
export function seedSettings(db: DeskDb, now: string): void {
  const insert = db.prepare(
    'INSERT OR IGNORE INTO lottery_settings (topic, series_min, series_max, secos, updated_at) VALUES (?, 0, 999, ?, ?)',
  );
  db.transaction(() => {
    for (const game of loteriaData) insert.run(game.topic, JSON.stringify(secoPlan(game.topic)), now);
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
