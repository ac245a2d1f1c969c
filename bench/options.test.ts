import { breakdown } from './breakdown';
import type { ColdRun } from './browser';
import { countByKind } from './classify';
import { parseOptions } from './options';

describe('parseOptions', () => {
  it('defaults to several runs of everything', () => {
    expect(parseOptions([], '/out.json')).toEqual({
      runs: 5,
      throttledRuns: 3,
      cycles: 30,
      android: true,
      throughput: true,
      warmUp: true,
      service: true,
      serviceOnly: false,
      scan: true,
      smoke: false,
      out: '/out.json',
    });
  });

  it('reads the counts and switches', () => {
    expect(parseOptions(['--runs', '7', '--throttled-runs', '2', '--cycles', '4', '--no-android', '--out', 'x.json'], '/o')).toMatchObject({
      runs: 7,
      throttledRuns: 2,
      cycles: 4,
      android: false,
      out: 'x.json',
    });
  });

  it('makes the smoke pass one run of each measurement', () => {
    expect(parseOptions(['--smoke'], '/o')).toMatchObject({ runs: 1, throttledRuns: 1, cycles: 1, warmUp: false, throughput: false, android: true, smoke: true });
  });

  it.each([
    [['--service'], { service: true, serviceOnly: true }],
    [['--no-service'], { service: false, serviceOnly: false }],
    [['--smoke', '--service'], { service: true, serviceOnly: true, smoke: true }],
  ])('%j measures the results service: %j', (argv, expected) => {
    expect(parseOptions(argv, '/o')).toMatchObject(expected);
  });

  it.each([[['--runs', '0']], [['--runs']], [['--cycles', '2.5']], [['--fast']]])('refuses %j', (argv) => {
    expect(() => parseOptions(argv, '/o')).toThrow();
  });
});

const run = (shown: number, marks: Record<string, number>, picture: number | null = null): ColdRun => ({
  shown: { tiles: shown },
  picture,
  marks,
  html: 10,
  scripts: 100,
  firstPaint: null,
  requests: countByKind([]),
  scriptUrls: [],
});

describe('breakdown', () => {
  it('gives the median of each milestone in the order the app reached them, missing ones last', () => {
    const rows = breakdown(
      [run(900, { script: 300, 'tabs-shown': 700 }), run(1000, { script: 500, 'tabs-shown': 600 }), run(800, { script: 400 })],
      [run(400, { script: 200 })],
    );
    const byLabel = Object.fromEntries(rows.map((row) => [row.label, row]));
    expect(byLabel['script ran']).toEqual({ label: 'script ran', app: 400, bare: 200 });
    expect(byLabel['tabs shown']?.app).toBe(650);
    expect(rows.map((row) => row.app)).toEqual([10, 100, 400, 650, 900, null, null, null, null, null, null, null]);
  });
});
