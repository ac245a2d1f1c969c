// Latencies of many requests in a small fixed table: buckets 2% apart from 10 µs to about
// 20 s, so that each load process can send its table over IPC and the tables add up.

const SMALLEST_MS = 0.01;
const GROWTH = 1.02;
const BUCKETS = Math.ceil(Math.log(2_000_000) / Math.log(GROWTH)) + 1;

export type LatencyTable = { counts: number[]; total: number; maxMs: number };

export const emptyLatencies = (): LatencyTable => ({ counts: new Array<number>(BUCKETS).fill(0), total: 0, maxMs: 0 });

const bucketOf = (ms: number) =>
  ms <= SMALLEST_MS ? 0 : Math.min(BUCKETS - 1, Math.ceil(Math.log(ms / SMALLEST_MS) / Math.log(GROWTH)));

/** The upper bound of a bucket: what a percentile reports (at most 2% above the true value). */
const upperOf = (bucket: number) => SMALLEST_MS * GROWTH ** bucket;

export function recordLatency(table: LatencyTable, ms: number): void {
  if (!Number.isFinite(ms) || ms < 0) return;
  table.counts[bucketOf(ms)]! += 1;
  table.total += 1;
  if (ms > table.maxMs) table.maxMs = ms;
}

export function addLatencies(tables: readonly LatencyTable[]): LatencyTable {
  const sum = emptyLatencies();
  for (const table of tables) {
    table.counts.forEach((count, bucket) => (sum.counts[bucket]! += count));
    sum.total += table.total;
    sum.maxMs = Math.max(sum.maxMs, table.maxMs);
  }
  return sum;
}

/** The latency under which `share` (0 to 1) of the requests fell; null without requests. */
export function percentile(table: LatencyTable, share: number): number | null {
  if (table.total === 0) return null;
  const wanted = Math.max(1, Math.ceil(share * table.total));
  let seen = 0;
  for (let bucket = 0; bucket < table.counts.length; bucket += 1) {
    seen += table.counts[bucket]!;
    if (seen >= wanted) return Math.min(upperOf(bucket), table.maxMs);
  }
  return table.maxMs;
}
