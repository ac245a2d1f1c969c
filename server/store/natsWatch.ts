import type { NatsConnection, QueuedIterator } from '@nats-io/transport-node';
import type { KV, KvWatchEntry } from '@nats-io/kv';

import type { NatsLink } from './natsLink';
import { StoreUnavailable } from './storeTypes';
import { sleep, unref } from '../timers';

// Follows one key-value bucket from this process: its last value of every key first, then every
// change, in the bucket's one order. The client's watch is an ordered consumer that heals itself
// only after missing heartbeats for about a minute, so a check every second compares the bucket's
// newest revision with the last one applied and, when the watch stalled behind it (its consumer
// lived on a server that went away), watches again from there. A reconnection does the same.
// While the cluster elects a new leader, starting a watch can hang with no timeout of its own, so
// a start that takes longer than WATCH_START_MS is given up (and stopped if it ever comes) and
// tried again.

/** How long starting a watch may take before it is tried again. */
export const WATCH_START_MS = 8000;

export type BucketWatchHandlers = {
  /** Opens the bucket on a connection (creating it where this side may). */
  open(nc: NatsConnection): Promise<KV>;
  onEntry(entry: KvWatchEntry): void;
  /** Once every entry the bucket held when the watch began has been applied. */
  onLoaded?(): void;
  log(message: string): void;
};

export class BucketWatch {
  /** The newest revision applied. */
  revision = 0;
  /** Whether the bucket's state as of the first watch has been applied. */
  loaded = false;
  /** The bucket's newest revision at the last check, or null before one answered. */
  storeRevision: number | null = null;
  private kv: KV | null = null;
  private watch: QueuedIterator<KvWatchEntry> | null = null;
  private closed = false;
  private loop: Promise<void> | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private stalledChecks = 0;
  private revisionAtCheck = 0;
  private unanswered: number | null = null;
  private checking = false;
  private readonly waiters = new Set<{ revision: number; resolve: () => void }>();
  private dropReconnect: (() => void) | null = null;

  constructor(
    private readonly link: NatsLink,
    private readonly bucket: string,
    private readonly handlers: BucketWatchHandlers,
    private readonly options: { checkMs?: number; watchStartMs?: number; now?: () => number } = {},
  ) {}

  start(): void {
    if (this.loop) return;
    this.dropReconnect = this.link.onReconnect(() => this.again('the connection came back'));
    this.loop = this.run();
    const every = this.options.checkMs ?? 1000;
    this.timer = unref(setInterval(() => void this.check(), every));
  }

  /** Since when the bucket has not answered a check (ms), or null. */
  get unansweredSince(): number | null {
    return this.link.lostSince ?? this.unanswered;
  }

  /** Resolves once the revision the bucket holds now has been applied; rejects after `ms`. */
  async caughtUp(ms: number): Promise<void> {
    const kv = this.kv;
    if (!kv) throw new StoreUnavailable(`the bucket ${this.bucket} is not open yet`);
    const target = (await kv.status()).streamInfo.state.last_seq;
    await this.reached(target, ms);
  }

  /** Resolves once `revision` has been applied, or rejects after `ms`. */
  reached(revision: number, ms: number): Promise<void> {
    if (this.revision >= revision) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const waiter = {
        revision,
        resolve: () => {
          clearTimeout(timer);
          resolve();
        },
      };
      const timer = setTimeout(() => {
        this.waiters.delete(waiter);
        reject(new StoreUnavailable(`revision ${revision} of ${this.bucket} did not arrive within ${ms} ms (at ${this.revision})`));
      }, ms);
      this.waiters.add(waiter);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.timer) clearInterval(this.timer);
    this.dropReconnect?.();
    this.watch?.stop();
    await this.loop;
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  /** Ends the current watch; the loop watches again from the next revision. */
  private again(why: string): void {
    if (!this.watch) return;
    this.handlers.log(`store: watching ${this.bucket} again from revision ${this.revision + 1} (${why})`);
    this.watch.stop();
  }

  private async check(): Promise<void> {
    const kv = this.kv;
    // One check at a time: while the store is away, each waits for its answer's timeout.
    if (!kv || this.closed || this.checking) return;
    let last: number;
    this.checking = true;
    try {
      last = (await kv.status()).streamInfo.state.last_seq;
    } catch {
      this.unanswered ??= this.now();
      return;
    } finally {
      this.checking = false;
    }
    this.unanswered = null;
    this.storeRevision = last;
    // Only a running watch can stall; one being started again gets its checks afresh.
    const stuck = this.watch !== null && last > this.revision && this.revision === this.revisionAtCheck;
    this.stalledChecks = stuck ? this.stalledChecks + 1 : 0;
    this.revisionAtCheck = this.revision;
    if (this.stalledChecks >= 2) {
      this.stalledChecks = 0;
      this.again(`the watch stopped at ${this.revision} while the bucket is at ${last}`);
    }
  }

  private apply(entry: KvWatchEntry): void {
    try {
      this.handlers.onEntry(entry);
    } catch (error) {
      // One entry that cannot be applied must not stop the ones after it (nor come round again).
      this.handlers.log(`store: could not apply ${entry.key} (revision ${entry.revision}) of ${this.bucket}: ${(error as Error).message}`);
    }
    if (entry.revision > this.revision) this.revision = entry.revision;
    for (const waiter of this.waiters) {
      if (this.revision >= waiter.revision) {
        this.waiters.delete(waiter);
        waiter.resolve();
      }
    }
  }

  private loadedNow(): void {
    if (this.loaded) return;
    this.loaded = true;
    this.handlers.onLoaded?.();
  }

  private async run(): Promise<void> {
    let told = '';
    while (!this.closed) {
      try {
        const nc = await this.link.connection(5000);
        this.kv ??= await this.handlers.open(nc);
        const target = (await this.kv.status()).streamInfo.state.last_seq;
        this.storeRevision = target;
        if (target <= this.revision) this.loadedNow();
        const watch = await startWithin(this.kv.watch(this.revision > 0 ? { resumeFromRevision: this.revision + 1 } : {}), this.options.watchStartMs ?? WATCH_START_MS);
        this.watch = watch;
        this.stalledChecks = 0;
        if (this.closed) watch.stop();
        told = '';
        for await (const entry of watch) {
          this.apply(entry);
          if (entry.revision >= target) this.loadedNow();
        }
      } catch (error) {
        if (this.closed) break;
        const text = (error as Error).message;
        if (text !== told) this.handlers.log(`store: cannot watch ${this.bucket} yet (${text}); trying again every second`);
        told = text;
        // A bucket opened on a connection that went away is opened again on the next one.
        this.kv = null;
        await sleep(1000);
      } finally {
        this.watch = null;
      }
    }
  }
}

/** The watch `starting` gives, or a rejection after `ms`; a watch that comes later is stopped. */
async function startWithin<T extends { stop(): void }>(starting: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = unref(setTimeout(() => reject(new StoreUnavailable(`the watch did not start within ${ms} ms`)), ms));
  });
  try {
    return await Promise.race([starting, late]);
  } catch (error) {
    starting.then((watch) => watch.stop()).catch(() => {});
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
