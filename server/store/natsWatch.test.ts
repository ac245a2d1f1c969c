import type { KV, KvWatchEntry } from '@nats-io/kv';
import type { NatsConnection } from '@nats-io/transport-node';

import type { NatsLink } from './natsLink';
import { BucketWatch } from './natsWatch';

// The watch's own recovery, against a stand-in bucket: no server, so each fault is exact.

type FakeWatch = AsyncIterable<KvWatchEntry> & { stop(): void; stopped: boolean; push(entry: KvWatchEntry): void };

function fakeWatch(): FakeWatch {
  const queued: KvWatchEntry[] = [];
  let wake: (() => void) | null = null;
  const watch: FakeWatch = {
    stopped: false,
    stop() {
      watch.stopped = true;
      wake?.();
    },
    push(entry) {
      queued.push(entry);
      wake?.();
    },
    async *[Symbol.asyncIterator]() {
      while (!watch.stopped) {
        const next = queued.shift();
        if (next) yield next;
        else await new Promise<void>((resolve) => (wake = resolve));
      }
    },
  };
  return watch;
}

const entry = (revision: number) => ({ key: `k${revision}`, revision }) as unknown as KvWatchEntry;

const link = { onReconnect: () => () => {}, lostSince: null, connection: async () => ({}) as NatsConnection } as unknown as NatsLink;

describe('a bucket watch', () => {
  it('gives up a watch whose start hangs (a leader being elected), stops it if it comes late, and catches up on the next', async () => {
    const hung = fakeWatch();
    let releaseHung: () => void = () => {};
    const starts: { resumeFromRevision?: number }[] = [];
    const second = fakeWatch();
    const kv = {
      status: async () => ({ streamInfo: { state: { last_seq: 3 } } }),
      watch: (opts: { resumeFromRevision?: number }) => {
        starts.push(opts);
        if (starts.length === 1) return new Promise((resolve) => (releaseHung = () => resolve(hung)));
        return Promise.resolve(second);
      },
    } as unknown as KV;
    const applied: number[] = [];
    const logs: string[] = [];
    const watch = new BucketWatch(link, 'b', { open: async () => kv, onEntry: (e) => applied.push(e.revision), log: (m) => logs.push(m) }, { checkMs: 60_000, watchStartMs: 50 });
    watch.start();
    try {
      await new Promise((resolve) => setTimeout(resolve, 1200));
      expect(starts).toHaveLength(2);
      [1, 2, 3].forEach((r) => second.push(entry(r)));
      await expect(watch.reached(3, 1000)).resolves.toBeUndefined();
      expect(applied).toEqual([1, 2, 3]);
      expect(watch.loaded).toBe(true);
      expect(logs.some((m) => /did not start within 50 ms/.test(m))).toBe(true);
      releaseHung();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(hung.stopped).toBe(true);
    } finally {
      await watch.close();
    }
  });
});
