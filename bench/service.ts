// The results service alone on a draw night: a push reaches a topic's subscribers at once and
// they open the app within a minute, each asking for a token and then for the home document.
// Measured on one process and on a few behind one port (Node's cluster; the desk stays out of the
// workers, as a single writer would run beside them), with a publication landing mid-way:
// the home document is replaced through the stand-in's atomic publish while the load runs.
// The load comes from a few processes of this machine, on loopback only, bounded in time and count.
import cluster, { type Worker } from 'node:cluster';
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateDataset, writeDataset } from '../server/generate';
import { publishDocument } from '../server/publish';
import { keyFilePath, loadSigningKeys } from '../server/tokens';
import { addLatencies, percentile } from './latency';
import { publicationSeen, type PublicationSeen } from './publicationSeen';
import type { LoadMode, LoadResult, LoadTask } from './serviceLoad';
import { formatValue, textTable } from './stats';

const benchDir = dirname(fileURLToPath(import.meta.url));
const HOME = 'ioshomeresults';
const DOCUMENT_PATH = `/results/${HOME}.json`;

export type ServiceOptions = {
  /** The process counts measured, e.g. [1, 4]. */
  processes: readonly number[];
  /** Length of each timed phase. */
  phaseMs: number;
  /** Load before each process count's phases, not counted (the engine's warm-up). */
  warmUpMs: number;
  loaders: number;
  connectionsPerLoader: number;
  maxRequestsPerLoader: number;
  /** Tokens of new devices each load process signs ahead; more than the service's cache of checked tokens. */
  freshTokens: number;
};

export const SERVICE_DEFAULTS: ServiceOptions = {
  processes: [1, 4],
  phaseMs: 5000,
  warmUpMs: 1000,
  loaders: 3,
  connectionsPerLoader: 32,
  maxRequestsPerLoader: 2_000_000,
  freshTokens: 30_000,
};

/** One short pass of everything, for `npm test`: checks that the measure works, judges nothing. */
export const SERVICE_SMOKE: ServiceOptions = {
  processes: [1, 2],
  phaseMs: 400,
  warmUpMs: 0,
  loaders: 2,
  connectionsPerLoader: 4,
  maxRequestsPerLoader: 20_000,
  freshTokens: 2000,
};

export type PhaseFigures = {
  processes: number;
  mode: LoadMode;
  requests: number;
  errors: number;
  statuses: Record<string, number>;
  perSecond: number;
  p50Ms: number | null;
  p99Ms: number | null;
  maxMs: number;
  /** Mean bytes of a reply's body. */
  replyBytes: number | null;
  /** The publication that landed during a document phase: ms after the new file was in place. */
  publication?: PublicationSeen | undefined;
};

export type ServiceReport = { cpus: number; loadavg: number[]; options: ServiceOptions; phases: PhaseFigures[] };

const MODE_LABELS: Record<LoadMode, string> = {
  token: 'token requests (a new device each)',
  'token-documents': 'token requests carrying the home document and the version policy',
  fresh: 'home document, a token the service has not seen',
  known: 'home document, the connection’s token again',
};

type Step = (text: string) => void;

function startWorkers(count: number, dataDir: string): Promise<{ port: number; workers: Worker[] }> {
  cluster.setupPrimary({ exec: join(benchDir, 'serviceWorker.ts'), execArgv: ['--import', 'tsx'], silent: false });
  const workers = Array.from({ length: count }, () => cluster.fork({ BENCH_SERVICE_DATA_DIR: dataDir }));
  return new Promise((resolve, reject) => {
    const ports: number[] = [];
    const timer = setTimeout(() => reject(new Error('service workers did not start within 60 s')), 60_000);
    for (const worker of workers) {
      worker.once('exit', (code) => {
        if (ports.length < count) {
          clearTimeout(timer);
          reject(new Error(`a service worker exited with ${code} before listening`));
        }
      });
      worker.on('message', (message: { listening?: number }) => {
        if (typeof message.listening !== 'number') return;
        ports.push(message.listening);
        if (ports.length < count) return;
        clearTimeout(timer);
        // listen(0) in cluster workers shares one port among them.
        if (new Set(ports).size !== 1) reject(new Error(`service workers listen on several ports: ${ports.join(', ')}`));
        else resolve({ port: ports[0]!, workers });
      });
    }
  });
}

