import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { PrizePlansDocument } from '../../src/results/payloads/prizePlanDocument';
import { SEED_PLANS } from '../prizePlanSeeds';
import { buildPlansDocument, monthsBefore, planFor, savePlan } from './plans';
import { applyPlansDocument, PublicationError } from './publication/publication';
import { makeTestDesk, type TestDesk } from './testing';

let desk: TestDesk;
beforeEach(async () => {
  desk = await makeTestDesk();
});
afterEach(async () => {
  await desk.close();
});

const santander = SEED_PLANS.find((p) => p.topic === 'santander')!;
const at = new Date('2026-12-25T15:00:00Z');

describe('which plan versions the document carries', () => {
  it.each([
    ['2026-12-25', '2025-11-25'],
    ['2026-03-31', '2025-02-28'],
    ['2025-01-15', '2023-12-15'],
  ])('13 months before %s is %s', (day, before) => {
    expect(monthsBefore(day, 13)).toBe(before);
  });

  it('carries the version in force, those that judge the last 13 months and those to come', () => {
    // The seed (2025-11-28) and four more; on 2026-12-25 the last 13 months start on 2025-11-25.
    for (const desde of ['2025-01-10', '2026-06-01', '2027-02-01']) savePlan(desk.db, { ...santander, desde }, desk.ops.rosa, at);
    savePlan(desk.db, { ...santander, desde: '2024-06-01' }, desk.ops.rosa, at);
    const desdes = buildPlansDocument(desk.db, '2026-12-25').document.loterias.filter((p) => p.topic === 'santander').map((p) => p.desde);
    // 2024-06-01 ended before the window opened; 2025-01-10 still judges 25 to 27 November 2025.
    expect(desdes).toEqual(['2025-01-10', '2025-11-28', '2026-06-01', '2027-02-01']);
  });

  it('judges a draw by the version of greatest date not after it', () => {
    savePlan(desk.db, { ...santander, desde: '2026-12-26', premioMayor: 7_000_000_000 }, desk.ops.rosa, at);
    expect(planFor(desk.db, 'santander', '2026-12-25')?.premioMayor).toBe(6_000_000_000);
    expect(planFor(desk.db, 'santander', '2026-12-26')?.premioMayor).toBe(7_000_000_000);
    expect(planFor(desk.db, 'santander', '2025-11-27')).toBeUndefined();
    expect(planFor(desk.db, 'santander', '2025-11-27', true)?.desde).toBe('2025-11-28');
  });

  it('gives the same document for the same data, dated by the newest change', () => {
    const first = JSON.stringify(buildPlansDocument(desk.db, '2026-12-25').document);
    expect(JSON.stringify(buildPlansDocument(desk.db, '2026-12-25').document)).toBe(first);
    // The seeds were written when the desk opened, so the change must come after that.
    const later = new Date(Date.now() + 60_000);
    savePlan(desk.db, { ...santander, desde: '2026-12-26' }, desk.ops.rosa, later);
    expect(buildPlansDocument(desk.db, '2026-12-25').document.publicado).toBe(later.toISOString());
  });
});

describe('writing the plans document', () => {
  it('refuses a document the app would not read, writing nothing', async () => {
    const { document } = buildPlansDocument(desk.db, '2026-12-25');
    const damaged: PrizePlansDocument = { ...document, loterias: [{ ...santander, billete: { precio: 18000, fracciones: 12 } }] };
    const error = await applyPlansDocument(desk.dir, damaged).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PublicationError);
    expect((error as PublicationError).problems.join('\n')).toMatch(/loterias\[0\]\.billete\.fracciones/);
    expect((await readdir(desk.dir)).filter((f) => f.endsWith('.json'))).toEqual([]);
  });

  it('writes it once, atomically, and leaves the same bytes alone', async () => {
    const { document } = buildPlansDocument(desk.db, '2026-12-25');
    const folder = await mkdtemp(path.join(os.tmpdir(), 'sortivo-plans-'));
    try {
      expect(await applyPlansDocument(folder, document)).toEqual({ written: ['planes-premios.json'], unchanged: [] });
      expect(await applyPlansDocument(folder, document)).toEqual({ written: [], unchanged: ['planes-premios.json'] });
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});
