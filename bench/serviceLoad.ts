// One load process of the service measure (bench/service.ts forks a few): keeps `connections`
// requests in flight against the service on loopback until its deadline or its request cap,
// and sends back what it saw. It stops by itself at the deadline, whatever the service does.
import { createPrivateKey, sign, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { Pool } from 'undici';

import { START_DOCUMENTS } from '../src/results/payloads/startDocuments';
import { emptyLatencies, recordLatency, type LatencyTable } from './latency';

export type LoadMode =
  /** POST /auth/anonymous, a new device each time. */
  | 'token'
  /** The same, asking for the first screen's documents beside the token (a first start's request). */
  | 'token-documents'
  /** The home document, each request with a token the service has not seen (a device's first read). */
  | 'fresh'
  /** The home document, each connection with its own token again and again (a device's next reads). */
  | 'known';

export type LoadTask = {
  origin: string;
  documentPath: string;
  mode: LoadMode;
  connections: number;
  durationMs: number;
  maxRequests: number;
  /** The service's signing key file, to sign tokens of new devices ahead of the timed part. */
  keyFile: string;
  /**
   * How many tokens of new devices to sign ahead ('fresh'), used in turn: more than the service
   * keeps checked, so a token comes round again only once it has been forgotten.
   */
  freshTokens: number;
  /** Tells the device ids of this process apart from the others'. */
  loader: number;
};

/** When a document version (by its ETag) was served first and last, wall-clock ms. */
export type VersionSeen = { first: number; last: number; count: number };

export type LoadResult = {
  requests: number;
  errors: number;
  /** Answers by status, and failures without an answer under "network". */
  statuses: Record<string, number>;
  elapsedMs: number;
  /** Reply body bytes in all (by their Content-Length). */
  bytes: number;
  latencies: LatencyTable;
  versions: Record<string, VersionSeen>;
};

const wallNow = () => performance.timeOrigin + performance.now();

/** Tokens for new devices, signed as the service signs them: its own token's claims, another `sub`. */
function tokenSigner(template: string, keyFile: string) {
  const [headerPart = '', payloadPart = ''] = template.split('.');
  const claims = JSON.parse(Buffer.from(payloadPart, 'base64url').toString('utf8')) as Record<string, unknown>;
  const key: KeyObject = createPrivateKey(readFileSync(keyFile, 'utf8'));
  return (subject: string) => {
    const payload = Buffer.from(JSON.stringify({ ...claims, sub: subject })).toString('base64url');
    const input = `${headerPart}.${payload}`;
    const signature = sign('sha256', Buffer.from(input), { key, dsaEncoding: 'ieee-p1363' }).toString('base64url');
    return `${input}.${signature}`;
  };
}

async function askToken(pool: Pool, deviceId: string): Promise<string> {
  const response = await pool.request({
    path: '/auth/anonymous',
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ deviceId }),
  });
  const body = (await response.body.json()) as { token?: unknown };
  if (response.statusCode !== 200 || typeof body.token !== 'string') throw new Error(`token request answered ${response.statusCode}`);
  return body.token;
}

/**
 * Prepares (a template token, the tokens signed ahead), then waits for `ready` to give the
 * wall-clock time (ms since 1970) at which every load process starts, and runs.
 */
export async function runLoad(task: LoadTask, ready: () => Promise<number>): Promise<LoadResult> {
  const pool = new Pool(task.origin, { connections: task.connections, pipelining: 1 });
  try {
    const template = await askToken(pool, `bench-template-${task.loader}`);
    const signToken = tokenSigner(template, task.keyFile);
    const freshCount = task.mode === 'fresh' ? task.freshTokens : task.mode === 'known' ? task.connections : 0;
    const tokens = Array.from({ length: freshCount }, (_, index) => signToken(`bench-${task.loader}-${Date.now()}-${index}`));

    const result: LoadResult = { requests: 0, errors: 0, statuses: {}, elapsedMs: 0, bytes: 0, latencies: emptyLatencies(), versions: {} };
    const received = (headers: Record<string, string | string[] | undefined>) => (result.bytes += Number(headers['content-length']) || 0);
    const count = (status: string) => (result.statuses[status] = (result.statuses[status] ?? 0) + 1);
    const seen = (etag: string, at: number) => {
      const version = (result.versions[etag] ??= { first: at, last: at, count: 0 });
      version.last = at;
      version.count += 1;
    };

    const startAt = await ready();
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, startAt - Date.now())));
    const started = performance.now();
    const deadline = started + task.durationMs;
    let issued = 0;
    let nextFresh = 0;

    const once = async (lane: number) => {
      const sent = performance.now();
      try {
        if (task.mode === 'token' || task.mode === 'token-documents') {
          const documents = task.mode === 'token-documents' ? `,"documentos":${JSON.stringify(START_DOCUMENTS)}` : '';
          const response = await pool.request({
            path: '/auth/anonymous',
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: `{"deviceId":"bench-${task.loader}-${issued}"${documents}}`,
          });
          await response.body.dump();
          received(response.headers);
          count(String(response.statusCode));
          if (response.statusCode !== 200) result.errors += 1;
        } else {
          const token = task.mode === 'known' ? tokens[lane]! : tokens[nextFresh++ % tokens.length]!;
          const response = await pool.request({ path: task.documentPath, method: 'GET', headers: { authorization: `Bearer ${token}` } });
          await response.body.dump();
          received(response.headers);
          count(String(response.statusCode));
          if (response.statusCode !== 200) result.errors += 1;
          const etag = response.headers.etag;
          if (typeof etag === 'string') seen(etag, wallNow());
        }
      } catch {
        count('network');
        result.errors += 1;
      }
      recordLatency(result.latencies, performance.now() - sent);
      result.requests += 1;
    };

    await Promise.all(
      Array.from({ length: task.connections }, async (_, lane) => {
        while (performance.now() < deadline && issued < task.maxRequests) {
          issued += 1;
          await once(lane);
        }
      }),
    );
    result.elapsedMs = performance.now() - started;
    return result;
  } finally {
    await pool.destroy();
  }
}

// Forked by bench/service.ts: a task in; "ready" out once prepared; the start time in; the
// result out, then exit.
if (process.send && process.argv[1] === fileURLToPath(import.meta.url)) {
  const ready = () =>
    new Promise<number>((resolve) => {
      process.once('message', (message: { startAt: number }) => resolve(message.startAt));
      process.send!({ ready: true });
    });
  // The bench gone, nothing is left to report to.
  process.once('disconnect', () => process.exit(1));
  process.once('message', (task: LoadTask) => {
    runLoad(task, ready).then(
      (result) => process.send!({ result }, undefined, undefined, () => process.exit(0)),
      (error: unknown) => process.send!({ error: String(error) }, undefined, undefined, () => process.exit(1)),
    );
  });
}
