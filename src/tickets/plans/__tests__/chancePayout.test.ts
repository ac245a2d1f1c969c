import { chancePrize, modalidadesFor, ordersOf, wagerOutcome } from '../chancePayout';
import type { ChanceModalidad, ChancePayoutTable } from '@/results/payloads';
import { CHANCE_TABLE } from '@/results/payloads/testing/prizePlanFixtures';

// A table that also pays combinado for figures that repeat: 3 orders of three, 6 and 12 of four.
const WITH_REPEATS: ChancePayoutTable = {
  ...CHANCE_TABLE,
  pagos: [
    ...CHANCE_TABLE.pagos,
    { modalidad: 'tres-combinado', permutaciones: 3, paga: 166 },
    { modalidad: 'cuatro-combinado', permutaciones: 12, paga: 416 },
    { modalidad: 'cuatro-combinado', permutaciones: 6, paga: 833 },
  ],
};

describe('ordersOf', () => {
  it.each([
    ['4821', 24],
    ['4411', 6],
    ['4412', 12],
    ['4441', 4],
    ['1111', 1],
    ['482', 6],
    ['112', 3],
    ['111', 1],
    ['48217', 120],
    ['48211', 60],
  ])('%s has %d orders', (figures, orders) => {
    expect(ordersOf(figures)).toBe(orders);
  });
});

describe('modalidadesFor', () => {
  it.each<[string, boolean, boolean, readonly ChancePayoutTable[], ChanceModalidad[]]>([
    ['1', false, false, [CHANCE_TABLE], ['una']],
    ['21', false, false, [CHANCE_TABLE], ['dos-cifras']],
    ['482', false, false, [CHANCE_TABLE], ['tres-directo', 'tres-combinado']],
    ['4821', false, true, [CHANCE_TABLE], ['cuatro-directo', 'cuatro-combinado']],
    ['48217', false, true, [CHANCE_TABLE], ['cinco-directo', 'cinco-combinado']],
    ['48217', false, false, [CHANCE_TABLE], []],
    // Combinado only where a table gives a rate for the figures' orders: all different by default.
    ['111', false, false, [WITH_REPEATS], ['tres-directo']],
    ['112', false, false, [CHANCE_TABLE], ['tres-directo']],
    ['112', false, false, [WITH_REPEATS], ['tres-directo', 'tres-combinado']],
    ['4411', false, false, [CHANCE_TABLE], ['cuatro-directo']],
    ['4411', false, false, [CHANCE_TABLE, WITH_REPEATS], ['cuatro-directo', 'cuatro-combinado']],
    ['4441', false, false, [WITH_REPEATS], ['cuatro-directo']],
    ['11111', false, true, [CHANCE_TABLE], ['cinco-directo']],
    // Plans not read: figures all different, as a rate without a count is for.
    ['4821', false, false, [], ['cuatro-directo', 'cuatro-combinado']],
    ['4411', false, false, [], ['cuatro-directo']],
    ['1', true, false, [CHANCE_TABLE], []],
    ['21', true, false, [CHANCE_TABLE], ['astro-dos-signo']],
    ['821', true, false, [CHANCE_TABLE], ['astro-tres-signo']],
    ['4821', true, false, [CHANCE_TABLE], ['astro-cuatro-signo']],
    ['48217', true, true, [CHANCE_TABLE], []],
  ])('a bet of %s (astro %p, quinta %p) is played as %j', (bet, sign, quinta, tables, expected) => {
    expect(modalidadesFor(bet, sign, quinta, tables)).toEqual(expected);
  });
});

