/*
 * Checks the arithmetic and wording behind the bench report, from raw values to the printed table.
 * The cases concentrate on the edges: missing values, a zero divisor, and figures exactly at a
 * limit. Everything here is a pure function, so each case is only an input and its expected
 * output, with no setup or shared state.
 */
import { figuresTable, formatValue, judge, median, ratio, textTable, type Figure } from './stats';

describe('median', () => {
  // Missing values and NaN are dropped before the middle is taken: the fourth case leaves 1 and 7,
  // so 4. An even count averages the two middle values, as 2 and 3 give 2.5.
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[5], 5],
    [[null, 7, undefined, Number.NaN, 1], 4],
    [[], null],
    [[null, undefined], null],
  ])('of %j is %p', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});

describe('ratio', () => {
  // Zero is a real numerator, but a divisor of zero or less gives null rather than Infinity or a
  // negative ratio.
  it.each([
    [3, 2, 1.5],
    [0, 2, 0],
    [3, 0, null],
    [3, -1, null],
    [null, 2, null],
    [3, null, null],
  ])('%p / %p is %p', (a, b, expected) => {
    expect(ratio(a, b)).toBe(expected);
  });
});

/**
 * Only the values that decide a verdict vary; passing `undefined` as the budget gives a figure
 * that is reported but not judged.
 */
const figure = (app: number | null, bare: number | null, budget: Figure['budget']): Figure => ({
  id: 'x',
  label: 'x',
  unit: 'ms',
  app,
  bare,
  budget,
});

describe('judge', () => {
  // Limits differ at the edge: `ratio-max` and `at-most` include theirs, while `growth-under`
  // doesn't, so 99 / 1000 passes and 100 / 1000 is short. A missing input gives n/a, never a pass.
  it.each([
    ['at the ratio limit', figure(150, 100, { kind: 'ratio-max', max: 1.5 }), 'pass'],
    ['above the ratio limit', figure(151, 100, { kind: 'ratio-max', max: 1.5 }), 'short'],
    ['without a bare figure', figure(150, null, { kind: 'ratio-max', max: 1.5 }), 'n/a'],
    ['without an app figure', figure(null, 100, { kind: 'ratio-max', max: 1.5 }), 'n/a'],
    ['no request', figure(0, null, { kind: 'zero' }), 'pass'],
    ['one request', figure(1, null, { kind: 'zero' }), 'short'],
    ['requests not counted', figure(null, null, { kind: 'zero' }), 'n/a'],
    ['one token request of one', figure(1, null, { kind: 'exactly', value: 1 }), 'pass'],
    ['two token requests of one', figure(2, null, { kind: 'exactly', value: 1 }), 'short'],
    ['no token request of one', figure(0, null, { kind: 'exactly', value: 1 }), 'short'],
    ['token requests not counted', figure(null, null, { kind: 'exactly', value: 1 }), 'n/a'],
    ['growth of 9.9%', figure(99, null, { kind: 'growth-under', max: 0.1, of: 1000 }), 'pass'],
    ['growth of exactly 10%', figure(100, null, { kind: 'growth-under', max: 0.1, of: 1000 }), 'short'],
    ['a heap that shrank', figure(-50, null, { kind: 'growth-under', max: 0.1, of: 1000 }), 'pass'],
    ['growth not measured', figure(null, null, { kind: 'growth-under', max: 0.1, of: 1000 }), 'n/a'],
    ['growth without a first heap', figure(10, null, { kind: 'growth-under', max: 0.1, of: null }), 'n/a'],
    ['a picture at the size limit', figure(60 * 1024, null, { kind: 'at-most', max: 60 * 1024 }), 'pass'],
    ['a picture over the size limit', figure(60 * 1024 + 1, null, { kind: 'at-most', max: 60 * 1024 }), 'short'],
    ['no picture measured', figure(null, null, { kind: 'at-most', max: 60 * 1024 }), 'n/a'],
  ])('%s: %s', (_case, input, verdict) => {
    expect(judge(input).verdict).toBe(verdict);
  });

  // The share is printed as a whole percentage, 0.01 as 1%, and "first render" stands in when
  // `ofText` is absent.
  it.each([
    [{ kind: 'growth-under', max: 0.1, of: 1000 } as const, '< 10% of first render'],
    [{ kind: 'growth-under', max: 0.01, of: 1000, ofText: 'the heap at cycle 10' } as const, '< 1% of the heap at cycle 10'],
  ])('names what a growth budget is a share of: %j', (budget, text) => {
    expect(judge(figure(5, null, budget)).budgetText).toBe(text);
  });

  it('gives the ratio but no verdict to a figure without a budget', () => {
    expect(judge(figure(300, 200, undefined))).toMatchObject({ ratio: 1.5, verdict: null, budgetText: '' });
  });
});

describe('formatValue', () => {
  // The size of the value without its sign picks kB or MB, so -512 reads -0.5 kB. Counts keep one
  // decimal: 2.25 becomes 22.5 tenths, rounded to 23, hence 2.3.
  it.each([
    [1234.4, 'ms', '1234 ms'],
    [2048, 'bytes', '2.0 kB'],
    [3 * 1024 * 1024, 'bytes', '3.00 MB'],
    [-512, 'bytes', '-0.5 kB'],
    [2.25, 'count', '2.3'],
    [13512.7, 'req/s', '13513/s'],
    [0.084, 'fraction', '8.4%'],
    [null, 'ms', '—'],
  ] as const)('%p %s reads %s', (value, unit, text) => {
    expect(formatValue(value, unit)).toBe(text);
  });
});

describe('tables', () => {
  it('pads every column to its widest cell', () => {
    // The columns are 9 and 11 wide, set by "wide cell" and "Long header". Trailing blanks are
    // trimmed, so the last row is just "b".
    expect(textTable(['A', 'Long header'], [['wide cell', 'x'], ['b', '']]).split('\n')).toEqual([
      'A          Long header',
      '---------  -----------',
      'wide cell  x',
      'b',
    ]);
  });

  it('prints figures with their ratio, budget and verdict', () => {
    const table = figuresTable([judge({ ...figure(900, 450, { kind: 'ratio-max', max: 1.5 }), label: 'cold start' })]);
    // Index 2 is the first figure, after the header and the rule. 900 / 450 is 2.00, above 1.5,
    // hence short.
    expect(table.split('\n')[2]).toMatch(/^cold start\s+900 ms\s+450 ms\s+2\.00×\s+ratio ≤ 1\.5\s+short$/);
  });
});
