/*
 * Checks how a day is worded as seen from today: both texts become day numbers first, so 31
 * December is still yesterday on 1 January, and the year is written only when it differs from
 * today's.
 */
import { dayNumber } from './calendar';
import { dayFromToday } from './dayFromToday';

const day = (text: string) => dayNumber(text)!;

it.each([
  ['2026-12-25', '2026-12-25', { kind: 'today' }],
  ['2026-12-24', '2026-12-25', { kind: 'yesterday' }],
  ['2026-12-23', '2026-12-25', { kind: 'date', text: '23 de diciembre' }],
  ['2026-12-26', '2026-12-25', { kind: 'date', text: '26 de diciembre' }],
  ['2026-12-31', '2027-01-01', { kind: 'yesterday' }],
  ['2026-12-31', '2027-01-02', { kind: 'date', text: '31 de diciembre de 2026' }],
  ['2026-03-01', '2026-12-25', { kind: 'date', text: '1 de marzo' }],
])('%s seen on %s: %j', (shown, today, expected) => {
  expect(dayFromToday(day(shown), day(today))).toEqual(expected);
});
