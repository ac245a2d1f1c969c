import type { DrawPrizes } from '../../matching';
import { amountForFracciones, matchesCifras, matchesSerie, prizesByPlan } from '../planPrizes';
import type { Aproximacion, Cifras, PrizePlan, SerieRule } from '@/results/payloads';
import { MANIZALES_PLAN } from '@/results/payloads/testing/prizePlanFixtures';

describe('matchesCifras', () => {
  // Mayor 4721 (4 figures) and 472 (3 figures), against billetes that do and do not share the figures.
  it.each<[Cifras, string, string, boolean]>([
    [{ tipo: 'todas' }, '4721', '4721', true],
    [{ tipo: 'todas' }, '4722', '4721', false],
    [{ tipo: 'ultimas', cantidad: 3 }, '9721', '4721', true],
    [{ tipo: 'ultimas', cantidad: 3 }, '4720', '4721', false],
    [{ tipo: 'ultimas', cantidad: 2 }, '0021', '4721', true],
    [{ tipo: 'ultimas', cantidad: 2 }, '4712', '4721', false],
    [{ tipo: 'ultimas', cantidad: 1 }, '0001', '4721', true],
    [{ tipo: 'ultimas', cantidad: 1 }, '4722', '4721', false],
    [{ tipo: 'primeras', cantidad: 3 }, '4729', '4721', true],
    [{ tipo: 'primeras', cantidad: 3 }, '4731', '4721', false],
    [{ tipo: 'primeras', cantidad: 2 }, '4700', '4721', true],
    [{ tipo: 'primeras', cantidad: 2 }, '7421', '4721', false],
    [{ tipo: 'primeras', cantidad: 1 }, '4000', '4721', true],
    [{ tipo: 'primeras-y-ultima' }, '4701', '4721', true],
    [{ tipo: 'primeras-y-ultima' }, '4702', '4721', false],
    [{ tipo: 'primeras-y-ultima' }, '4821', '4721', false],
    [{ tipo: 'primera-y-ultimas' }, '4021', '4721', true],
    [{ tipo: 'primera-y-ultimas' }, '5721', '4721', false],
    [{ tipo: 'primera-y-ultimas' }, '4722', '4721', false],
    [{ tipo: 'cualquier-orden' }, '1274', '4721', true],
    [{ tipo: 'cualquier-orden' }, '4721', '4721', false],
    [{ tipo: 'cualquier-orden' }, '4722', '4721', false],
    [{ tipo: 'cualquier-orden' }, '4411', '4141', true],
    [{ tipo: 'cualquier-orden' }, '4111', '4141', false],
    [{ tipo: 'invertido' }, '1274', '4721', true],
    [{ tipo: 'invertido' }, '1247', '4721', false],
    [{ tipo: 'invertido' }, '4114', '4114', false],
    [{ tipo: 'ninguna' }, '0000', '4721', true],
    // 3-figure Mayors: two first and the last is the whole number, so no aproximación.
    [{ tipo: 'ultimas', cantidad: 2 }, '972', '472', true],
    [{ tipo: 'ultimas', cantidad: 2 }, '427', '472', false],
    [{ tipo: 'ultimas', cantidad: 3 }, '472', '472', false],
    [{ tipo: 'primeras', cantidad: 1 }, '401', '472', true],
    [{ tipo: 'primeras-y-ultima' }, '472', '472', false],
    [{ tipo: 'primera-y-ultimas' }, '472', '472', false],
    [{ tipo: 'invertido' }, '274', '472', true],
    [{ tipo: 'cualquier-orden' }, '724', '472', true],
    // Not comparable.
    [{ tipo: 'ninguna' }, '472', '4721', false],
    [{ tipo: 'ninguna' }, '47a1', '4721', false],
  ])('%j: billete %s against the Mayor %s is %p', (cifras, billete, mayor, expected) => {
    expect(matchesCifras(cifras, billete, mayor)).toBe(expected);
  });
});

describe('matchesSerie', () => {
  it.each<[SerieRule, string, string | null, boolean]>([
    ['mayor', '045', '045', true],
    ['mayor', '046', '045', false],
    ['cualquiera', '046', '045', true],
    ['cualquiera', '046', null, true],
    ['otra', '046', '045', true],
    ['otra', '045', '045', false],
    ['mayor', '045', null, false],
    ['otra', '045', null, false],
  ])('%s: serie %s against the Mayor\'s %p is %p', (rule, serie, mayorSerie, expected) => {
    expect(matchesSerie(rule, serie, mayorSerie)).toBe(expected);
  });
});

