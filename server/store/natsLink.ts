import { connect, type NatsConnection } from '@nats-io/transport-node';

import type { NatsStoreSettings } from './storeSettings';
import { StoreUnavailable } from './storeTypes';
import { sleep } from '../timers';

// One connection to the NATS servers, kept for the life of the process: tried again every second
// while none answers (a store unreachable at start is waited for, never an empty start), and
// followed by the client across servers afterwards. It says whether the store answers now.

const RETRY_MS = 1000;

export class NatsLink {
  private nc: NatsConnection | null = null;
  private closed = false;
  private readonly waiting = new Set<() => void>();
  private readonly reconnected = new Set<() => void>();
  private loop: Promise<void> | null = null;
  private lost: number | null;

  constructor(
    private readonly settings: NatsStoreSettings,
    private readonly options: { name: string; log: (message: string) => void; now?: () => number },
  ) {
    this.lost = (options.now ?? Date.now)();
  }

  /** The connection's name on the servers' monitoring pages. */
  get name(): string {
    return this.options.name;
  }

  /** Starts connecting, in the background. */
  start(): void {
    this.loop ??= this.run();
  }

  get connected(): boolean {
    return this.lost === null;
  }

  /** When the store stopped answering (ms), or null while it answers. */
  get lostSince(): number | null {
    return this.lost;
  }

  /** The largest message the connected server takes, in bytes (0 before a connection). */
  get maxPayload(): number {
    return this.nc?.info?.max_payload ?? 0;
  }

  /** Called after each reconnection (a watch may have missed messages meanwhile). */
  onReconnect(listener: () => void): () => void {
    this.reconnected.add(listener);
    return () => this.reconnected.delete(listener);
  }

  /** The connection, once there is one; rejects with `StoreUnavailable` after `ms`. */
  async connection(ms: number): Promise<NatsConnection> {
    this.start();
    if (this.nc && !this.nc.isClosed()) return this.nc;
    // Closed for good: nothing to wait for.
    if (this.closed) throw new Error('the store connection is closed');
    let done = () => {};
    const arrived = new Promise<void>((resolve) => {
      done = resolve;
      this.waiting.add(resolve);
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), ms);
    });
    try {
      const outcome = await Promise.race([arrived, late]);
      if (this.closed) throw new Error('the store connection is closed');
      if (outcome === 'late' || !this.nc) {
        throw new StoreUnavailable(`no NATS server of ${this.settings.servers.join(',')} answered within ${Math.round(ms / 100) / 10} s`);
      }
      return this.nc;
    } finally {
      clearTimeout(timer);
      this.waiting.delete(done);
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const resolve of this.waiting) resolve();
    const nc = this.nc;
    if (nc && !nc.isClosed()) await nc.close().catch(() => {});
    await this.loop;
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  private async run(): Promise<void> {
    let told = false;
    while (!this.closed) {
      let nc: NatsConnection;
      try {
        nc = await connect({
          servers: [...this.settings.servers],
          name: this.options.name,
          ...(this.settings.user ? { user: this.settings.user, pass: this.settings.password } : {}),
          ...(this.settings.token ? { token: this.settings.token } : {}),
          ...(this.settings.tls ? { tls: this.settings.tlsCaFile ? { caFile: this.settings.tlsCaFile } : {} } : {}),
          // Once connected, the client follows the cluster from server to server for good.
          maxReconnectAttempts: -1,
          reconnectTimeWait: RETRY_MS,
          // A server that went silent (not closed) is noticed within about 10 s.
          pingInterval: 5000,
          maxPingOut: 2,
          timeout: 5000,
        });
      } catch (error) {
        if (!told) this.options.log(`store: no NATS server answers yet (${(error as Error).message}); trying every ${RETRY_MS / 1000} s`);
        told = true;
        await sleep(RETRY_MS);
        continue;
      }
      if (this.closed) {
        await nc.close().catch(() => {});
        break;
      }
      told = false;
      this.nc = nc;
      this.lost = null;
      this.options.log(`store: connected to NATS ${nc.getServer()}`);
      for (const resolve of this.waiting) resolve();
      for await (const status of nc.status()) {
        if (status.type === 'disconnect') {
          this.lost ??= this.now();
          this.options.log(`store: lost the NATS server ${status.server}; trying the others`);
        } else if (status.type === 'reconnect') {
          this.lost = null;
          this.options.log(`store: connected again to NATS ${status.server}`);
          for (const listener of this.reconnected) listener();
        }
      }
      // The status stream ends with the connection: closed by us, or given up by the client.
      await nc.closed();
      this.nc = null;
      this.lost ??= this.now();
    }
  }
}
