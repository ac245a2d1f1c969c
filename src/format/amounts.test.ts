import { amountValue, formatValor, thousands } from '.';

describe('formatValor', () => {
  it.each([
    [0, '$0'],
    [999, '$999'],
    [5000, '$5.000'],
    [12000, '$12.000'],
    [1234567, '$1.234.567'],
    [2.5, '$2.5'],
    [1234.5, '$1.234.5'],
    [1234.5678, '$1.234.5.678'],
    [-5000, '$-5.000'],
    [1e21, '$1e+21'],
    ['12000', '$12.000'],
    [' 12000 ', '$12.000'],
    ['', '$0'],
    ['0', '$0'],
    ['1e3', '$1.000'],
    ['+2.50', '$2.5'],
    ['.5', '$0.5'],
  ])('%p gives %p', (value, shown) => {
    expect(formatValor(value)).toBe(shown);
  });

  it.each([['abc'], [NaN], [Infinity], ['Infinity'], ['0x10'], ['1e400'], ['12,000'], ['1 000'], [null], [undefined], [true], [{}], [[5]]])(
    '%p shows nothing',
    (value) => {
      expect(formatValor(value)).toBe('');
    },
  );
});

describe('amountValue', () => {
  it.each([
    ['', 0],
    [' 7 ', 7],
    [-3, -3],
    ['x', null],
    [null, null],
  ])('%p reads as %p', (value, amount) => {
    expect(amountValue(value)).toBe(amount);
  });
});

describe('thousands', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [12048193, '12.048.193'],
    [15_000_000_000, '15.000.000.000'],
  ])('%p is written %p', (n, text) => {
    expect(thousands(n)).toBe(text);
  });
});
