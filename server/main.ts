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
import { DEFAULT_DATA_DIR } from './files';
import { datasetDigest, GENERATED_MARKER, generateDataset, writeDataset } from './generate';

// The local results stand-in: `npm run results`. Configuration comes from the environment only.

function intFromEnv(name: string, fallback: number, min: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) throw new Error(`${name} must be a whole number of at least ${min}, got ${raw}`);
  return value;
}

function deskHasPublished(dataDir: string): boolean {
  if (!existsSync(path.join(dataDir, DESK_DB_FILE))) return false;
  const db = openDeskDb(dataDir);
  try {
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
  const prepared = await prepareData(dataDir, seed);
  const share = shareOptions(port);

  const server = await buildServer({
    dataDir,
    tokenTtlSeconds: intFromEnv('RESULTS_TOKEN_TTL_SECONDS', 3600, 1),
    signingKey: process.env.RESULTS_SIGNING_KEY || undefined,
    logger: process.env.RESULTS_LOG_LEVEL || 'info',
    trustProxy: parseTrustProxy(process.env.RESULTS_TRUST_PROXY),
    share,
  });
  await server.listen({ port, host });
  const actualPort = (server.server.address() as AddressInfo).port;
  const local = `http://localhost:${actualPort}`;
  const lan = host === '0.0.0.0' ? lanAddresses(actualPort) : [];
  console.log(
    `Results stand-in: documents ${local}/results, auth ${local}/auth/anonymous, images ${local}/images` +
      (lan.length ? ` (on the network: ${lan.join(', ')})` : '') +
      `; data in ${dataDir}, ${prepared}`,
  );
  console.log(
    share
      ? `Share host: ${local}/loterias/boyaca and the other shared paths, with their previews (web export ${share.webDir}; og:url ${share.shareBaseUrl}/…)`
      : 'Share host: off (no web export; run npm run build:web first to serve the shared paths here)',
  );
  const operators = server.desk ? listOperators(server.desk.db).filter((o) => !o.disabled).length : 0;
  console.log(
    `Results desk: ${local}/desk` +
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
