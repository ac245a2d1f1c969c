// The results service alone on a draw night: a push reaches a topic's subscribers at once and
// they open the app within a minute, each asking for a token and then for the home document.
// Measured on one process and on a few behind one port (Node's cluster; the desk stays out of the
// workers, as a single writer would run beside them), with a publication landing mid-way:
// the home document is replaced through the stand-in's atomic publish while the load runs.
// Then the same reads with the documents in a replicated NATS store (a 3-node JetStream cluster of
// nats-server on loopback) that each process mirrors, and for both stores the delay from a
// publication to every instance serving it.
// The load comes from a few processes of this machine, on loopback only, bounded in time and count.
import cluster, { type Worker } from 'node:cluster';
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateDataset, writeDataset } from '../server/generate';
import { publishDocument } from '../server/publish';
import { copyFolderIntoStore } from '../server/store/importFolder';
import { findNatsServer, startNatsCluster } from '../server/store/natsCluster';
import { NatsDocuments } from '../server/store/natsDocuments';
import { NatsLink } from '../server/store/natsLink';
import { storeSettingsFromEnv } from '../server/store/storeSettings';
import { keyFilePath, loadSigningKeys } from '../server/tokens';
import { addLatencies, percentile } from './latency';
import { measurePublicationDelay, type DelayFigures } from './publicationDelay';
import { publicationSeen, type PublicationSeen } from './publicationSeen';
import type { LoadMode, LoadResult, LoadTask } from './serviceLoad';
import { formatValue, textTable } from './stats';

const benchDir = dirname(fileURLToPath(import.meta.url));
const HOME = 'ioshomeresults';
const DOCUMENT_PATH = `/results/${HOME}.json`;

/** Where the measured service reads its documents. */
export type StoreKind = 'folder' | 'nats';

export type ServiceOptions = {
  /** The stores measured; NATS only where nats-server is installed. */
  stores: readonly StoreKind[];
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
  /** Publications timed until every instance serves them, and on how many instances (each a process on its own port). */
  publications: number;
  delayInstances: number;
};

export const SERVICE_DEFAULTS: ServiceOptions = {
  stores: ['folder', 'nats'],
  processes: [1, 4],
  phaseMs: 5000,
  warmUpMs: 1000,
  loaders: 3,
  connectionsPerLoader: 32,
  maxRequestsPerLoader: 2_000_000,
  freshTokens: 30_000,
  publications: 100,
  delayInstances: 4,
};

/** One short pass of everything, for `npm test`: checks that the measure works, judges nothing. */
export const SERVICE_SMOKE: ServiceOptions = {
  stores: ['folder', 'nats'],
  processes: [1, 2],
  phaseMs: 400,
  warmUpMs: 0,
  loaders: 2,
  connectionsPerLoader: 4,
  maxRequestsPerLoader: 20_000,
  freshTokens: 2000,
  publications: 3,
  delayInstances: 2,
};

export type PhaseFigures = {
  store: StoreKind;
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

export type ServiceReport = {
  cpus: number;
  loadavg: number[];
  options: ServiceOptions;
  phases: PhaseFigures[];
  delays: (DelayFigures & { store: StoreKind })[];
  /** Why a store was not measured. */
  skipped: string[];
};

const MODE_LABELS: Record<LoadMode, string> = {
  token: 'token requests (a new device each)',
  'token-documents': 'token requests carrying the home document and the version policy',
  fresh: 'home document, a token the service has not seen',
  known: 'home document, the connection’s token again',
};

type Step = (text: string) => void;

/** A service process: a cluster worker, or a process of its own. */
type ServiceProcess = Worker | ChildProcess;

const isDead = (worker: ServiceProcess) => ('isDead' in worker ? worker.isDead() : worker.exitCode !== null || worker.signalCode !== null);

/** The port each process says it listens on, once all have. */
function listening(workers: readonly ServiceProcess[]): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const ports: number[] = [];
    const timer = setTimeout(() => reject(new Error('service workers did not start within 60 s')), 60_000);
    for (const worker of workers) {
      worker.once('exit', (code: number | null) => {
        if (ports.length < workers.length) {
          clearTimeout(timer);
          reject(new Error(`a service worker exited with ${code} before listening`));
        }
      });
      worker.on('message', (message: { listening?: number }) => {
        if (typeof message.listening !== 'number') return;
        ports.push(message.listening);
        if (ports.length < workers.length) return;
        clearTimeout(timer);
        resolve(ports);
      });
    }
  });
}

