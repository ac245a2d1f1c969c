import { copyFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { SEED_PLANS } from '../prizePlanSeeds';
import { DESK_DB_FILE, MIGRATIONS, openDeskDb, type DeskDb } from './db';
import { drawState } from './draws';
import { readSettings } from './fields';
import { listOperators } from './operators';
import { messagesOfDraw } from './publication/outbox';
import { pendingPublications } from './publication/publishing';
import { taxVersions, uvtValues } from './taxes';

// A database the first desk build wrote (fixtures/makeBaselineDb.ts made it with that build's
// functions), opened by this build: every row it held is still there, and the newer steps ran.

const FIXTURE = path.join(__dirname, 'fixtures', 'baseline.sqlite');
const TABLES = ['operators', 'lottery_settings', 'draws', 'entries', 'decisions', 'publications', 'history', 'outbox'];

let dir: string;
let db: DeskDb;
let original: Database.Database;

beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'sortivo-baseline-'));
  copyFileSync(FIXTURE, path.join(dir, DESK_DB_FILE));
  original = new Database(FIXTURE, { readonly: true, fileMustExist: true });
  db = openDeskDb(dir);
});
afterAll(async () => {
  db.close();
  original.close();
  await rm(dir, { recursive: true, force: true });
});

const rows = (from: Database.Database, table: string, columns = '*') => from.prepare(`SELECT ${columns} FROM ${table} ORDER BY rowid`).all();

it('was written by the first build and holds some of everything', () => {
  expect(original.pragma('user_version', { simple: true })).toBe(1);
  expect(Object.fromEntries(TABLES.map((t) => [t, rows(original, t).length]))).toEqual({
    operators: 4,
    lottery_settings: 15,
    draws: 3,
    entries: 5,
    decisions: 1,
    publications: 3,
    history: 15,
    outbox: 3,
  });
});

// lottery_settings' secos moved into each lottery's plan of prizes (below); every other column stays.
const keptColumns = (table: string) =>
  (original.prepare(`SELECT * FROM ${table} LIMIT 1`).columns() as { name: string }[])
    .map((c) => c.name)
    .filter((name) => !(table === 'lottery_settings' && name === 'secos'))
    .join(', ');

it.each(TABLES)('keeps every row of %s as it was', (table) => {
  expect(rows(db, table, keptColumns(table))).toEqual(rows(original, table, keptColumns(table)));
});

it("moves each lottery's secos into its plan: edited ones as they were, the first build's own give way to the seeded plan", () => {
  const before = rows(original, 'lottery_settings', 'topic, secos, updated_by') as { topic: string; secos: string; updated_by: number | null }[];
  expect(before.filter((r) => r.updated_by !== null).map((r) => r.topic)).toEqual(['boyaca']);
  for (const { topic, secos, updated_by } of before) {
    const seeded = SEED_PLANS.find((p) => p.topic === topic)!.secos.map((g) => ({ premio: g.nombre, count: g.cantidad }));
    expect([topic, readSettings(db, topic)!.secos]).toEqual([topic, updated_by === null ? seeded : JSON.parse(secos)]);
  }
});

it('ran every schema step of this build', () => {
  expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
  expect(rows(db, 'sessions')).toEqual([]);
  // The kept publications are applied: none waits, none has an error.
  expect(rows(db, 'publications', 'apply_error')).toEqual([{ apply_error: null }, { apply_error: null }, { apply_error: null }]);
  expect(pendingPublications(db)).toEqual([]);
  // Taxes became desk data after that build: the desk starts them from the researched values.
  expect(uvtValues(db).map((u) => [u.anio, u.valor, u.by])).toEqual([
    [2025, 49799, null],
    [2026, 52374, null],
  ]);
  expect(taxVersions(db).map((v) => v.desde)).toEqual(['2025-01-01']);
});

it('reads the kept data with this build', () => {
  expect(listOperators(db).map((o) => [o.name, o.role, o.disabled])).toEqual([
    ['ana', 'capturista', false],
    ['beto', 'capturista', false],
    ['rosa', 'revisor', false],
    ['viejo', 'capturista', true],
  ]);
  expect(readSettings(db, 'boyaca')).toEqual({
    seriesMin: 0,
    seriesMax: 199,
    premioMayor: 15_000_000_000,
    secos: [
      { premio: 'Seco de $200 millones', count: 1 },
      { premio: 'Secos de $20 millones', count: 2 },
    ],
  });
  const [boyaca, chontico, astro] = [1, 2, 3].map((id) => drawState(db, id));
  expect(boyaca!.publications.map((p) => [p.estado, p.values.numero, p.appliedAt !== null])).toEqual([
    ['provisional', '0427', true],
    ['oficial', '0427', true],
  ]);
  expect([chontico!.status, chontico!.decision?.operatorName, chontico!.latest?.values.numero]).toEqual(['decidido', 'rosa', '5812']);
  expect([astro!.status, astro!.publications]).toEqual(['una-entrada', []]);
  expect(messagesOfDraw(db, 1).every((m) => m.sentAt !== null)).toBe(true);
  expect(messagesOfDraw(db, 2)).toMatchObject([{ sentAt: null, attempts: 1, lastError: 'messaging unavailable' }]);
});
