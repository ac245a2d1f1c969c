// How long after the desk's publication every instance serves it: the home document is published
// again and again while each instance, a process of its own on its own port, is asked for it
// (with the ETag it had) until its answer carries the new one. Loopback only, bounded in count
// and time: a publication no instance shows within `timeoutMs` counts as missed.
import { Pool } from 'undici';

import { emptyLatencies, percentile, recordLatency, type LatencyTable } from './latency';

export type DelayFigures = {
  instances: number;
  publications: number;
  /** Publications some instance never showed within the bound. */
  missed: number;
  /** ms from the publication's start until the first instance served it. */
  firstP50Ms: number | null;
  /** ms from the publication's start until every instance served it. */
  allP50Ms: number | null;
  allP99Ms: number | null;
  allMaxMs: number;
};

const wallNow = () => performance.timeOrigin + performance.now();
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function etagOf(pool: Pool, path: string, token: string, ifNoneMatch?: string): Promise<string | undefined> {
  const response = await pool.request({
    path,
    method: 'GET',
    headers: { authorization: `Bearer ${token}`, ...(ifNoneMatch ? { 'if-none-match': ifNoneMatch } : {}) },
  });
  await response.body.dump();
  if (response.statusCode === 304) return ifNoneMatch;
  const etag = response.headers.etag;
  return response.statusCode === 200 && typeof etag === 'string' ? etag : undefined;
}

/** Resolves with the wall-clock time `origin` first answered with another ETag than `before`, or null after `until`. */
async function changed(pool: Pool, path: string, token: string, before: string | undefined, until: number): Promise<number | null> {
  while (wallNow() < until) {
    const now = await etagOf(pool, path, token, before).catch(() => before);
    if (now !== undefined && now !== before) return wallNow();
    // About a millisecond between asks: fine enough for figures of tens of ms, light on the instance.
    await pause(1);
  }
  return null;
}

export async function measurePublicationDelay(options: {
  origins: readonly string[];
  path: string;
  token: string;
  publications: number;
  /** Publishes a new version of the document at `path`. */
  publish: () => Promise<unknown>;
  timeoutMs?: number;
}): Promise<DelayFigures> {
  const pools = options.origins.map((origin) => new Pool(origin, { connections: 1 }));
  const first: LatencyTable = emptyLatencies();
  const all: LatencyTable = emptyLatencies();
  let missed = 0;
  try {
    for (let k = 0; k < options.publications; k += 1) {
      const before = await Promise.all(pools.map((pool) => etagOf(pool, options.path, options.token)));
      const startedAt = wallNow();
      const until = startedAt + (options.timeoutMs ?? 10_000);
      const seen = pools.map((pool, i) => changed(pool, options.path, options.token, before[i], until));
      await options.publish();
      const times = await Promise.all(seen);
      if (times.some((t) => t === null)) {
        missed += 1;
        continue;
      }
      const delays = (times as number[]).map((t) => t - startedAt);
      recordLatency(first, Math.min(...delays));
      recordLatency(all, Math.max(...delays));
    }
  } finally {
    await Promise.all(pools.map((pool) => pool.destroy()));
  }
  return {
    instances: options.origins.length,
    publications: options.publications,
    missed,
    firstP50Ms: percentile(first, 0.5),
    allP50Ms: percentile(all, 0.5),
    allP99Ms: percentile(all, 0.99),
    allMaxMs: all.maxMs,
  };
}
