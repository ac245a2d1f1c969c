import { JetStreamApiCodes, JetStreamApiError, StorageType } from '@nats-io/jetstream';
import { Kvm, type KV, type KvOptions } from '@nats-io/kv';

import { MAX_DOCUMENT_BYTES, sizeText } from '../files';
import { etagOf } from '../mirror';
import { isDocumentName } from '../names';
import { sleep } from '../timers';
import type { NatsLink } from './natsLink';
import type { NatsStoreSettings } from './storeSettings';
import { StoreConflict, StoreUnavailable, type DocumentStore, type FileKind, type StoredBytes } from './storeTypes';

// The desk's side of the NATS store: documents and pictures in one key-value bucket, so that
// one stream orders every write and each instance applies them in the order they were made.
// Every write names the revision it replaces (Nats-Expected-Last-Subject-Sequence): a second
// writer at the same moment is refused instead of silently overwritten.

/** doc.<name> for a document, img.<name> for a picture. */
export const keyFor = (kind: FileKind, name: string) => `${kind === 'picture' ? 'img' : 'doc'}.${name}`;

export function fileOfKey(key: string): { kind: FileKind; name: string } | null {
  const dot = key.indexOf('.');
  const prefix = key.slice(0, dot);
  const name = key.slice(dot + 1);
  if (!isDocumentName(name)) return null;
  if (prefix === 'doc') return { kind: 'document', name };
  if (prefix === 'img') return { kind: 'picture', name };
  return null;
}

/**
 * The bucket as the desk creates it. Gets go to the stream's leader (no direct get): a direct
 * get may answer from a replica that has not yet got the desk's own last write, and the desk
 * builds each list from what it read.
 */
export const bucketOptions = (settings: NatsStoreSettings): Partial<KvOptions> => ({
  replicas: settings.replicas,
  history: 1,
  maxValueSize: MAX_DOCUMENT_BYTES,
  storage: StorageType.File,
  allow_direct: false,
  description: 'Sortivo: the published documents (doc.<name>) and pictures (img.<name>)',
});

/** Room for the headers beside a value in one message. */
const HEADROOM = 4096;

/** Whether trying again may help: the store or its leader is away for a moment. */
export function isTransient(error: unknown): boolean {
  if (error instanceof StoreUnavailable) return true;
  if (error instanceof JetStreamApiError) return error.status === 503 || error.code === 10008;
  const name = (error as { name?: string } | null)?.name;
  return ['TimeoutError', 'RequestError', 'NoResponders', 'ConnectionError', 'JetStreamNotEnabled'].includes(name ?? '');
}

export type NatsDocumentsOptions = {
  log: (message: string) => void;
  /** How long one read or write keeps trying while the store is away. */
  patienceMs?: number;
  /** Creates the bucket when it is missing (the desk); instances only open it. */
  create?: boolean;
};

export class NatsDocuments implements DocumentStore {
  readonly label: string;
  private opening: Promise<KV> | null = null;
  private readonly patienceMs: number;

  constructor(
    private readonly link: NatsLink,
    private readonly settings: NatsStoreSettings,
    private readonly options: NatsDocumentsOptions,
  ) {
    // Each connection is a writer of its own: one at a time through it.
    this.label = `nats:${settings.bucket} (${link.name})`;
    this.patienceMs = options.patienceMs ?? 15_000;
  }

  warn(message: string): void {
    this.options.log(`store: ${message}`);
  }

  async read(kind: FileKind, name: string): Promise<StoredBytes> {
    const entry = await this.patiently(async (kv) => kv.get(keyFor(kind, name)));
    if (!entry) return { bytes: null, revision: null };
    // A deleted file is no file, but its marker's revision is what the next write replaces.
    return { bytes: entry.operation === 'PUT' ? Buffer.from(entry.value) : null, revision: entry.revision };
  }

  async write(kind: FileKind, name: string, bytes: Buffer, expected: number | null): Promise<number> {
    const key = keyFor(kind, name);
    const tooBig = (why: string) => new Error(`${key} pesa ${sizeText(bytes.length)}: ${why}`);
    if (bytes.length > MAX_DOCUMENT_BYTES) throw tooBig(`un documento puede pesar hasta ${sizeText(MAX_DOCUMENT_BYTES)}`);
    return this.patiently(async (kv) => {
      const limit = this.link.maxPayload;
      if (limit > 0 && bytes.length + HEADROOM > limit) {
        throw tooBig(`los servidores NATS aceptan mensajes de hasta ${sizeText(limit - HEADROOM)} (max_payload): póngalo en 4MB en cada servidor`);
      }
      try {
        return expected === null ? await kv.create(key, bytes) : await kv.update(key, bytes, expected);
      } catch (error) {
        if (!(error instanceof JetStreamApiError) || error.code !== JetStreamApiCodes.StreamWrongLastSequence) throw error;
        // A try whose answer was lost may have landed: then the revision there is this one.
        const now = await kv.get(key);
        const there = now?.operation === 'PUT' ? Buffer.from(now.value) : null;
        if (now && there?.equals(bytes)) return now.revision;
        throw new StoreConflict(key, expected, now?.revision ?? null, there ? etagOf(there) : null);
      }
    });
  }

  /** The bucket's newest revision (0 when it is empty). */
  async lastRevision(): Promise<number> {
    return this.patiently(async (kv) => (await kv.status()).streamInfo.state.last_seq);
  }

  private bucket(): Promise<KV> {
    this.opening ??= (async () => {
      const nc = await this.link.connection(this.patienceMs);
      const kvm = new Kvm(nc);
      const kv = this.options.create ? await kvm.create(this.settings.bucket, bucketOptions(this.settings)) : await kvm.open(this.settings.bucket);
      const status = await kv.status();
      if (this.options.create && status.replicas < this.settings.replicas) {
        this.warn(`the bucket ${this.settings.bucket} keeps ${status.replicas} copies, fewer than the ${this.settings.replicas} asked for`);
      }
      if (nc.info && nc.info.max_payload < MAX_DOCUMENT_BYTES + HEADROOM) {
        this.warn(`the NATS server takes messages of at most ${sizeText(nc.info.max_payload)} (max_payload): a document over that cannot be published; set max_payload: 4MB on every server`);
      }
      return kv;
    })();
    this.opening.catch(() => {
      this.opening = null;
    });
    return this.opening;
  }

  /** Runs `op` on the bucket, again and again while the store is away, for `patienceMs` at most. */
  private async patiently<T>(op: (kv: KV) => Promise<T>): Promise<T> {
    // A store away for longer than that gets one try: an operator is not kept waiting again and again.
    const lost = this.link.lostSince;
    const until = lost !== null && Date.now() - lost > this.patienceMs ? Date.now() : Date.now() + this.patienceMs;
    let wait = 100;
    for (;;) {
      try {
        return await op(await this.bucket());
      } catch (error) {
        if (!isTransient(error)) throw error;
        if (Date.now() + wait > until) {
          throw new StoreUnavailable(`el almacén NATS no respondió en ${Math.round(this.patienceMs / 1000)} s (${(error as Error).message})`);
        }
        await sleep(wait);
        wait = Math.min(wait * 2, 1000);
      }
    }
  }
}
