/*
 * Compares formatting results across phone time zones by running the calls in child Node processes
 * started with a different TZ. Two tables drive it: calls whose answer must not depend on the
 * zone, and zoned date-times whose local day does. For each zone, one process computes the whole
 * batch before its tests run, and each test then looks up its own answer by the JSON text of its
 * call.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

// Jest hands each test file a copy of process.env, so setting TZ here never reaches the
// engine. Each zone gets its own Node process that runs the real module through tsx.

const ROOT = path.resolve(__dirname, '../..');
const MODULE_URL = pathToFileURL(path.join(__dirname, 'index.ts')).href;
/**
 * With `-e` there is no script path, so the first extra argument, the JSON list of calls, lands in
 * argv[1]. Standard output must hold nothing but the JSON result, because the parent parses all of
 * it.
 */
const PROBE = `
const rules = await import(${JSON.stringify(MODULE_URL)});
const calls = JSON.parse(process.argv[1]);
console.log(JSON.stringify(calls.map(([name, ...args]) => rules[name](...args))));
`;

type Call = [name: string, ...args: unknown[]];

/**
 * Answers come back in call order and are paired by index. The keys are JSON text because a Map
 * compares arrays by identity. A child that exits with an error makes execFileSync throw.
 */
function runInZone(zone: string, calls: readonly Call[]): Map<string, unknown> {
  const output = execFileSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', PROBE, JSON.stringify(calls)],
    { cwd: ROOT, env: { ...process.env, TZ: zone }, encoding: 'utf8' },
  );
  const results = JSON.parse(output) as unknown[];
  return new Map(calls.map((call, index) => [JSON.stringify(call), results[index]]));
}

/**
 * Etc names have their sign reversed: Etc/GMT+12 is twelve hours behind UTC. With Kiritimati at
 * UTC+14, the list spans 26 hours, so two of its phones can be two calendar days apart.
 */
const ZONES = ['America/Bogota', 'Asia/Tokyo', 'UTC', 'Pacific/Kiritimati', 'Etc/GMT+12'] as const;
type Zone = (typeof ZONES)[number];

/**
 * 03:00 UTC on 4 May, which is 22:00 on 3 May in Colombia; in Tokyo it is already noon on the 4th.
 */
const NIGHT_OF_MAY_3 = Date.UTC(2024, 4, 4, 3);

/**
 * The DateFormat entries carry no zone, so they are wall-clock times or plain days and must not
 * shift.
 */
const SAME_IN_EVERY_ZONE: [Call, unknown][] = [
  [['DateFormatPMayor', '2024-05-01'], 'Miércoles, 1 de Mayo del 2024'],
  [['DateFormatPMayor', '2024-02-30'], 'Viernes, 1 de Marzo del 2024'],
  [['DateFormat', '2024-05-03T10:00:00'], '3 Mayo 2024'],
  [['DateFormat', '2024-05-03T00:00:00'], '3 Mayo 2024'],
  [['DateFormat', '2024-05-03T23:59:59'], '3 Mayo 2024'],
  [['DateFormat', '2024-05-03'], '3 Mayo 2024'],
  [['isDrawToday', '2024-05-03', NIGHT_OF_MAY_3], true],
  [['isDrawToday', '2024-05-04', NIGHT_OF_MAY_3], false],
  [['monthGroupTitle', '2024-01-31'], 'enero de 2024'],
  [['monthGroupTitle', '2024-01-01'], 'enero de 2024'],
  [['cardDateLabels', '2024-05-01'], { weekday: 'mié', day: '1', month: 'may' }],
  // 3 May 2024 is day 19846 of the draw calendar.
  [['bogotaMoment', NIGHT_OF_MAY_3], { day: 19846, clock: '10:00 p. m.' }],
  [['publishedMoment', '2024-05-03T23:15:00'], { day: 19846, clock: '11:15 p. m.' }],
  [['publishedMoment', '2024-05-04T04:15:00Z'], { day: 19846, clock: '11:15 p. m.' }],
];

// Instants, read in the phone's zone.
const BY_ZONE: [Call, Record<Zone, string>][] = [
  [
    ['DateFormat', '2024-05-03T02:00:00Z'],
    { 'America/Bogota': '2 Mayo 2024', 'Asia/Tokyo': '3 Mayo 2024', UTC: '3 Mayo 2024', 'Pacific/Kiritimati': '3 Mayo 2024', 'Etc/GMT+12': '2 Mayo 2024' },
  ],
  [
    ['DateFormat', '2024-05-03T20:00:00.000Z'],
    { 'America/Bogota': '3 Mayo 2024', 'Asia/Tokyo': '4 Mayo 2024', UTC: '3 Mayo 2024', 'Pacific/Kiritimati': '4 Mayo 2024', 'Etc/GMT+12': '3 Mayo 2024' },
  ],
  [
    ['DateFormat', '2024-05-03T23:30:00-05:00'],
    { 'America/Bogota': '3 Mayo 2024', 'Asia/Tokyo': '4 Mayo 2024', UTC: '4 Mayo 2024', 'Pacific/Kiritimati': '4 Mayo 2024', 'Etc/GMT+12': '3 Mayo 2024' },
  ],
  [
    ['DateFormat', '2024-12-31T23:00:00+09:00'],
    { 'America/Bogota': '31 Diciembre 2024', 'Asia/Tokyo': '31 Diciembre 2024', UTC: '31 Diciembre 2024', 'Pacific/Kiritimati': '1 Enero 2025', 'Etc/GMT+12': '31 Diciembre 2024' },
  ],
];

describe.each(ZONES)('on a phone set to %s', (zone) => {
  // Still empty while the tests are being declared, so the lookups have to stay inside the test
  // callbacks.
  let results = new Map<string, unknown>();

  // Starting Node and loading tsx can take longer than Jest's default five seconds, hence the
  // wider limit.
  beforeAll(() => {
    results = runInZone(zone, [...SAME_IN_EVERY_ZONE, ...BY_ZONE].map(([call]) => call));
  }, 30_000);

  it.each(SAME_IN_EVERY_ZONE)('%j gives %j', (call, expected) => {
    expect(results.get(JSON.stringify(call))).toEqual(expected);
  });

  // For example, 23:30-05:00 on 3 May is 04:30 UTC on the 4th: still the 3rd in Bogotá and at
  // UTC−12, the 4th in the other zones.
  it.each(BY_ZONE)('%j gives the local day', (call, byZone) => {
    expect(results.get(JSON.stringify(call))).toBe(byZone[zone]);
  });
});
