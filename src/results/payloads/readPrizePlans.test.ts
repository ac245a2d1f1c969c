import * as fc from 'fast-check';

import { readPrizePlans, rereadPrizePlans, type PrizePlans } from './readPrizePlans';
import { CHANCE_TABLE, MANIZALES_PLAN, PLANS_DOCUMENT, plansJson } from './testing/prizePlanFixtures';

const readSound = (value: unknown): PrizePlans => {
  const { plans, problems } = readPrizePlans(value);
  expect(problems).toEqual([]);
  return plans!;
};

describe('readPrizePlans', () => {
  it('reads a sound document as it is', () => {
    const plans = readSound(plansJson());
    expect(plans.loterias).toEqual([MANIZALES_PLAN]);
    expect(plans.chances).toEqual([CHANCE_TABLE]);
    expect(plans.impuestos).toEqual(PLANS_DOCUMENT.impuestos);
    expect(plans.withheld).toEqual([]);
  });

  it('reads tax versions, a UVT with its resolution, a period with no plan, an unpriced prize and a combinado rate by orders', () => {
    const json = plansJson();
    const version = { desde: '2027-01-01', ganadores: json.impuestos.ganadores, gananciaOcasional: json.impuestos.gananciaOcasional };
    json.impuestos.versiones = [{ ...version, desde: '2025-01-01' }, version];
    json.impuestos.uvt[1] = { ...json.impuestos.uvt[1], resolucion: '000238', fecha: '2025-12-15' };
    json.loterias.push({ topic: 'manizales', desde: '2027-02-01', sinPlan: true, motivo: 'Plan retirado' });
    json.loterias[0].aproximaciones.push({ nombre: 'Cualquier orden', cifras: { tipo: 'cualquier-orden' }, serie: 'mayor', valor: null });
    json.chances[0].pagos.push({ modalidad: 'tres-combinado', paga: 166, permutaciones: 3 });
    const plans = readSound(json);
    expect(plans.impuestos.versiones!.map((v) => v.desde)).toEqual(['2025-01-01', '2027-01-01']);
    expect(plans.impuestos.uvt[1]).toMatchObject({ resolucion: '000238', fecha: '2025-12-15' });
    expect(plans.loterias).toHaveLength(1);
    expect(plans.loterias[0]!.aproximaciones.at(-1)!.valor).toBeNull();
    expect(plans.withheld).toEqual([{ kind: 'loteria', topic: 'manizales', desde: '2027-02-01', sinPlan: true }]);
    expect(plans.chances[0]!.pagos.at(-1)).toEqual({ modalidad: 'tres-combinado', paga: 166, permutaciones: 3 });
    expect(rereadPrizePlans(JSON.parse(JSON.stringify(plans)))).toEqual(plans);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['sinPlan false', { topic: 'manizales', desde: '2027-02-01', sinPlan: false }, 'sinPlan'],
    ['no date', { topic: 'manizales', sinPlan: true }, 'desde'],
    ['an empty motivo', { topic: 'manizales', desde: '2027-02-01', sinPlan: true, motivo: '' }, 'motivo'],
    ['the same date as a plan', { topic: 'manizales', desde: '2025-12-01', sinPlan: true }, 'desde'],
  ])('withholds a no-plan marker with %s, which still starts a period with no plan', (_, marker, field) => {
    const json = plansJson();
    json.loterias.push(marker);
    const { plans, problems } = readPrizePlans(json);
    expect(problems.join('\n')).toContain(`planes-premios.loterias[1].${field}`);
    expect(plans!.withheld.some((v) => v.topic === 'manizales' && v.sinPlan === undefined)).toBe(true);
  });

  it('reads an absent premios as one prize per billete', () => {
    const json = plansJson();
    delete json.loterias[0].premios;
    expect(readSound(json).loterias[0]!.premios).toBe('mayor');
  });

  // Each damage withholds the Manizales plan and names the field.
  it.each<[string, (plan: Record<string, any>) => void, string]>([
    ['an unknown tipo', (p) => (p.aproximaciones[0].cifras.tipo = 'casi'), 'aproximaciones[0].cifras.tipo'],
    ['a cantidad of 0', (p) => (p.aproximaciones[0].cifras.cantidad = 0), 'aproximaciones[0].cifras.cantidad'],
    ['a cantidad as long as the Mayor', (p) => (p.aproximaciones[0].cifras.cantidad = 4), 'aproximaciones[0].cifras.cantidad'],
    ['a missing cantidad', (p) => delete p.aproximaciones[0].cifras.cantidad, 'aproximaciones[0].cifras.cantidad'],
    ['"todas" in the Mayor\'s series', (p) => (p.aproximaciones[0].cifras = { tipo: 'todas' }), 'aproximaciones[0].cifras.tipo'],
    ['"ninguna" in any series', (p) => (p.aproximaciones[0] = { ...p.aproximaciones[0], cifras: { tipo: 'ninguna' }, serie: 'cualquiera' }), 'aproximaciones[0].cifras.tipo'],
    ['an unknown serie', (p) => (p.aproximaciones[0].serie = 'misma'), 'aproximaciones[0].serie'],
    ['an amount of 0', (p) => (p.aproximaciones[1].valor = 0), 'aproximaciones[1].valor'],
    ['an amount with centavos', (p) => (p.premioMayor = 2600000000.5), 'premioMayor'],
    ['an amount as text', (p) => (p.secos[0].valor = '300000000'), 'secos[0].valor'],
    ['a seco without its amount', (p) => (p.secos[0].valor = null), 'secos[0].valor'],
    ['11 fracciones', (p) => (p.billete.fracciones = 11), 'billete.fracciones'],
    ['0 fracciones', (p) => (p.billete.fracciones = 0), 'billete.fracciones'],
    ['a date that is no day', (p) => (p.desde = '2026-02-30'), 'desde'],
    ['a date in another format', (p) => (p.desde = '1/12/2025'), 'desde'],
    ['no fuente', (p) => (p.fuente = ' '), 'fuente'],
    ['completo as text', (p) => (p.completo = 'no'), 'completo'],
    ['an unknown premios', (p) => (p.premios = 'varios'), 'premios'],
    ['a seco named twice', (p) => (p.secos[1].nombre = p.secos[0].nombre), 'secos[1].nombre'],
    ['secos that are no list', (p) => (p.secos = {}), 'secos'],
  ])('withholds a plan with %s', (_, damage, field) => {
    const json = plansJson();
    damage(json.loterias[0]);
    const { plans, problems } = readPrizePlans(json);
    expect(plans!.loterias).toEqual([]);
    expect(problems.join('\n')).toContain(`planes-premios.loterias[0].${field}`);
    expect(plans!.withheld).toHaveLength(1);
  });

  it.each<[string, (json: Record<string, any>) => void]>([
    ['not an object', (j) => Object.keys(j).forEach((k) => delete j[k])],
    ['a rate written as percent', (j) => (j.impuestos.ganadores.tasa = 17)],
    ['a UVT year twice', (j) => j.impuestos.uvt.push({ ...j.impuestos.uvt[0] })],
    ['a UVT of 0', (j) => (j.impuestos.uvt[1].valor = 0)],
    ['an unknown tax target', (j) => (j.impuestos.gananciaOcasional.aplicaA = ['loteria', 'baloto'])],
    ['no threshold', (j) => delete j.impuestos.gananciaOcasional.umbralUvt],
    ['no lottery list', (j) => delete j.loterias],
    ['a publication time that is none', (j) => (j.publicado = 'ayer')],
    ['a publication time on a day the calendar lacks', (j) => (j.publicado = '2026-02-30T17:00:00.000Z')],
    ['a publication date without its time', (j) => (j.publicado = '2026-12-25')],
    ['a publication time at 24 h', (j) => (j.publicado = '2026-12-25T24:00:00Z')],
    ['tax versions from the same day', (j) => (j.impuestos.versiones = [0, 1].map(() => ({ desde: '2025-01-01', ganadores: j.impuestos.ganadores, gananciaOcasional: j.impuestos.gananciaOcasional })))],
    ['an empty list of tax versions', (j) => (j.impuestos.versiones = [])],
    ['a tax version with a rate as percent', (j) => (j.impuestos.versiones = [{ desde: '2025-01-01', ganadores: { ...j.impuestos.ganadores, tasa: 17 }, gananciaOcasional: j.impuestos.gananciaOcasional }])],
    ['a UVT resolution that is no text', (j) => (j.impuestos.uvt[1].resolucion = 238)],
    ['a UVT resolution day that is none', (j) => (j.impuestos.uvt[1].fecha = '2025-12-32')],
  ])('drops the whole document with %s', (_, damage) => {
    const json = plansJson();
    damage(json);
    const { plans, problems } = readPrizePlans(json);
    expect(plans).toBeNull();
    expect(problems.length).toBeGreaterThan(0);
  });

  it.each([null, [], 'planes', 42])('drops %p', (value) => {
    expect(readPrizePlans(value).plans).toBeNull();
  });

  it.each<[string, (table: Record<string, any>) => void, string]>([
    ['an unknown modalidad', (t) => (t.pagos[0].modalidad = 'pata'), 'pagos[0].modalidad'],
    ['a modalidad twice', (t) => (t.pagos[1].modalidad = 'una'), 'pagos[1].modalidad'],
    ['a payout of 0', (t) => (t.pagos[2].paga = 0), 'pagos[2].paga'],
    ['prensa missing', (t) => delete t.prensa, 'prensa'],
    ['orders on a rate that is no combinado', (t) => (t.pagos[2].permutaciones = 6), 'pagos[2].permutaciones'],
    ['orders three figures cannot have', (t) => (t.pagos[3].permutaciones = 4), 'pagos[3].permutaciones'],
    ['the all-different rate twice', (t) => t.pagos.push({ modalidad: 'tres-combinado', paga: 90, permutaciones: 6 }), 'pagos[10].modalidad'],
  ])('withholds a payout table with %s', (_, damage, field) => {
    const json = plansJson();
    damage(json.chances[0]);
    const { plans, problems } = readPrizePlans(json);
    expect(plans!.chances).toEqual([]);
    expect(problems.join('\n')).toContain(`planes-premios.chances[0].${field}`);
  });

  it('drops a plan of a game that is no lottery of the catalog, which judges no draw', () => {
    const json = plansJson();
    json.loterias[0].topic = 'sinuano';
    const { plans, problems } = readPrizePlans(json);
    expect(plans!.loterias).toEqual([]);
    expect(plans!.withheld).toEqual([]);
    expect(problems).toEqual(['planes-premios.loterias[0].topic: "sinuano" is no lottery of the catalog']);
  });

  it('keeps the sound plans beside a damaged one', () => {
    const json = plansJson();
    json.loterias.push({ ...json.loterias[0], topic: 'santander', premioMayor: -1 });
    const plans = readPrizePlans(json).plans!;
    expect(plans.loterias.map((p) => p.topic)).toEqual(['manizales']);
    expect(plans.withheld).toEqual([{ kind: 'loteria', topic: 'santander', desde: '2025-12-01' }]);
  });

  it('withholds both versions of a lottery that start on the same day', () => {
    const json = plansJson();
    json.loterias.push({ ...json.loterias[0], premioMayor: 3000000000 });
    const { plans, problems } = readPrizePlans(json);
    expect(plans!.loterias).toEqual([]);
    expect(problems).toHaveLength(2);
  });
});

