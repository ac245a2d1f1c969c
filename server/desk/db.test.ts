import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { loteriaData } from '../../src/catalog/gameData';
import { SEED_CHANCE_PAYOUTS, SEED_PLANS } from '../prizePlanSeeds';
import { DESK_DB_FILE, migrate, MIGRATIONS, openDeskDb, type Migration } from './db';
import { decide, findOrCreateDraw, planPublication, recordEntry } from './draws';
import { deskGame, readSettings } from './fields';
import { buildPlansDocument, payoutVersions, planVersions } from './plans';
import { recordPublication } from './publication/publishing';
import { addTestOperators } from './testing';

describe('desk database migrations', () => {
  let dir: string;
  let db: Database.Database;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'sortivo-migrate-'));
    db = new Database(path.join(dir, 'm.sqlite'));
  });
  afterEach(async () => {
    db.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('runs each step once, in order, and records how many ran', () => {
    const ran: string[] = [];
    const steps: Migration[] = [
      { name: 'one', up: () => ran.push('one') },
      { name: 'two', up: () => ran.push('two') },
    ];
    migrate(db, steps.slice(0, 1));
    migrate(db, steps);
    migrate(db, steps);
    expect(ran).toEqual(['one', 'two']);
    expect(db.pragma('user_version', { simple: true })).toBe(2);
  });

  it('leaves a database as it was when a step fails, so the step runs again next time', () => {
    const steps: Migration[] = [
      ...MIGRATIONS,
      {
        name: 'half',
        up: (d) => {
          d.exec('CREATE TABLE extra (id INTEGER)');
          throw new Error('disk full');
        },
      },
    ];
    expect(() => migrate(db, steps)).toThrow('disk full');
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'extra'").get()).toBeUndefined();
  });

  it('refuses a database written by a newer build', () => {
    db.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    expect(() => migrate(db)).toThrow(/newer build/);
  });
});