describe('prizesByPlan', () => {
  // Manizales' Mayor 4721-045, $2.600 millones, with one seco group the plan knows and one it does not.
  const draw: DrawPrizes = {
    numero: '4721',
    serie: '45',
    valor: 2600,
    secos: [
      { premio: 'Seco de $300 millones', numeros: [{ numero: '1234', serie: '100' }] },
      { premio: 'Seco del aniversario', numeros: [{ numero: '0721', serie: '045' }] },
    ],
    estado: 'oficial',
  };
  const names = (numero: string, serie: string, plan: PrizePlan | null = MANIZALES_PLAN, on: DrawPrizes = draw) =>
    prizesByPlan({ numero, serie }, on, plan).prizes.map((prize) => `${prize.nombre} ${prize.valor}`);

  it.each([
    ['the Premio Mayor, at the draw\'s amount', '4721', '45', ['Premio Mayor 2600000000']],
    ['Tres últimas in the Mayor\'s series', '9721', '045', ['Tres últimas 12048193']],
    ['nothing for Tres últimas in another series', '9721', '046', []],
    ['Dos primeras', '4700', '045', ['Dos primeras 2289157']],
    ['Última', '0001', '45', ['Última 144578']],
    ['a seco the plan knows, at the plan\'s amount', '1234', '100', ['Seco de $300 millones 300000000']],
    ['nothing for a number of no prize', '5555', '045', []],
  ])('pays %s', (_, numero, serie, expected) => {
    expect(names(numero, serie)).toEqual(expected);
  });

  it('pays only the highest prize when the plan says one prize per billete', () => {
    // 0721-045 is a seco the plan does not price, and Tres últimas, Dos últimas and Última.
    expect(names('0721', '045')).toEqual(['Seco del aniversario null']);
    expect(names('4701', '045')).toEqual(['Dos primeras y última 12048193']);
    // Nested figures add up only where the plan says prizes add up.
    expect(names('9721', '045')).toEqual(['Tres últimas 12048193']);
  });

  it.each<[string, PrizePlan]>([
    ['one prize per billete', MANIZALES_PLAN],
    ['every prize', { ...MANIZALES_PLAN, premios: 'todos' }],
    ['every prize, with the Mayor\'s number in any series', {
      ...MANIZALES_PLAN,
      premios: 'todos',
      aproximaciones: [...MANIZALES_PLAN.aproximaciones, { nombre: 'Mayor en cualquier serie', cifras: { tipo: 'todas' }, serie: 'cualquiera', valor: 4800000 }],
    }],
  ])('pays the Mayor\'s own billete the Premio Mayor and no aproximación to itself, by a plan of %s', (_, plan) => {
    expect(names('4721', '045', plan)).toEqual(['Premio Mayor 2600000000']);
  });

  it('pays every prize it matches when the plan says so, highest first', () => {
    const every: PrizePlan = { ...MANIZALES_PLAN, premios: 'todos' };
    expect(names('0721', '045', every)).toEqual([
      'Seco del aniversario null',
      'Tres últimas 12048193',
      'Dos últimas 2289157',
      'Última 144578',
    ]);
  });

  // The three series rules, on a plan with one aproximación.
  const mayorAnywhere = (serie: SerieRule): Aproximacion => ({ nombre: 'Mayor', cifras: { tipo: 'todas' }, serie, valor: 4800000 });
  const serieDelMayor: Aproximacion = { nombre: 'Serie del Mayor', cifras: { tipo: 'ninguna' }, serie: 'mayor', valor: 12000 };
  it.each<[string, Aproximacion, string, string, string[]]>([
    ['the Mayor\'s number in another series', mayorAnywhere('otra'), '4721', '300', ['Mayor 4800000']],
    ['the Mayor itself only its Mayor under "otra"', mayorAnywhere('otra'), '4721', '045', ['Premio Mayor 2600000000']],
    ['the Mayor\'s number in any series', mayorAnywhere('cualquiera'), '4721', '300', ['Mayor 4800000']],
    ['any number of the Mayor\'s series', serieDelMayor, '1111', '045', ['Serie del Mayor 12000']],
    ['no number of another series as the Serie del Mayor', serieDelMayor, '1111', '046', []],
  ])('pays %s', (_, aproximacion, numero, serie, expected) => {
    const plan: PrizePlan = { ...MANIZALES_PLAN, aproximaciones: [aproximacion], premios: 'todos' };
    expect(names(numero, serie, plan)).toEqual(expected);
  });

  // Risaralda's plan: a Mayor of $2.333.333.333, published in millions as 2333.
  const risaralda: PrizePlan = { ...MANIZALES_PLAN, premioMayor: 2333333333 };
  it.each<[string, Partial<DrawPrizes>, PrizePlan | null, number | null]>([
    ['the draw\'s own pesos', { valor: 2333, premioMayor: 2333333333 }, risaralda, 2333333333],
    ['a special night\'s own pesos, over the plan\'s', { valor: 14000, premioMayor: 14000000000 }, risaralda, 14000000000],
    ['the plan\'s pesos for its Mayor rounded to millions', { valor: 2333 }, risaralda, 2333333333],
    ['the plan\'s pesos for its Mayor in millions as a text', { valor: '2333' }, risaralda, 2333333333],
    ['the millions of another amount than the plan\'s', { valor: 3000 }, risaralda, 3000000000],
    ['the millions without a plan', { valor: 2333 }, null, 2333000000],
    ['the draw\'s pesos without a plan', { valor: 2333, premioMayor: 2333333333 }, null, 2333333333],
    ['the plan\'s for a draw without an amount', { valor: null }, risaralda, 2333333333],
    ['none without either', { valor: null }, null, null],
  ])('pays the Premio Mayor at %s', (_, change, plan, expected) => {
    const [mayor] = prizesByPlan({ numero: '4721', serie: '045' }, { ...draw, ...change }, plan).prizes;
    expect(mayor).toEqual({ kind: 'mayor', nombre: 'Premio Mayor', valor: expected });
  });

  it('takes the plan\'s Mayor when the draw gives no amount, and knows only the Mayor and secos without a plan', () => {
    expect(names('4721', '045', MANIZALES_PLAN, { ...draw, valor: null })).toEqual(['Premio Mayor 2600000000']);
    expect(names('4721', '045', null, { ...draw, valor: '0' })).toEqual(['Premio Mayor null']);
    expect(names('9721', '045', null)).toEqual([]);
    expect(names('0721', '045', null)).toEqual(['Seco del aniversario null']);
  });

  it('matches a 3-figure Mayor as three figures', () => {
    const small: DrawPrizes = { ...draw, numero: '472', secos: [] };
    expect(names('972', '045', MANIZALES_PLAN, small)).toEqual(['Dos últimas 2289157']);
    expect(names('472', '045', MANIZALES_PLAN, small)).toEqual(['Premio Mayor 2600000000']);
  });

  describe('tells a draw it cannot read in full', () => {
    // The plan's secos: 2 numbers of $300 millones and 3 of $200 millones.
    const seco = (premio: string, count: number) => ({
      premio,
      numeros: Array.from({ length: count }, (_, i) => ({ numero: `10${i}0`, serie: `10${i}` })),
    });
    const full: DrawPrizes = { ...draw, secos: [seco('Seco de $300 millones', 2), seco('Seco de $200 millones', 3)] };
    it.each<[string, Partial<DrawPrizes>, boolean]>([
      ['every seco group of the plan at its count', {}, true],
      ['a group of no plan besides', { secos: [...full.secos, seco('Seco del aniversario', 1)] }, true],
      ['no series', { serie: '' }, false],
      ['no number', { numero: '' }, false],
      ['a group of the plan missing', { secos: [seco('Seco de $300 millones', 2)] }, false],
      ['a group short of its count', { secos: [seco('Seco de $300 millones', 2), seco('Seco de $200 millones', 2)] }, false],
      ['a group with a number not read', {
        secos: [seco('Seco de $300 millones', 2), { premio: 'Seco de $200 millones', numeros: [...seco('x', 2).numeros, { numero: '', serie: '' }] }],
      }, false],
      ['no secos at all', { secos: [] }, false],
    ])('with %s: %p', (_, change, readable) => {
      expect(prizesByPlan({ numero: '5555', serie: '045' }, { ...full, ...change }, MANIZALES_PLAN).drawReadable).toBe(readable);
    });
  });
});

describe('amountForFracciones', () => {
  it.each([
    [12048193, 4, 4, 12048193],
    [12048193, 1, 4, 3012048],
    [12048193, 3, 4, 9036144],
    [2289157, 2, 4, 1144578],
    [144578, 1, 4, 36144],
    [144578, 1, 3, 48192],
    [15000, 1, 1, 15000],
  ])('%d for %d of %d fracciones is %d, to the peso below', (valor, held, fracciones, expected) => {
    expect(amountForFracciones(valor, held, fracciones)).toBe(expected);
  });

  it.each([144578, 12048193, 2289157, 1807229, 2333333333])('never pays the fracciones of %d, each on its own, more than the billete', (valor) => {
    for (let fracciones = 1; fracciones <= 10; fracciones += 1) {
      const each = amountForFracciones(valor, 1, fracciones);
      expect(each * fracciones).toBeLessThanOrEqual(valor);
      expect(amountForFracciones(valor, fracciones - 1, fracciones) + each).toBeLessThanOrEqual(valor);
    }
  });
});
