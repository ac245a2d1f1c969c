import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildServer, type ShareOptions } from './app';
import { DESK_DB_FILE, openDeskDb } from './desk/db';
import { listOperators } from './desk/operators';
import { pushConfigured } from './desk/publication/sender';
import { parseTrustProxy } from './desk/trustProxy';
import { PUSH_WAIT_MS } from './desk/publication/pushGate';
import { DEFAULT_DATA_DIR } from './files';
import { datasetDigest, GENERATED_MARKER, generateDataset, writeDataset } from './generate';
import { copyFolderIntoStore } from './store/importFolder';
import { openNatsStore } from './store/natsStore';
import { describeStore, intFromEnv as intFrom, storeSettingsFromEnv } from './store/storeSettings';
import type { ResultsStore } from './store/storeTypes';
import { sleep } from './timers';

// The local results stand-in: `npm run results`. Configuration comes from the environment only.

const intFromEnv = (name: string, fallback: number, min: number) => intFrom(process.env, name, fallback, min);

/** RESULTS_DESK: "on" (the default) or "off" (an instance that only serves). */
function deskFromEnv(): boolean {
  const raw = (process.env.RESULTS_DESK ?? '').trim().toLowerCase();
  if (raw === '' || raw === 'on') return true;
  if (raw === 'off') return false;
  throw new Error(`RESULTS_DESK must be on or off, got ${process.env.RESULTS_DESK}`);
}

/** This instance's name in the store's reports: RESULTS_INSTANCE_NAME, else host and port. */
const instanceName = (port: number) => process.env.RESULTS_INSTANCE_NAME?.trim() || `${os.hostname()}-${port || process.pid}`;

/**
 * On the desk's process, a store without home results gets the data folder's documents (tried
 * again every 30 s while the store is away); the folder was prepared as for the folder store.
 */
function copyIntoEmptyStore(dataDir: string, store: ResultsStore, log: (message: string) => void, stopped: () => boolean): void {
  void (async () => {
    let told = false;
    while (!stopped()) {
      try {
        const copied = await copyFolderIntoStore(dataDir, store.documents, log);
        if (copied) log(`store: copied ${copied.length} files of the data folder ${dataDir} into the empty store`);
        return;
      } catch (error) {
        if (!told) log(`store: could not copy the data folder into the store yet (${(error as Error).message}); trying every 30 s`);
        told = true;
        await sleep(30_000);
      }
    }
  })();
}

function deskHasPublished(dataDir: string): boolean {
  if (!existsSync(path.join(dataDir, DESK_DB_FILE))) return false;
  const db = openDeskDb(dataDir);
  try {
    // One row is enough to decide; get() gives undefined when the table is empty.
    return db.prepare('SELECT 1 FROM publications LIMIT 1').get() !== undefined;
  } finally {
    db.close();
  }
}

/**
 * An empty folder gets a generated set: the draws whose results are out by now, Colombian time.
 * A set generated earlier is generated again once more draws are out (or another day has come),
 * so that dates stay around today; documents published under other names are left alone.
 */
async function prepareData(dataDir: string, seed: number): Promise<string> {
  const entries = await readdir(dataDir).catch(() => [] as string[]);
  const hasDocuments = entries.some((name) => name.endsWith('.json') && !name.startsWith('.'));
  const marker = await readFile(path.join(dataDir, GENERATED_MARKER), 'utf8')
    .then((text) => JSON.parse(text) as { digest?: string })
    .catch(() => null);
  const dataset = generateDataset({ now: new Date(), seed, minimumBuildNumber: intFromEnv('RESULTS_MINIMUM_BUILD', 1, 0) });
  if (hasDocuments && (!marker || marker.digest === datasetDigest(dataset))) return 'kept the data there';
  // Generating again would overwrite what operators published.
  if (hasDocuments && deskHasPublished(dataDir)) return 'kept the data there (the desk has published into it)';
  await writeDataset(dataDir, dataset);
  return `${hasDocuments ? 'generated the data again' : 'generated data'} with the draws out by now, ${dataset.date} in Colombia`;
}