describe('a desk database written by the build before plans of prizes', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'sortivo-migrate-plans-'));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  // The secos that build gave every lottery, as its seeding wrote them.
  const firstBuildSecos = (topic: string) => {
    const top = ['bogota', 'medellin', 'santander', 'boyaca', 'extracolombia'].includes(topic) ? 200 : 100;
    return [
      { premio: `Seco de $${top} millones`, count: 1 },
      { premio: `Secos de $${top / 2} millones`, count: 2 },
      { premio: 'Secos de $20 millones', count: 3 },
      { premio: 'Secos de $5 millones', count: 10 },
    ];
  };
  const EDITED_SECOS = [
    { premio: 'Secos de $300 millones', count: 2 },
    { premio: 'Premio especial', count: 1 },
  ];
  const TABLES = ['operators', 'draws', 'entries', 'decisions', 'publications', 'outbox', 'history'];

  /** Operators, desk data, two draws (one agreed and published, one decided) as that build kept them. */
  async function writeOldDesk(): Promise<Database.Database> {
    const db = new Database(path.join(dir, DESK_DB_FILE));
    migrate(db, MIGRATIONS.slice(0, 1));
    const ops = await addTestOperators(db);
    const t0 = new Date('2026-12-20T12:00:00Z');
    const insert = db.prepare('INSERT INTO lottery_settings (topic, series_min, series_max, secos, updated_by, updated_at) VALUES (?, ?, ?, ?, ?, ?)');
    for (const game of loteriaData) insert.run(game.topic, 0, 999, JSON.stringify(firstBuildSecos(game.topic)), null, t0.toISOString());
    db.prepare('UPDATE lottery_settings SET series_min = 1, series_max = 500, secos = ?, updated_by = ?, updated_at = ? WHERE topic = ?').run(
      JSON.stringify(EDITED_SECOS),
      ops.rosa.id,
      '2026-12-21T09:00:00.000Z',
      'manizales',
    );
    const boyaca = deskGame('boyaca')!;
    const entry = (numero: string) => ({ numero, serie: '045', secos: firstBuildSecos('boyaca').map((g) => ({ premio: g.premio, numeros: Array.from({ length: g.count }, () => ({ numero: '1234', serie: '001' })) })) });
    const agreed = findOrCreateDraw(db, boyaca, { sorteo: 4630, fecha: '2026-12-19' }, t0);
    recordEntry(db, agreed.id, ops.ana, entry('0427'), t0);
    const state = recordEntry(db, agreed.id, ops.beto, entry('0427'), t0);
    recordPublication(db, state, planPublication(state, 'oficial', ops.beto), ops.beto, t0);
    db.prepare('UPDATE publications SET applied_at = ?').run(t0.toISOString());
    const differing = findOrCreateDraw(db, boyaca, { sorteo: 4631, fecha: '2026-12-26' }, t0);
    recordEntry(db, differing.id, ops.ana, entry('1111'), t0);
    recordEntry(db, differing.id, ops.beto, entry('2222'), t0);
    decide(db, differing.id, ops.rosa, entry('1111'), t0);
    return db;
  }

  // Later steps add columns; what the old build wrote is compared column by column.
  const columnsOf = (db: Database.Database, table: string) => (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
  let oldColumns: Record<string, string[]> = {};
  const rows = (db: Database.Database) =>
    Object.fromEntries(TABLES.map((t) => [t, db.prepare(`SELECT ${(oldColumns[t] ??= columnsOf(db, t)).join(', ')} FROM ${t} ORDER BY id`).all()]));
  const settingsRows = (db: Database.Database) =>
    db.prepare('SELECT topic, series_min, series_max, updated_by, updated_at FROM lottery_settings ORDER BY topic').all();

  it('opens with every operator, draw, entry, decision, publication, message and setting kept, its secos now in the plans', async () => {
    const old = await writeOldDesk();
    oldColumns = {};
    const before = { rows: rows(old), settings: settingsRows(old) };
    old.close();

    const db = openDeskDb(dir);
    try {
      expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
      expect(rows(db)).toEqual(before.rows);
      expect(settingsRows(db)).toEqual(before.settings);
      expect((db.prepare('PRAGMA table_info(lottery_settings)').all() as { name: string }[]).map((c) => c.name)).not.toContain('secos');

      // Edited secos are kept as the revisor left them, with who and when; the amount comes from the label.
      expect(readSettings(db, 'manizales')).toEqual({ seriesMin: 1, seriesMax: 500, secos: EDITED_SECOS, premioMayor: 2_600_000_000 });
      const manizales = planVersions(db, 'manizales');
      expect(manizales).toHaveLength(1);
      expect(manizales[0]!.plan.secos).toEqual([
        { nombre: 'Secos de $300 millones', valor: 300_000_000, cantidad: 2 },
        { nombre: 'Premio especial', valor: 0, cantidad: 1 },
      ]);
      expect([manizales[0]!.by, manizales[0]!.at]).toEqual(['rosa', '2026-12-21T09:00:00.000Z']);
      // Secos nobody edited give way to the researched plan.
      expect(planVersions(db, 'boyaca').map((v) => v.plan)).toEqual(SEED_PLANS.filter((p) => p.topic === 'boyaca'));
      expect(planVersions(db, 'boyaca')[0]!.by).toBeNull();
      expect(payoutVersions(db).map((v) => v.table)).toEqual(SEED_CHANCE_PAYOUTS);

      // The migrated plan without an amount for a seco is left out of the published document, saying why; the others go out.
      const { document, leftOut } = buildPlansDocument(db, '2026-12-25');
      expect(leftOut.map((l) => l.what)).toEqual(['manizales desde 2025-12-24']);
      expect(leftOut[0]!.problems.join('\n')).toMatch(/secos\[1\]\.valor/);
      // Its period has no plan: the document says so rather than leave it to the version before.
      expect(document.loterias.map((p) => p.topic)).toEqual(loteriaData.map((g) => g.topic));
      expect(document.loterias.find((p) => p.topic === 'manizales')).toEqual({ topic: 'manizales', desde: '2025-12-24', sinPlan: true, motivo: 'Plan en revisión' });
    } finally {
      db.close();
    }
  });

  it('opens a second time without running a step again', async () => {
    (await writeOldDesk()).close();
    openDeskDb(dir).close();
    const db = openDeskDb(dir);
    try {
      expect(db.prepare('SELECT COUNT(*) AS n FROM prize_plans').get()).toEqual({ n: loteriaData.length });
    } finally {
      db.close();
    }
  });
});
