import { colombiaToday } from './drawToday';

describe('colombiaToday', () => {
  it.each([
    ['2026-12-24T04:59:59Z', '2026-12-23'],
    ['2026-12-24T05:00:00Z', '2026-12-24'],
    ['2027-01-01T02:00:00Z', '2026-12-31'],
    ['2026-06-15T23:30:00Z', '2026-06-15'],
  ])('at %s is %s', (instant, day) => {
    expect(colombiaToday(new Date(instant))).toBe(day);
  });
});