async function startWorkers(count: number, env: Record<string, string>): Promise<{ port: number; workers: Worker[] }> {
  cluster.setupPrimary({ exec: join(benchDir, 'serviceWorker.ts'), execArgv: ['--import', 'tsx'], silent: false });
  const workers = Array.from({ length: count }, () => cluster.fork(env));
  try {
    const ports = await listening(workers);
    // listen(0) in cluster workers shares one port among them.
    if (new Set(ports).size !== 1) throw new Error(`service workers listen on several ports: ${ports.join(', ')}`);
    return { port: ports[0]!, workers };
  } catch (error) {
    await stopWorkers(workers);
    throw error;
  }
}

/** `count` service processes each on a port of its own, as instances behind a balancer would be. */
async function startInstances(count: number, env: Record<string, string>): Promise<{ ports: number[]; workers: ChildProcess[] }> {
  const workers = Array.from({ length: count }, () =>
    fork(join(benchDir, 'serviceWorker.ts'), [], { execArgv: ['--import', 'tsx'], env: { ...process.env, ...env }, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] }),
  );
  try {
    return { ports: await listening(workers), workers };
  } catch (error) {
    await stopWorkers(workers);
    throw error;
  }
}

async function stopWorkers(workers: readonly ServiceProcess[]): Promise<void> {
  await Promise.all(
    workers.map(
      (worker) =>
        new Promise<void>((resolve) => {
          if (isDead(worker)) return resolve();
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
  store: StoreKind,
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
    store,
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

/** Where the service reads, and how the bench (as the desk) publishes there. */
type StoreUnderMeasure = { env: Record<string, string>; publish: () => Promise<number>; close(): Promise<void> };

async function storeUnderMeasure(kind: StoreKind, dataDir: string, nextHome: () => unknown): Promise<StoreUnderMeasure> {
  const wallNow = () => performance.timeOrigin + performance.now();
  if (kind === 'folder') {
    return {
      env: { BENCH_SERVICE_DATA_DIR: dataDir },
      publish: async () => {
        await publishDocument(dataDir, HOME, nextHome());
        return wallNow();
      },
      close: async () => {},
    };
  }
  const natsCluster = await startNatsCluster();
  const settings = storeSettingsFromEnv({ RESULTS_STORE: natsCluster.urls.join(',') })!;
  const link = new NatsLink(settings, { name: 'bench desk', log: () => {} });
  try {
    const writer = new NatsDocuments(link, settings, { log: (line) => console.log(`bench: ${line}`), create: true });
    await copyFolderIntoStore(dataDir, writer);
    return {
      env: { BENCH_SERVICE_DATA_DIR: dataDir, RESULTS_STORE: natsCluster.urls.join(',') },
      // The time the store acknowledged it on a majority of the replicas, as the desk's write does.
      publish: async () => {
        await publishDocument(writer, HOME, nextHome());
        return wallNow();
      },
      async close() {
        await link.close();
        await natsCluster.stop();
      },
    };
  } catch (error) {
    await link.close();
    await natsCluster.stop();
    throw error;
  }
}

/** A device token from the service at `origin`. */
async function deviceToken(origin: string): Promise<string> {
  const response = await fetch(`${origin}/auth/anonymous`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"deviceId":"bench-delay"}' });
  const body = (await response.json()) as { token?: unknown };
  if (typeof body.token !== 'string') throw new Error(`the token request answered ${response.status}`);
  return body.token;
}

export async function measureService(options: ServiceOptions, step: Step = () => {}): Promise<ServiceReport> {
  const dataDir = mkdtempSync(join(os.tmpdir(), 'sortivo-service-'));
  const phases: PhaseFigures[] = [];
  const delays: ServiceReport['delays'] = [];
  const skipped: string[] = [];
  try {
    const dataset = generateDataset();
    await writeDataset(dataDir, dataset);
    // One key for every worker, as every instance of the service would share it.
    await loadSigningKeys(dataDir);
    const keyFile = keyFilePath(dataDir);
    let home = dataset.documents[HOME];
    const nextHome = () => (home = reordered(home));

    for (const kind of options.stores) {
      if (kind === 'nats' && !findNatsServer()) {
        skipped.push('NATS store: nats-server is not installed (the Debian package "nats-server")');
        step(`  ${skipped.at(-1)}; skipped`);
        continue;
      }
      const store = await storeUnderMeasure(kind, dataDir, nextHome);
      try {
        for (const processes of options.processes) {
          const { port, workers } = await startWorkers(processes, store.env);
          try {
            step(`service on ${processes} process${processes === 1 ? '' : 'es'}, documents from the ${kind === 'folder' ? 'data folder' : 'NATS store'} (port ${port})`);
            if (options.warmUpMs > 0) await phase(kind, 'known', processes, port, keyFile, options, options.warmUpMs);
            // The token endpoint does not touch the store: measured once, with the folder.
            for (const mode of kind === 'folder' ? (['token', 'token-documents', 'fresh', 'known'] as const) : (['fresh', 'known'] as const)) {
              const reads = mode === 'fresh' || mode === 'known';
              const figures = await phase(kind, mode, processes, port, keyFile, options, options.phaseMs, reads ? store.publish : undefined);
              phases.push(figures);
              step(`  ${MODE_LABELS[mode]}: ${Math.round(figures.perSecond)}/s, p99 ${formatValue(figures.p99Ms, 'ms')}, ${figures.errors} errors`);
            }
          } finally {
            await stopWorkers(workers);
          }
        }
        const { ports, workers } = await startInstances(options.delayInstances, store.env);
        try {
          const origins = ports.map((p) => `http://127.0.0.1:${p}`);
          const figures = await measurePublicationDelay({
            origins,
            path: DOCUMENT_PATH,
            token: await deviceToken(origins[0]!),
            publications: options.publications,
            publish: store.publish,
          });
          delays.push({ store: kind, ...figures });
          step(`  publication to all ${figures.instances} instances: p50 ${formatValue(figures.allP50Ms, 'ms')}, p99 ${formatValue(figures.allP99Ms, 'ms')}, ${figures.missed} missed`);
        } finally {
          await stopWorkers(workers);
        }
      } finally {
        await store.close();
      }
    }
    return { cpus: os.cpus().length, loadavg: os.loadavg(), options, phases, delays, skipped };
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const ms = (value: number | null) => (value === null ? '—' : value < 10 ? `${value.toFixed(1)} ms` : `${Math.round(value)} ms`);

const STORE_LABELS: Record<StoreKind, string> = { folder: 'data folder', nats: 'NATS store' };

export function serviceTable(report: ServiceReport): string {
  return textTable(
    ['Service phase', 'Documents', 'Processes', 'Requests/s', 'p50', 'p99', 'Max', 'Reply', 'Errors', 'Publication: new served / old last served'],
    report.phases.map((figures) => [
      MODE_LABELS[figures.mode],
      STORE_LABELS[figures.store],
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
  if (report.delays.length) {
    console.log(`\nFrom a publication to every instance serving it (${report.options.publications} publications of the home document, no other load):\n`);
    console.log(
      textTable(
        ['Documents', 'Instances', 'First served, p50', 'All served, p50', 'All served, p99', 'Max', 'Missed'],
        report.delays.map((d) => [STORE_LABELS[d.store], String(d.instances), ms(d.firstP50Ms), ms(d.allP50Ms), ms(d.allP99Ms), ms(d.allMaxMs), String(d.missed)]),
      ),
    );
  }
  for (const line of report.skipped) console.log(`\n${line}: not measured`);
}