describe('readPrizePlans on anything', () => {
  // The sound document with any one member, at any depth, replaced by any JSON value.
  const damaged = fc.tuple(fc.array(fc.nat(), { minLength: 1, maxLength: 6 }), fc.jsonValue()).map(([path, value]) => {
    const json = plansJson();
    let node: any = json;
    for (const [depth, step] of path.entries()) {
      const keys = Object.keys(node);
      if (keys.length === 0) break;
      const key = Array.isArray(node) ? step % node.length : keys[step % keys.length]!;
      if (depth === path.length - 1 || typeof node[key] !== 'object' || node[key] === null) {
        node[key] = value;
        break;
      }
      node = node[key];
    }
    return json;
  });

  it('never throws, and keeps only what it would read again whole', () => {
    fc.assert(
      fc.property(fc.oneof(damaged, fc.jsonValue()), (value) => {
        const { plans } = readPrizePlans(value);
        if (plans === null) return;
        const { withheld, ...document } = plans;
        expect(readPrizePlans(JSON.parse(JSON.stringify(document))).problems).toEqual([]);
        expect(rereadPrizePlans(JSON.parse(JSON.stringify(plans)))).toEqual(plans);
        expect(withheld.every((version) => version.kind === 'loteria' || version.kind === 'chance')).toBe(true);
      }),
      { numRuns: 400, seed: 20261225 },
    );
  });
});
