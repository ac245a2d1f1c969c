import type { InstanceReport, ServingInstances } from '../../store/storeTypes';
import type { OutboxMessage } from './outbox';

// With several instances, a push waits until they serve its publication: a device that opens the
// app on it reaches any of them through the balancer. Its documents are already acknowledged by a
// majority of the store's replicas (their publication is applied). Every ready instance the desk
// knows of holding the publication's revision lets it go at once; after `waitMs` it goes with one or
// more of them holding it, naming those that lag; while none holds it, it waits on.

export const PUSH_WAIT_MS = 10_000;

export type PushGateOptions = {
  /** How long a push waits for every instance before it goes with those that serve it. */
  waitMs?: number;
  log: (message: string) => void;
  now?: () => Date;
};

const describe = (reports: readonly InstanceReport[]) => reports.map((r) => `${r.id} (at revision ${r.revision})`).join(', ');

export class PushGate {
  private readonly waitMs: number;
  private readonly now: () => Date;
  /** Messages whose hold was already logged. */
  private readonly told = new Set<number>();

  constructor(
    private readonly instances: ServingInstances,
    /** The store's revision once a publication was written; unknown after a restart. */
    private readonly revisionOf: (publicationId: number) => number | undefined,
    private readonly options: PushGateOptions,
  ) {
    this.waitMs = options.waitMs ?? PUSH_WAIT_MS;
    this.now = options.now ?? (() => new Date());
  }

  /** Whether `message` may go now; it may wait a moment (at most a second) for the instances first. */
  async allows(message: OutboxMessage): Promise<boolean> {
    if (!message.appliedAt) return false;
    let revision = this.revisionOf(message.publicationId);
    if (revision === undefined) {
      // Written before a restart: the store's newest revision holds it, and more.
      try {
        revision = await this.instances.lastRevision();
      } catch (error) {
        this.tell(message, `push to ${message.topic} waits: the store did not say its revision (${(error as Error).message})`);
        return false;
      }
    }
    const deadline = Date.parse(message.appliedAt) + this.waitMs;
    const left = deadline - this.now().getTime();
    if (left > 0) await this.instances.waitFor(revision, Math.min(left, 1000));

    // An instance still loading serves nothing, so it cannot show an older document.
    const live = this.instances.live().filter((r) => r.ready);
    const serving = live.filter((r) => r.revision >= revision);
    const lagging = live.filter((r) => r.revision < revision);
    if (serving.length > 0 && lagging.length === 0) return this.go(message);
    if (this.now().getTime() < deadline) return false;
    if (serving.length === 0) {
      this.tell(
        message,
        `push to ${message.topic} waits: no instance serves revision ${revision} of publication ${message.publicationId} yet` +
          (lagging.length ? ` (${describe(lagging)})` : ' (no instance has reported)'),
      );
      return false;
    }
    this.options.log(
      `push to ${message.topic} goes after ${Math.round(this.waitMs / 1000)} s with ${serving.length} instance(s) serving revision ${revision}; lagging: ${describe(lagging)}`,
    );
    return this.go(message);
  }

  private go(message: OutboxMessage): true {
    this.told.delete(message.id);
    return true;
  }

  private tell(message: OutboxMessage, text: string): void {
    if (this.told.has(message.id)) return;
    this.told.add(message.id);
    this.options.log(text);
  }
}
