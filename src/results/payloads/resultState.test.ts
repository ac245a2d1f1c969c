/*
 * Runs the same estado and publicado cases through four result readers, so that none of them
 * treats these members differently from the others. Each entry in READERS wraps the members in the
 * smallest document its reader is given here and picks out the one result to inspect. The log is
 * replaced by a spy, which lets the tests count warnings as well as compare values.
 */
import { log } from '@/platform/log';

import { readChanceHistory, readHomeResults, readLatestDraw, readSingleDraw } from '.';
import { isIsoDateTime, resetReportedStatesForTesting } from './resultState';

// Every reader of a result document gives its estado and publicado the same way.
const READERS: [string, (member: Record<string, unknown>) => { estado: unknown; publicado: unknown } | undefined][] = [
  ['latest draw', (member) => readLatestDraw({ numero: '0457', ...member }) ?? undefined],
  ['single draw', (member) => readSingleDraw({ numero: '0457', ...member }) ?? undefined],
  ['chance draw', (member) => readChanceHistory({ historico: [{ numero: '1234', ...member }] })?.historico?.[0]],
  ['home result', (member) => readHomeResults([{ id: 1, image: 'boyaca-4521', ...member }])[0]],
];

let warn: jest.SpyInstance;
beforeEach(() => {
  // The set of reported values lives in the module and outlasts a test. Without this reset, 7
  // would be logged for the first reader only, and the later ones would see no warning.
  resetReportedStatesForTesting();
  warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe.each(READERS)('the %s', (_, read) => {
  it.each([
    // sent, read as, logged
    ['absent', {}, undefined, false],
    ['null', { estado: null }, undefined, false],
    ['"provisional"', { estado: 'provisional' }, 'provisional', false],
    ['"oficial"', { estado: 'oficial' }, 'oficial', false],
    ['7', { estado: 7 }, undefined, true],
    ['"OFICIAL"', { estado: 'OFICIAL' }, undefined, true],
    ['an object', { estado: { estado: 'oficial' } }, undefined, true],
  ])('reads estado %s as %p', (__, member, estado, logged) => {
    expect(read(member)?.estado).toBe(estado);
    expect(warn).toHaveBeenCalledTimes(logged ? 1 : 0);
  });

  it('logs an unknown estado once however often it comes', () => {
    for (let i = 0; i < 5; i += 1) read({ estado: 'OFICIAL' });
    read({ estado: 'final' });
    // Five readings of "OFICIAL" share one key and give one line; "final" is a second key and
    // gives the other.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  // An accepted time keeps its text as sent: the offset is not converted to UTC, and seconds may
  // be absent. A bare date or a number in milliseconds is read as undefined.
  it.each([
    ['2026-12-23T20:15:00-05:00', '2026-12-23T20:15:00-05:00'],
    ['2026-12-24T01:15:30.250Z', '2026-12-24T01:15:30.250Z'],
    ['2026-12-23T20:15', '2026-12-23T20:15'],
    ['2026-12-23', undefined],
    ['2026-02-30T10:00:00Z', undefined],
    ['2026-12-23T24:00:00Z', undefined],
    ['ayer', undefined],
    [1766538900000, undefined],
    [null, undefined],
  ])('reads publicado %p as %p', (publicado, read_) => {
    expect(read({ publicado })?.publicado).toBe(read_);
  });

  it('never throws on a member of any type', () => {
    // The symbol matters because placing one directly in a template string throws; the warning's
    // key is built with String(), which accepts it.
    for (const value of [undefined, [], {}, Symbol.iterator, () => 1, 1e308, NaN, '\u0000']) {
      expect(() => read({ estado: value, publicado: value })).not.toThrow();
    }
  });
});

it.each([
  ['2024-02-29T00:00:00Z', true],
  ['2023-02-29T00:00:00Z', false],
  ['2026-12-23T20:15:00+25:00', false],
  ['2026-12-23 20:15:00', false],
  [' 2026-12-23T20:15:00Z', false],
])('isIsoDateTime(%p) is %p', (value, expected) => {
  expect(isIsoDateTime(value)).toBe(expected);
});
