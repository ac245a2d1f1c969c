import { readPrizePlans } from '../../src/results/payloads/readPrizePlans';
import { SEED_TAX_VERSIONS } from '../prizePlanSeeds';
import { buildPlansDocument } from './plans';
import { StaleFormError } from './staleForms';
import { missingUvtYear, saveTaxVersion, saveUvt, taxChanges, taxRevision, uvtChanges, uvtRevision, uvtValues } from './taxes';
import { makeTestDesk, type TestDesk } from './testing';

let desk: TestDesk;
beforeEach(async () => {
  desk = await makeTestDesk();
});
afterEach(async () => {
  await desk.close();
});

const at = new Date('2026-12-15T15:00:00Z');
const [seedTaxes] = SEED_TAX_VERSIONS;
const UVT_2027 = { anio: 2027, valor: 54000, resolucion: '000300', fecha: '2026-12-10' };

describe('the taxes and the UVT in the plans document', () => {
  it('a new desk starts from the researched values, each year with its source', () => {
    const { impuestos } = buildPlansDocument(desk.db, '2026-12-25').document;
    expect(impuestos.uvt).toEqual([
      { anio: 2025, valor: 49799, fuente: 'DIAN, UVT 2025' },
      { anio: 2026, valor: 52374, fuente: 'DIAN, Resolución 000238 del 15 de diciembre de 2025', resolucion: '000238', fecha: '2025-12-15' },
    ]);
    expect(impuestos.versiones).toEqual(SEED_TAX_VERSIONS);
    expect([impuestos.ganadores, impuestos.gananciaOcasional]).toEqual([seedTaxes!.ganadores, seedTaxes!.gananciaOcasional]);
  });

  it("carries a year's UVT once a revisor enters it, with who and when", () => {
    saveUvt(desk.db, UVT_2027, desk.ops.rosa, at);
    const document = buildPlansDocument(desk.db, '2026-12-25').document;
    expect(document.impuestos.uvt.at(-1)).toEqual({ ...UVT_2027, fuente: 'DIAN, Resolución 000300 del 10 de diciembre de 2026' });
    expect(readPrizePlans(document).problems).toEqual([]);
    expect(uvtChanges(desk.db).at(-1)).toEqual({ what: 'guardó la UVT de 2027', by: 'rosa', at: at.toISOString() });
    // A correction of the year replaces it in the document; the history keeps both.
    saveUvt(desk.db, { ...UVT_2027, valor: 54001 }, desk.ops.raul, at);
    expect(uvtValues(desk.db).filter((u) => u.anio === 2027).map((u) => [u.valor, u.by])).toEqual([[54001, 'raul']]);
    expect(uvtChanges(desk.db).filter((c) => c.what.endsWith('2027')).map((c) => c.by)).toEqual(['rosa', 'raul']);
  });

  it('puts at the top the tax version in force on the day of publication, and every version beside it', () => {
    const raised = { ...seedTaxes!, desde: '2027-03-01', gananciaOcasional: { ...seedTaxes!.gananciaOcasional, tasa: 0.25 } };
    saveTaxVersion(desk.db, raised, desk.ops.rosa, at);
    const before = buildPlansDocument(desk.db, '2027-02-28').document.impuestos;
    const from = buildPlansDocument(desk.db, '2027-03-01').document.impuestos;
    expect([before.gananciaOcasional.tasa, from.gananciaOcasional.tasa]).toEqual([0.2, 0.25]);
    expect(from.versiones?.map((v) => v.desde)).toEqual(['2025-01-01', '2027-03-01']);
    expect(taxChanges(desk.db).at(-1)).toMatchObject({ what: 'guardó los impuestos desde 2027-03-01', by: 'rosa' });
  });
});

describe('two revisors at once', () => {
  type Save = (operator: TestDesk['ops']['rosa'], seen: number) => void;
  const uvt: Save = (operator, seen) => saveUvt(desk.db, { ...UVT_2027, valor: operator.name === 'rosa' ? 54000 : 1 }, operator, at, seen);
  const taxes: Save = (operator, seen) => saveTaxVersion(desk.db, { ...seedTaxes!, desde: '2027-01-01' }, operator, at, seen);
  it.each<[string, () => number, Save, string]>([
    ['the UVT', () => uvtRevision(desk.db), uvt, 'La UVT cambió mientras tanto: rosa guardó la UVT de 2027.'],
    ['the taxes', () => taxRevision(desk.db), taxes, 'Los impuestos cambiaron mientras tanto: rosa guardó los impuestos desde 2027-01-01.'],
  ])('refuse a save of %s from a form drawn before the other one saved, and keep what that one saved', (_, revision, save, words) => {
    const seen = revision();
    save(desk.ops.rosa, seen);
    const after = revision();
    expect(() => save(desk.ops.raul, seen)).toThrow(StaleFormError);
    expect(() => save(desk.ops.raul, seen)).toThrow(words);
    expect(revision()).toBe(after);
    // From the form drawn again, the save goes through.
    expect(() => save(desk.ops.raul, after)).not.toThrow();
  });
});

describe("the warning for the next year's UVT", () => {
  it.each([
    ['2026-11-30', [], undefined],
    ['2026-12-01', [], 2027],
    ['2026-12-31', [UVT_2027], undefined],
    ['2027-01-01', [], 2027],
    ['2027-06-15', [UVT_2027], undefined],
    ['2027-12-01', [UVT_2027], 2028],
  ])('on %s, with %j entered, asks for %s', (today, entered, year) => {
    for (const entry of entered) saveUvt(desk.db, entry, desk.ops.rosa, at);
    expect(missingUvtYear(desk.db, today)).toBe(year);
  });
});