async function stopWorkers(workers: readonly Worker[]): Promise<void> {
  await Promise.all(
    workers.map(
      (worker) =>
        new Promise<void>((resolve) => {
          if (worker.isDead()) return resolve();
          const force = setTimeout(() => worker.kill('SIGKILL'), 5000);
          worker.once('exit', () => {
            clearTimeout(force);
            resolve();
          });
          worker.disconnect();
        }),
    ),
  );
}

type LoadProcess = { ready: Promise<void>; go(startAt: number): void; result: Promise<LoadResult> };

/** One load task in a process of its own, killed if it outlives its preparation and deadline by far. */
function loadProcess(task: LoadTask): LoadProcess {
  const child = fork(join(benchDir, 'serviceLoad.ts'), [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  let readyNow = () => {};
  let failed = (_error: Error) => {};
  const ready = new Promise<void>((resolve, reject) => {
    readyNow = resolve;
    failed = reject;
  });
  const result = new Promise<LoadResult>((resolve, reject) => {
    const fail = (error: Error) => {
      clearTimeout(timer);
      failed(error);
      reject(error);
    };
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      fail(new Error('a load process outlived its deadline'));
    }, task.durationMs + 120_000);
    child.on('message', (message: { ready?: boolean; result?: LoadResult; error?: string }) => {
      if (message.ready) return readyNow();
      clearTimeout(timer);
      if (message.result) resolve(message.result);
      else fail(new Error(`a load process failed: ${message.error}`));
    });
    child.once('exit', (code) => fail(new Error(`a load process exited with ${code} before its result`)));
    child.send(task);
  });
  // A failure before the start is reported through `result` as well.
  ready.catch(() => {});
  return { ready, go: (startAt) => child.send({ startAt }), result };
}

/** The home document with its pages in the other order: a valid document with a new ETag. */
const reordered = (home: unknown): unknown => (Array.isArray(home) ? [...home].reverse() : home);

async function phase(
  mode: LoadMode,
  processes: number,
  port: number,
  keyFile: string,
  options: ServiceOptions,
  durationMs: number,
  publish?: () => Promise<number>,
): Promise<PhaseFigures> {
  const tasks = Array.from({ length: options.loaders }, (_, loader): LoadTask => ({
    origin: `http://127.0.0.1:${port}`,
    documentPath: DOCUMENT_PATH,
    mode,
    connections: options.connectionsPerLoader,
    durationMs,
    maxRequests: options.maxRequestsPerLoader,
    keyFile,
    freshTokens: options.freshTokens,
    loader,
  }));
  const loads = tasks.map(loadProcess);
  const running = Promise.all(loads.map((load) => load.result));
  // Every load process starts at once, once all have signed their tokens.
  await Promise.race([Promise.all(loads.map((load) => load.ready)), running]);
  const startAt = Date.now() + 200;
  for (const load of loads) load.go(startAt);
  let writtenAt: number | null = null;
  if (publish) {
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, startAt + durationMs / 2 - Date.now())));
    writtenAt = await publish();
  }
  const results = await running;
  const latencies = addLatencies(results.map((result) => result.latencies));
  const statuses: Record<string, number> = {};
  for (const result of results) for (const [status, count] of Object.entries(result.statuses)) statuses[status] = (statuses[status] ?? 0) + count;
  const requests = results.reduce((sum, result) => sum + result.requests, 0);
  const elapsed = Math.max(...results.map((result) => result.elapsedMs));
  return {
    processes,
    mode,
    requests,
    errors: results.reduce((sum, result) => sum + result.errors, 0),
    statuses,
    perSecond: elapsed > 0 ? (requests / elapsed) * 1000 : 0,
    p50Ms: percentile(latencies, 0.5),
    p99Ms: percentile(latencies, 0.99),
    maxMs: latencies.maxMs,
    replyBytes: requests > 0 ? results.reduce((sum, result) => sum + result.bytes, 0) / requests : null,
    publication: writtenAt === null ? undefined : publicationSeen(results, writtenAt),
  };
}

