import { exactDay, exactDrawDay, isoDayText } from './calendar';

describe('exactDay', () => {
  it.each<[number, number, number, boolean]>([
    [2026, 12, 31, true],
    [2028, 2, 29, true],
    [2026, 2, 29, false],
    [2026, 2, 31, false],
    [2026, 0, 10, false],
    [2026, 12, 0, false],
    [1, 1, 1, true],
    [0, 1, 1, false],
  ])('%p-%p-%p is a day: %p', (year, month, day, real) => {
    expect(exactDay(year, month, day) !== null).toBe(real);
  });
});

describe('exactDrawDay', () => {
  it.each([
    ['2026-12-23', '2026-12-23'],
    ['2026-6-2', '2026-06-02'],
    [' 2026-06-02 ', '2026-06-02'],
    ['2026-12-24T22:30:00-05:00', '2026-12-24'],
    ['2026-12-24 22:30', '2026-12-24'],
    ['2026-02-31', null],
    ['2026-13-01', null],
    ['2026-06', null],
    ['el miércoles', null],
    ['', null],
  ])('reads %p as %p', (value, day) => {
    const found = exactDrawDay(value);
    expect(found && isoDayText(found)).toBe(day);
  });

  it('reads no text that is not one', () => {
    expect(exactDrawDay(20261223)).toBeNull();
  });
});
