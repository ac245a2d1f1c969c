import type { NatsConnection } from '@nats-io/transport-node';
import { StorageType } from '@nats-io/jetstream';
import { Kvm, type KV } from '@nats-io/kv';

import type { NatsCopy } from './natsCopy';
import type { NatsLink } from './natsLink';
import { BucketWatch } from './natsWatch';
import type { NatsStoreSettings } from './storeSettings';
import { HOME_DOCUMENT, type InstanceReport, type ServingInstances } from './storeTypes';
import { sleep, unref } from '../timers';

// How the desk knows the instances: each reports, into a key-value bucket of their own, which
// revision of the store it serves, every few seconds and at once after each change; the bucket
// forgets a report after REPORT_TTL_MS, so an instance that went away drops out by itself, and
// no list of addresses has to follow the balancer's.

export const REPORT_EVERY_MS = 2000;
export const REPORT_TTL_MS = 10_000;

/** The reports bucket, as any instance or the desk opens it (creating it when missing). */
export function openInstancesBucket(nc: NatsConnection, settings: NatsStoreSettings): Promise<KV> {
  return new Kvm(nc).create(settings.instancesBucket, {
    replicas: settings.replicas,
    history: 1,
    ttl: REPORT_TTL_MS,
    storage: StorageType.Memory,
    description: 'Sortivo: what each service instance serves, reported every few seconds',
  });
}

/** A report as an instance stores it; anything else in the bucket is ignored. */
export function readReport(bytes: Uint8Array): InstanceReport | null {
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(bytes).toString('utf8'));
  } catch {
    return null;
  }
  const r = value as Partial<InstanceReport> | null;
  if (!r || typeof r.id !== 'string' || !Number.isSafeInteger(r.revision) || typeof r.ready !== 'boolean') return null;
  return { id: r.id, revision: r.revision!, home: typeof r.home === 'string' ? r.home : null, ready: r.ready };
}

/** A key for the instance: its name with anything a key cannot hold turned into "-". */
export const instanceKey = (id: string) => id.replace(/[^-\w]/g, '-').slice(0, 200) || 'instance';

/** The instance's side: tells the bucket what this copy serves. */
export class InstanceReporter {
  private kv: KV | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private soon: ReturnType<typeof setTimeout> | null = null;
  private dropChange: (() => void) | null = null;
  private sending: Promise<void> | null = null;
  private told = false;
  private closed = false;

  constructor(
    private readonly link: NatsLink,
    private readonly settings: NatsStoreSettings,
    private readonly copy: NatsCopy,
    private readonly options: { id: string; log: (message: string) => void; everyMs?: number },
  ) {}

  start(): void {
    if (this.timer) return;
    this.timer = unref(setInterval(() => void this.report(), this.options.everyMs ?? REPORT_EVERY_MS));
    // A burst of changes (a publication's few files) makes one report.
    this.dropChange = this.copy.onChange(() => {
      this.soon ??= setTimeout(() => {
        this.soon = null;
        void this.report();
      }, 10);
    });
    void this.report();
  }

  /** Stops reporting and takes this instance's report out, so the desk stops waiting for it. */
  async close(): Promise<void> {
    this.closed = true;
    if (this.timer) clearInterval(this.timer);
    if (this.soon) clearTimeout(this.soon);
    this.dropChange?.();
    await this.sending;
    const kv = this.kv;
    if (kv && this.link.connected) {
      const late = sleep(1000);
      await Promise.race([kv.delete(instanceKey(this.options.id)).catch(() => {}), late]);
    }
  }

  private report(): Promise<void> {
    if (this.closed || !this.link.connected) return Promise.resolve();
    // One report at a time; a change during one is in the next.
    this.sending ??= this.send().finally(() => {
      this.sending = null;
    });
    return this.sending;
  }

  private async send(): Promise<void> {
    try {
      const nc = await this.link.connection(1000);
      this.kv ??= await openInstancesBucket(nc, this.settings);
      const report: InstanceReport = {
        id: this.options.id,
        revision: this.copy.revision,
        home: this.copy.document(HOME_DOCUMENT)?.etag ?? null,
        ready: this.copy.ready,
      };
      await this.kv.put(instanceKey(this.options.id), JSON.stringify(report));
      this.told = false;
    } catch (error) {
      this.kv = null;
      if (!this.told) this.options.log(`store: could not report this instance (${(error as Error).message}); trying again`);
      this.told = true;
    }
  }
}

/** The desk's side: the instances heard from lately, and what each serves. */
export class InstanceRegistry implements ServingInstances {
  private readonly reports = new Map<string, { report: InstanceReport; heardAt: number }>();
  private readonly watch: BucketWatch;
  private readonly waiting = new Set<() => void>();

  constructor(
    link: NatsLink,
    settings: NatsStoreSettings,
    private readonly lastStoreRevision: () => Promise<number>,
    private readonly options: { log: (message: string) => void; ttlMs?: number; now?: () => number; checkMs?: number },
  ) {
    this.watch = new BucketWatch(
      link,
      settings.instancesBucket,
      {
        open: (nc) => openInstancesBucket(nc, settings),
        onEntry: (entry) => {
          if (entry.operation === 'PUT') {
            const report = readReport(entry.value);
            if (report) this.reports.set(entry.key, { report, heardAt: this.now() });
          } else {
            this.reports.delete(entry.key);
          }
          for (const wake of this.waiting) wake();
        },
        log: options.log,
      },
      { checkMs: options.checkMs, now: options.now },
    );
  }

  start(): void {
    this.watch.start();
  }

  close(): Promise<void> {
    for (const wake of this.waiting) wake();
    return this.watch.close();
  }

  live(): InstanceReport[] {
    // A report's age is judged on this machine's clock, by when it arrived here.
    const since = this.now() - (this.options.ttlMs ?? REPORT_TTL_MS);
    return [...this.reports.values()].filter((r) => r.heardAt >= since).map((r) => r.report);
  }

  async waitFor(revision: number, ms: number): Promise<void> {
    const until = this.now() + ms;
    const done = () => {
      const live = this.live();
      return live.length > 0 && live.every((r) => r.revision >= revision);
    };
    while (!done() && this.now() < until) {
      await new Promise<void>((resolve) => {
        const wake = () => {
          clearTimeout(timer);
          this.waiting.delete(wake);
          resolve();
        };
        const timer = setTimeout(wake, Math.max(1, Math.min(until - this.now(), 250)));
        this.waiting.add(wake);
      });
    }
  }

  lastRevision(): Promise<number> {
    return this.lastStoreRevision();
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }
}