export async function measureService(options: ServiceOptions, step: Step = () => {}): Promise<ServiceReport> {
  const dataDir = mkdtempSync(join(os.tmpdir(), 'sortivo-service-'));
  const phases: PhaseFigures[] = [];
  try {
    const dataset = generateDataset();
    await writeDataset(dataDir, dataset);
    // One key for every worker, as every instance of the service would share it.
    await loadSigningKeys(dataDir);
    const keyFile = keyFilePath(dataDir);
    let home = dataset.documents[HOME];
    const publish = async () => {
      home = reordered(home);
      await publishDocument(dataDir, HOME, home);
      return performance.timeOrigin + performance.now();
    };

    for (const processes of options.processes) {
      const { port, workers } = await startWorkers(processes, dataDir);
      try {
        step(`service on ${processes} process${processes === 1 ? '' : 'es'} (port ${port})`);
        if (options.warmUpMs > 0) await phase('known', processes, port, keyFile, options, options.warmUpMs);
        for (const mode of ['token', 'token-documents', 'fresh', 'known'] as const) {
          const reads = mode === 'fresh' || mode === 'known';
          const figures = await phase(mode, processes, port, keyFile, options, options.phaseMs, reads ? publish : undefined);
          phases.push(figures);
          step(`  ${MODE_LABELS[mode]}: ${Math.round(figures.perSecond)}/s, p99 ${formatValue(figures.p99Ms, 'ms')}, ${figures.errors} errors`);
        }
      } finally {
        await stopWorkers(workers);
      }
    }
    return { cpus: os.cpus().length, loadavg: os.loadavg(), options, phases };
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const ms = (value: number | null) => (value === null ? '—' : value < 10 ? `${value.toFixed(1)} ms` : `${Math.round(value)} ms`);

export function serviceTable(report: ServiceReport): string {
  return textTable(
    ['Service phase', 'Processes', 'Requests/s', 'p50', 'p99', 'Max', 'Reply', 'Errors', 'Publication: new served / old last served'],
    report.phases.map((figures) => [
      MODE_LABELS[figures.mode],
      String(figures.processes),
      String(Math.round(figures.perSecond)),
      ms(figures.p50Ms),
      ms(figures.p99Ms),
      ms(figures.maxMs),
      figures.replyBytes === null ? '—' : `${Math.round(figures.replyBytes)} B`,
      figures.errors === 0 ? '0' : `${figures.errors} (${JSON.stringify(figures.statuses)})`,
      figures.publication ? `+${ms(figures.publication.firstNewMs)} / +${ms(figures.publication.lastOldMs)}` : '',
    ]),
  );
}

/** `npm run bench -- --service`: the service's measure alone, printed and written to `out`. */
export async function serviceOnly(out: string, smoke: boolean, step: Step): Promise<number> {
  const report = await measureService(smoke ? SERVICE_SMOKE : SERVICE_DEFAULTS, step);
  printService(report);
  writeFileSync(out, `${JSON.stringify({ date: new Date().toISOString(), machine: { cpus: report.cpus, loadavg: report.loadavg, node: process.version }, service: report }, null, 2)}\n`);
  console.log(`\nbench: figures written to ${out}`);
  return 0;
}

export function printService(report: ServiceReport): void {
  const { options } = report;
  console.log(
    `\nResults service alone, ${report.cpus} CPUs, load ${report.loadavg.map((load) => load.toFixed(1)).join(' ')}: ` +
      `${options.loaders} load processes × ${options.connectionsPerLoader} connections on loopback, ${options.phaseMs / 1000} s a phase; ` +
      'the home document is published again mid-way through each document phase\n',
  );
  console.log(serviceTable(report));
}
