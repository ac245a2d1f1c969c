import type { KvWatchEntry } from '@nats-io/kv';
import { Kvm } from '@nats-io/kv';

import { MAX_DOCUMENT_BYTES, sizeText } from '../files';
import { etagOf, isJsonText, type StoredFile } from '../mirror';
import { fileOfKey } from './natsDocuments';
import type { NatsLink } from './natsLink';
import { BucketWatch } from './natsWatch';
import { HOME_DOCUMENT, type FileKind, type ServedCopy, type StoreHealth } from './storeTypes';

// One instance's copy of the NATS store, in memory: loaded whole before the instance says it is
// ready, then kept in step by the bucket's watch, applying each write in the bucket's order (the
// draw's document and picture before the home results that point at them). Without the store it
// keeps serving what it holds and says so.

export class NatsCopy implements ServedCopy {
  private readonly files: Record<FileKind, Map<string, StoredFile>> = { document: new Map(), picture: new Map() };
  private readonly watch: BucketWatch;
  /** Keys refused at a revision, so each refusal is told once. */
  private readonly refused = new Map<string, number>();
  private readonly changed = new Set<() => void>();

  constructor(
    link: NatsLink,
    private readonly bucket: string,
    private readonly options: { log: (message: string) => void; checkMs?: number; now?: () => number },
  ) {
    this.watch = new BucketWatch(
      link,
      bucket,
      {
        open: (nc) => new Kvm(nc).open(bucket),
        onEntry: (entry) => this.apply(entry),
        onLoaded: () => {
          const { document, picture } = this.files;
          options.log(`store: loaded ${document.size} documents and ${picture.size} pictures of ${bucket} at revision ${this.watch.revision}`);
        },
        log: options.log,
      },
      { checkMs: options.checkMs, now: options.now },
    );
  }

  document(name: string): StoredFile | undefined {
    return this.files.document.get(name);
  }

  picture(name: string): StoredFile | undefined {
    return this.files.picture.get(name);
  }

  get ready(): boolean {
    return this.watch.loaded && this.files.document.has(HOME_DOCUMENT);
  }

  get revision(): number {
    return this.watch.revision;
  }

  /** Called after each change applied. */
  onChange(listener: () => void): () => void {
    this.changed.add(listener);
    return () => this.changed.delete(listener);
  }

  health(): StoreHealth {
    const documents = this.files.document.size;
    const pictures = this.files.picture.size;
    const lost = this.watch.unansweredSince;
    const revision = this.watch.revision;
    const held = `${documents} documents and ${pictures} pictures of ${this.bucket} at revision ${revision}`;
    let detail: string;
    if (!this.watch.loaded) detail = lost === null ? `loading ${this.bucket} (${held} so far)` : `waiting for the store to load ${this.bucket}`;
    else if (!this.ready) detail = `the store holds no home results yet (${held})`;
    else if (lost !== null) detail = `the store has not answered since ${new Date(lost).toISOString()}; serving the ${held} held`;
    else detail = `serving ${held}`;
    return {
      kind: 'nats',
      ready: this.ready,
      connected: lost === null,
      documents,
      pictures,
      revision,
      lostSince: lost === null ? null : new Date(lost).toISOString(),
      detail,
    };
  }

  async refresh(): Promise<void> {
    await this.watch.caughtUp(10_000);
  }

  /** Resolves once `revision` has been applied, or rejects after `ms`. */
  reached(revision: number, ms: number): Promise<void> {
    return this.watch.reached(revision, ms);
  }

  async start(): Promise<void> {
    this.watch.start();
  }

  async close(): Promise<void> {
    await this.watch.close();
  }

  private apply(entry: KvWatchEntry): void {
    const file = fileOfKey(entry.key);
    if (!file) return;
    const files = this.files[file.kind];
    if (entry.operation !== 'PUT') {
      files.delete(file.name);
    } else {
      const body = Buffer.from(entry.value);
      const refusal =
        file.kind !== 'document'
          ? null
          : body.length > MAX_DOCUMENT_BYTES
            ? `it is ${sizeText(body.length)}, over the limit of ${sizeText(MAX_DOCUMENT_BYTES)}`
            : isJsonText(body)
              ? null
              : 'its content is not valid JSON';
      if (refusal) {
        if (this.refused.get(entry.key) !== entry.revision) {
          this.refused.set(entry.key, entry.revision);
          this.options.log(`store: ${files.has(file.name) ? 'kept the previous copy of' : 'did not load'} ${entry.key} (revision ${entry.revision}): ${refusal}`);
        }
        return;
      }
      this.refused.delete(entry.key);
      files.set(file.name, { body, etag: etagOf(body), mtimeMs: entry.created.getTime(), size: body.length });
    }
    for (const listener of this.changed) listener();
  }
}
