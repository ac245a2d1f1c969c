import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { PrizePlansDocument } from '../../src/results/payloads/prizePlanDocument';
import { SEED_CHANCE_PAYOUTS, SEED_PLANS } from '../prizePlanSeeds';
import { readPrizePlans } from '../../src/results/payloads/readPrizePlans';
import { buildPlansDocument, monthsBefore, payoutRevision, payoutVersions, planFor, planRevision, savePayoutTable, savePlan, withdrawPlan } from './plans';
import { StaleFormError } from './staleForms';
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

  it('starts a period with no plan at a withdrawn version and at one the app would not read, never judging it by the one before', () => {
    savePlan(desk.db, { ...santander, desde: '2026-06-01' }, desk.ops.rosa, at);
    withdrawPlan(desk.db, 'santander', '2026-06-01', desk.ops.rosa, at);
    const noAmount = { ...santander, desde: '2026-09-01', secos: [{ nombre: 'Premio especial', valor: 0, cantidad: 1 }] };
    savePlan(desk.db, noAmount, desk.ops.rosa, at);
    const { document, leftOut } = buildPlansDocument(desk.db, '2026-12-25');
    expect(document.loterias.filter((p) => p.topic === 'santander')).toEqual([
      santander,
      { topic: 'santander', desde: '2026-06-01', sinPlan: true, motivo: 'Plan retirado' },
      { topic: 'santander', desde: '2026-09-01', sinPlan: true, motivo: 'Plan en revisión' },
    ]);
    expect(leftOut.map((l) => l.what)).toEqual(['santander desde 2026-09-01']);
    const withheld = readPrizePlans(document).plans!.withheld.filter((w) => w.topic === 'santander');
    expect(withheld).toEqual([
      { kind: 'loteria', topic: 'santander', desde: '2026-06-01', sinPlan: true },
      { kind: 'loteria', topic: 'santander', desde: '2026-09-01', sinPlan: true },
    ]);
    // The desk's own reading agrees: no plan, so no Mayor, in the withdrawn period.
    expect(planFor(desk.db, 'santander', '2026-07-01')).toBeUndefined();
    expect(planFor(desk.db, 'santander', '2026-05-31')?.desde).toBe('2025-11-28');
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

describe('two revisors on one plan', () => {
  const manizales = SEED_PLANS.find((p) => p.topic === 'manizales')!;
  const raised = { ...manizales, premioMayor: 3_000_000_000 };

  it.each<[string, (seen: number) => unknown]>([
    ['a save', (seen) => savePlan(desk.db, manizales, desk.ops.raul, at, seen)],
    ['a withdrawal', (seen) => withdrawPlan(desk.db, 'manizales', manizales.desde, desk.ops.raul, at, seen)],
  ])('refuses %s from a form drawn before the other one saved, and keeps what that one saved', (_, stale) => {
    const seen = planRevision(desk.db, 'manizales');
    savePlan(desk.db, raised, desk.ops.rosa, at, seen);
    expect(() => stale(seen)).toThrow(new StaleFormError('plan', { by: 'rosa', what: 'guardó el plan desde 2025-12-24' }));
    expect(() => stale(seen)).toThrow('El plan cambió mientras tanto: rosa guardó el plan desde 2025-12-24.');
    expect(planFor(desk.db, 'manizales', '2026-12-25')?.premioMayor).toBe(3_000_000_000);
  });

  it("one lottery's change leaves the forms of the others alone", () => {
    const seen = planRevision(desk.db, 'manizales');
    savePlan(desk.db, { ...santander, desde: '2026-12-26' }, desk.ops.rosa, at, planRevision(desk.db, 'santander'));
    expect(() => savePlan(desk.db, raised, desk.ops.raul, at, seen)).not.toThrow();
  });

  it('refuses a stale save of the chance payout table the same way', () => {
    const seen = payoutRevision(desk.db);
    const table = { ...SEED_CHANCE_PAYOUTS[0]!, desde: '2026-12-28' };
    savePayoutTable(desk.db, table, desk.ops.rosa, at, seen);
    expect(() => savePayoutTable(desk.db, { ...table, fuente: 'Otra' }, desk.ops.raul, at, seen)).toThrow(
      'La tabla de pagos cambió mientras tanto: rosa guardó la tabla desde 2026-12-28.',
    );
    expect(payoutVersions(desk.db).at(-1)?.table.fuente).toBe(table.fuente);
  });
});
