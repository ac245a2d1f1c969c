import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../../app';
import { generateDataset, writeDataset } from '../../generate';
import { validateDocument } from '../../shapes';
import { openDeskDb } from '../db';
import { findOrCreateDraw, recordEntry } from '../draws';
import { deskGame, readSettings, type LotteryEntry } from '../fields';
import { addTestOperators } from '../testing';

// A desk killed between recording a publication and finishing its documents: after a restart
// the documents are complete and agree with each other, and the message is there once.

const ROOT = path.resolve(__dirname, '..', '..', '..');
let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'sortivo-desk-crash-'));
  await writeDataset(dir, generateDataset({ date: '2026-12-23', seed: 1 }));
  const db = openDeskDb(dir);
  const ops = await addTestOperators(db);
  const plan = readSettings(db, 'boyaca')!;
  const entry: LotteryEntry = {
    numero: '0427',
    serie: '042',
    secos: plan.secos.map((g, i) => ({ premio: g.premio, numeros: Array.from({ length: g.count }, (_, k) => ({ numero: String(5000 + i * 100 + k), serie: '001' })) })),
  };
  const now = new Date('2026-12-26T23:00:00Z');
  const draw = findOrCreateDraw(db, deskGame('boyaca')!, { sorteo: 4635, fecha: '2026-12-26' }, now);
  recordEntry(db, draw.id, ops.ana, entry, now);
  recordEntry(db, draw.id, ops.beto, entry, now);
  db.close();
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** Runs the desk child until it reports `stop`, then kills it without a chance to clean up. */
function runAndKill(stop: 'recorded' | 'written'): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'crashChild.ts'), dir, stop], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => {
      out += String(chunk);
      if (out.includes(`${stop}\n`)) child.kill('SIGKILL');
    });
    child.stderr.on('data', (chunk) => (err += String(chunk)));
    child.on('exit', (_code, signal) => (signal === 'SIGKILL' ? resolve() : reject(new Error(`the child ended by itself: ${err}`))));
  });
}

const read = (name: string) => JSON.parse(readFileSync(path.join(dir, `${name}.json`), 'utf8'));
const SLUG = 'boyaca-sorteo-4635-2026-12-26';

it.each(['recorded', 'written'] as const)('a desk killed once the publication is %s completes it on restart', async (stop) => {
  const homeBefore = readFileSync(path.join(dir, 'ioshomeresults.json'), 'utf8');
  await runAndKill(stop);
  // Killed before the home results: they still show the earlier set.
  expect(readFileSync(path.join(dir, 'ioshomeresults.json'), 'utf8')).toBe(homeBefore);

  const server = await buildServer({ dataDir: dir, pollIntervalMs: 0, desk: { send: null } });
  try {
    const latest = read('loteria-boyaca');
    expect(latest).toMatchObject({ numero: '0427', serie: '042', sorteo: 4635, fecha: '2026-12-26', estado: 'oficial' });
    expect(read(SLUG)).toMatchObject({ numero: '0427', estado: 'oficial' });
    expect(read('boyaca')[0]).toMatchObject({ slug: SLUG, date: '2026-12-26' });
    const home = read('ioshomeresults') as { slug: string; image: string }[];
    const page = home.find((h) => h.slug === SLUG);
    expect(page).toBeDefined();
    expect(existsSync(path.join(dir, 'images', `${page!.image}.png`))).toBe(true);
    for (const name of ['loteria-boyaca', SLUG, 'boyaca', 'ioshomeresults']) expect(validateDocument(name, read(name))).toEqual([]);

    const db = server.desk!.db;
    expect(db.prepare('SELECT applied_at FROM publications').all()).toEqual([{ applied_at: expect.any(String) }]);
    expect(db.prepare('SELECT COUNT(*) AS n FROM outbox').get()).toEqual({ n: 1 });

    const auth = await server.inject({ method: 'POST', url: '/auth/anonymous', payload: { deviceId: 'crash-test' } });
    const served = await server.inject({ method: 'GET', url: '/results/loteria-boyaca.json', headers: { authorization: `Bearer ${auth.json().token}` } });
    expect(served.json()).toMatchObject({ numero: '0427', sorteo: 4635 });
  } finally {
    await server.close();
  }
}, 60_000);
