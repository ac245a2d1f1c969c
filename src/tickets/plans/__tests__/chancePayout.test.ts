import { chancePrize, modalidadesFor, wagerWins } from '../chancePayout';
import type { ChanceModalidad } from '@/results/payloads';
import { CHANCE_TABLE } from '@/results/payloads/testing/prizePlanFixtures';

describe('modalidadesFor', () => {
  it.each<[number, boolean, boolean, ChanceModalidad[]]>([
    [1, false, false, ['una']],
    [2, false, false, ['dos-cifras']],
    [3, false, false, ['tres-directo', 'tres-combinado']],
    [4, false, true, ['cuatro-directo', 'cuatro-combinado']],
    [5, false, true, ['cinco-directo']],
    [5, false, false, []],
    [1, true, false, []],
    [2, true, false, ['astro-dos-signo']],
    [3, true, false, ['astro-tres-signo']],
    [4, true, false, ['astro-cuatro-signo']],
    [5, true, true, []],
  ])('a bet of %d figures (astro %p, quinta %p) is played as %j', (figures, sign, quinta, expected) => {
    expect(modalidadesFor(figures, sign, quinta)).toEqual(expected);
  });
});

describe('wagerWins', () => {
  type Draw = { numero: string; quinta: string | null; signo: string | null };
  const draw: Draw = { numero: '4721', quinta: '8', signo: null };
  const astro: Draw = { numero: '4721', quinta: null, signo: 'Leo' };
  it.each<[ChanceModalidad, string, Draw, string | null, boolean]>([
    ['una', '1', draw, null, true],
    ['una', '2', draw, null, false],
    ['dos-cifras', '21', draw, null, true],
    ['dos-cifras', '12', draw, null, false],
    ['tres-directo', '721', draw, null, true],
    ['tres-directo', '127', draw, null, false],
    ['tres-combinado', '127', draw, null, true],
    ['tres-combinado', '721', draw, null, true],
    ['tres-combinado', '128', draw, null, false],
    ['cuatro-directo', '4721', draw, null, true],
    ['cuatro-directo', '1274', draw, null, false],
    ['cuatro-combinado', '1274', draw, null, true],
    ['cinco-directo', '47218', draw, null, true],
    ['cinco-directo', '47219', draw, null, false],
    ['cinco-directo', '47218', { ...draw, quinta: null }, null, false],
    ['astro-cuatro-signo', '4721', astro, 'Leo', true],
    ['astro-cuatro-signo', '4721', astro, 'Aries', false],
    ['astro-cuatro-signo', '4721', astro, null, false],
    ['astro-tres-signo', '721', astro, 'Leo', true],
    ['astro-dos-signo', '12', astro, 'Leo', false],
    // A bet's length is its kind: three figures are not a two-figure win.
    ['dos-cifras', '721', draw, null, false],
  ])('%s %s against 4721-8 / Leo (sign %p): %p', (modalidad, bet, on, signo, expected) => {
    expect(wagerWins(modalidad, bet, on, signo)).toBe(expected);
  });
});

describe('chancePrize', () => {
  it.each<[number, ChanceModalidad, number]>([
    [1000, 'una', 5000],
    [1000, 'dos-cifras', 50000],
    [1000, 'tres-directo', 400000],
    [1000, 'tres-combinado', 83000],
    [1000, 'cuatro-directo', 4500000],
    [500, 'cuatro-combinado', 104000],
    [2000, 'cinco-directo', 76000000],
    [1000, 'astro-cuatro-signo', 42000000],
    [1000, 'astro-tres-signo', 1000000],
    [1000, 'astro-dos-signo', 100000],
  ])('%d pesos as %s pay %d', (amount, modalidad, expected) => {
    expect(chancePrize(amount, modalidad, CHANCE_TABLE)).toBe(expected);
  });

  it('has no prize for a modality the table does not hold', () => {
    expect(chancePrize(1000, 'una', { ...CHANCE_TABLE, pagos: [] })).toBeNull();
  });
});
