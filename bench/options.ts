// Command-line options of `npm run bench`.

export type Options = {
  runs: number;
  throttledRuns: number;
  cycles: number;
  android: boolean;
  throughput: boolean;
  warmUp: boolean;
  /** The results service's own measure (bench/service.ts), part of every run unless --no-service. */
  service: boolean;
  /** --service: that measure alone, no exports and no browser. */
  serviceOnly: boolean;
  /** "Escanear billete" measured (bench/scan.ts), unless --no-scan. */
  scan: boolean;
  /** One run of each measurement, to check the benchmark works (`npm test`). */
  smoke: boolean;
  out: string;
};

export function parseOptions(argv: readonly string[], defaultOut: string): Options {
  const options: Options = {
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
    out: defaultOut,
  };
  const count = (flag: string, value: string | undefined) => {
    const parsed = Number(value);
    if (!Number.isInteger(parsed) || parsed < 1) throw new Error(`${flag} needs a whole number of at least 1, not ${value}`);
    return parsed;
  };
  for (let index = 0; index < argv.length; index += 1) {
    const flag = argv[index]!;
    if (flag === '--runs') options.runs = count(flag, argv[++index]);
    else if (flag === '--throttled-runs') options.throttledRuns = count(flag, argv[++index]);
    else if (flag === '--cycles') options.cycles = count(flag, argv[++index]);
    else if (flag === '--no-android') options.android = false;
    else if (flag === '--no-throughput') options.throughput = false;
    else if (flag === '--service') Object.assign(options, { service: true, serviceOnly: true });
    else if (flag === '--no-service') options.service = false;
    else if (flag === '--no-scan') options.scan = false;
    else if (flag === '--out') options.out = argv[++index] ?? options.out;
    else if (flag === '--smoke') Object.assign(options, { runs: 1, throttledRuns: 1, cycles: 1, warmUp: false, throughput: false, smoke: true });
    else throw new Error(`unknown option ${flag}`);
  }
  return options;
}