/** A public base address from the environment, without its trailing "/"; `fallback` when unset. */
function baseFromEnv(name: string, fallback: string): string {
  const raw = process.env[name]?.trim() || fallback;
  let address: URL;
  try {
    address = new URL(raw);
  } catch {
    throw new Error(`${name} must be a web address, got ${raw}`);
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') throw new Error(`${name} must be an http or https address, got ${raw}`);
  return raw.replace(/\/+$/, '');
}

/**
 * The share host's settings when a web export is there (RESULTS_WEB_DIR, default dist/web). The
 * public addresses are the app build's own settings, so that og:url and og:image name what the
 * share links and the carousel use; unset, they are this service's local address.
 */
function shareOptions(port: number): ShareOptions | undefined {
  const webDir = path.resolve(process.env.RESULTS_WEB_DIR || path.join(__dirname, '..', 'dist', 'web'));
  if (!existsSync(path.join(webDir, 'index.html'))) return undefined;
  const local = `http://localhost:${port}`;
  return {
    webDir,
    shareBaseUrl: baseFromEnv('SORTIVO_SHARE_BASE_URL', local),
    imageBaseUrl: baseFromEnv('SORTIVO_IMAGE_BASE_URL', `${local}/images`),
  };
}

function lanAddresses(port: number): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((info) => info && info.family === 'IPv4' && !info.internal)
    .map((info) => `http://${info!.address}:${port}`);
}

async function main(): Promise<void> {
  const port = intFromEnv('RESULTS_PORT', 8787, 0);
  // All interfaces by default, so that a phone on the same network can reach the stand-in.
  const host = process.env.RESULTS_HOST || '0.0.0.0';
  const dataDir = path.resolve(process.env.RESULTS_DATA_DIR || DEFAULT_DATA_DIR);
  const seed = intFromEnv('RESULTS_SEED', 1, 0);
  const desk = deskFromEnv();
  const settings = storeSettingsFromEnv(process.env);
  const signingKey = process.env.RESULTS_SIGNING_KEY || undefined;
  // Behind a balancer without affinity, a token signed by one instance must open every other.
  if (settings && !signingKey) throw new Error('RESULTS_SIGNING_KEY must be set with RESULTS_STORE: every instance signs and checks tokens with the same key');
  const prepared = !settings || desk ? await prepareData(dataDir, seed) : 'serving the store only';
  const share = shareOptions(port);

  let log = (message: string) => console.log(message);
  let stopped = false;
  const store = settings ? openNatsStore(settings, { id: instanceName(port), desk, log: (m) => log(m) }) : undefined;
  if (store && desk) copyIntoEmptyStore(dataDir, store, (m) => log(m), () => stopped);

  const server = await buildServer({
    dataDir,
    store,
    tokenTtlSeconds: intFromEnv('RESULTS_TOKEN_TTL_SECONDS', 3600, 1),
    signingKey,
    logger: process.env.RESULTS_LOG_LEVEL || 'info',
    trustProxy: parseTrustProxy(process.env.RESULTS_TRUST_PROXY),
    share,
    desk: desk ? { pushWaitMs: intFromEnv('RESULTS_PUSH_WAIT_MS', PUSH_WAIT_MS, 0) } : false,
  });
  log = (message) => server.log.info(message);
  await server.listen({ port, host });
  const actualPort = (server.server.address() as AddressInfo).port;
  const local = `http://localhost:${actualPort}`;
  const lan = host === '0.0.0.0' ? lanAddresses(actualPort) : [];
  console.log(
    `Results stand-in: documents ${local}/results, auth ${local}/auth/anonymous, images ${local}/images` +
      (lan.length ? ` (on the network: ${lan.join(', ')})` : '') +
      (settings ? `; documents in ${describeStore(settings)}, ${prepared}` : `; data in ${dataDir}, ${prepared}`),
  );
  console.log(
    share
      ? `Share host: ${local}/loterias/boyaca and the other shared paths, with their previews (web export ${share.webDir}; og:url ${share.shareBaseUrl}/…)`
      : `Share host: off (no web export; run npm run build:web first to serve the shared paths here); ${local}/ lists the service's paths`,
  );
  const operators = server.desk ? listOperators(server.desk.db).filter((o) => !o.disabled).length : 0;
  console.log(
    !server.desk
      ? 'Results desk: off on this instance (RESULTS_DESK=off)'
      : `Results desk: ${local}/desk` +
      (operators
        ? ` (${operators} operator${operators === 1 ? '' : 's'})`
        : ' has no operators yet; add one with: npm run desk:operator -- add <name> --role capturista|revisor') +
      (pushConfigured() ? '' : '; push messages are off (set GOOGLE_APPLICATION_CREDENTIALS to send them)'),
  );

  let closing = false;
  const stop = (signal: NodeJS.Signals) => {
    // A terminal's Ctrl-C reaches both the launcher and this process: one close is enough.
    if (closing) return;
    closing = true;
    stopped = true;
    const force = setTimeout(() => process.exit(1), 5000);
    server.close().then(
      () => {
        clearTimeout(force);
        console.log(`Results stand-in stopped (${signal})`);
        process.exit(0);
      },
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: Error) => {
  console.error(`Results stand-in could not start: ${error.message}`);
  process.exit(1);
});