describe('wagerOutcome', () => {
  type Draw = { numero: string; quinta: string | null; signo: string | null };
  const draw: Draw = { numero: '4721', quinta: '8', signo: null };
  const astro: Draw = { numero: '4721', quinta: null, signo: 'Leo' };
  it.each<[ChanceModalidad, string, Draw, string | null, ReturnType<typeof wagerOutcome>]>([
    ['una', '1', draw, null, 'paid'],
    ['una', '2', draw, null, 'notPaid'],
    ['dos-cifras', '21', draw, null, 'paid'],
    ['dos-cifras', '12', draw, null, 'notPaid'],
    ['tres-directo', '721', draw, null, 'paid'],
    ['tres-directo', '127', draw, null, 'notPaid'],
    ['tres-combinado', '127', draw, null, 'paid'],
    ['tres-combinado', '721', draw, null, 'paid'],
    ['tres-combinado', '128', draw, null, 'notPaid'],
    ['cuatro-directo', '4721', draw, null, 'paid'],
    ['cuatro-directo', '1274', draw, null, 'notPaid'],
    ['cuatro-combinado', '1274', draw, null, 'paid'],
    ['cinco-directo', '47218', draw, null, 'paid'],
    ['cinco-directo', '47219', draw, null, 'notPaid'],
    ['cinco-directo', '47218', { ...draw, quinta: null }, null, 'notPaid'],
    ['cinco-combinado', '84721', draw, null, 'paid'],
    ['cinco-combinado', '47218', draw, null, 'paid'],
    ['cinco-combinado', '84722', draw, null, 'notPaid'],
    // A five-figure bet that misses, its last figure right: the stake back.
    ['cinco-directo', '12348', draw, null, 'lastFigure'],
    ['cinco-combinado', '12348', draw, null, 'lastFigure'],
    ['astro-cuatro-signo', '4721', astro, 'Leo', 'paid'],
    ['astro-cuatro-signo', '4721', { ...astro, signo: ' leo ' }, 'Leo', 'paid'],
    ['astro-cuatro-signo', '4721', astro, 'Aries', 'notPaid'],
    ['astro-tres-signo', '721', astro, 'Leo', 'paid'],
    ['astro-dos-signo', '12', astro, 'Leo', 'notPaid'],
    // A draw without its sign cannot say.
    ['astro-cuatro-signo', '4721', { ...astro, signo: null }, 'Leo', 'signUnknown'],
    ['astro-cuatro-signo', '4721', { ...astro, signo: '' }, 'Leo', 'signUnknown'],
    ['astro-cuatro-signo', '4721', { ...astro, signo: '7' }, 'Leo', 'signUnknown'],
    // A sign says nothing of figures that miss.
    ['astro-cuatro-signo', '4722', { ...astro, signo: null }, 'Leo', 'notPaid'],
    // A bet's length is its kind: three figures are not a two-figure win.
    ['dos-cifras', '721', draw, null, 'notPaid'],
  ])('%s %s against 4721-8 / Leo (sign %p): %s', (modalidad, bet, on, signo, expected) => {
    expect(wagerOutcome(modalidad, bet, on, signo)).toBe(expected);
  });
});

describe('chancePrize', () => {
  it.each<[number, ChanceModalidad, string, ChancePayoutTable, number | null]>([
    [1000, 'una', '1', CHANCE_TABLE, 5000],
    [1000, 'dos-cifras', '21', CHANCE_TABLE, 50000],
    [1000, 'tres-directo', '721', CHANCE_TABLE, 400000],
    [1000, 'tres-combinado', '127', CHANCE_TABLE, 83000],
    [1000, 'cuatro-directo', '4721', CHANCE_TABLE, 4500000],
    [500, 'cuatro-combinado', '1274', CHANCE_TABLE, 104000],
    [2000, 'cinco-directo', '47218', CHANCE_TABLE, 76000000],
    [1000, 'cinco-combinado', '84721', CHANCE_TABLE, 100000],
    [1000, 'cinco-ultima', '12348', CHANCE_TABLE, 1000],
    [1000, 'astro-cuatro-signo', '4721', CHANCE_TABLE, 42000000],
    [1000, 'astro-tres-signo', '721', CHANCE_TABLE, 1000000],
    [1000, 'astro-dos-signo', '21', CHANCE_TABLE, 100000],
    // A combinado rate is for its count of orders.
    [1000, 'cuatro-combinado', '4411', CHANCE_TABLE, null],
    [1000, 'cuatro-combinado', '4411', WITH_REPEATS, 833000],
    [1000, 'cuatro-combinado', '4412', WITH_REPEATS, 416000],
    [1000, 'cuatro-combinado', '4821', WITH_REPEATS, 208000],
    [1000, 'tres-combinado', '112', WITH_REPEATS, 166000],
  ])('%d pesos as %s on %s pay %p', (amount, modalidad, bet, table, expected) => {
    expect(chancePrize(amount, modalidad, bet, table)).toBe(expected);
  });

  it('has no prize for a modality the table does not hold', () => {
    expect(chancePrize(1000, 'una', '1', { ...CHANCE_TABLE, pagos: [] })).toBeNull();
  });
});
