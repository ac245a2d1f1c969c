import type { StoredFile } from '../mirror';

// The seam between the service and where the published documents and pictures live: the data
// folder (the default, one machine) or a replicated NATS JetStream store (several machines).
// The desk writes through a `DocumentStore`; every instance serves from a `ServedCopy` in memory.

export type FileKind = 'document' | 'picture';

/** The home results: an instance without them is not ready, whatever else it holds. */
export const HOME_DOCUMENT = 'ioshomeresults';

/** A file as the store holds it now: `bytes` null when there is none; `revision` null where the store keeps none. */
export type StoredBytes = { readonly bytes: Buffer | null; readonly revision: number | null };

/** Where the desk writes: one writer, files replaced one at a time, each whole. */
export interface DocumentStore {
  /** Names the store in messages; one writer at a time per label. */
  readonly label: string;
  read(kind: FileKind, name: string): Promise<StoredBytes>;
  /**
   * Replaces one file whole. `expected` is the revision read before (null: there was none);
   * a store with revisions refuses with `StoreConflict` when another writer wrote since.
   * Resolves once the store holds it (for NATS: acknowledged by a majority of replicas) with
   * its revision, null where the store keeps none.
   */
  write(kind: FileKind, name: string, bytes: Buffer, expected: number | null): Promise<number | null>;
  /** Told what a reader of the logs should know (two writers at once). */
  warn?(message: string): void;
}

/** Another writer replaced the file after this one read it. */
export class StoreConflict extends Error {
  constructor(
    readonly key: string,
    readonly expected: number | null,
    readonly found: number | null,
    readonly foundEtag: string | null,
  ) {
    super(
      `${key}: another writer stored revision ${found ?? '?'}${foundEtag ? ` (ETag ${foundEtag})` : ''} after this one read ${expected === null ? 'no revision' : `revision ${expected}`}`,
    );
    this.name = 'StoreConflict';
  }
}

/** The store did not answer in time; what was asked may succeed later. */
export class StoreUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreUnavailable';
  }
}

export type StoreHealth = {
  readonly kind: 'folder' | 'nats';
  /** Every document loaded (for NATS: the store's state as of the start, the home results among them). */
  readonly ready: boolean;
  /** Whether the store answers now; a copy that lost it keeps serving what it holds. */
  readonly connected: boolean;
  readonly documents: number;
  readonly pictures: number;
  /** The store's revision this copy holds; null where the store keeps none. */
  readonly revision: number | null;
  /** Since when the store has not answered (ISO), or null. */
  readonly lostSince: string | null;
  /** One line for people. */
  readonly detail: string;
};

/** What one instance serves, all from memory. */
export interface ServedCopy {
  document(name: string): StoredFile | undefined;
  picture(name: string): StoredFile | undefined;
  readonly ready: boolean;
  health(): StoreHealth;
  /** Brings the copy up to date now (tests, and the folder after a write). */
  refresh(): Promise<void>;
  /** The folder's first scan is awaited; a NATS copy loads in the background and says when it is ready. */
  start(): Promise<void>;
  close(): Promise<void>;
}

/** One instance as it last reported itself. */
export type InstanceReport = {
  readonly id: string;
  /** The store's revision it holds. */
  readonly revision: number;
  /** The ETag of the home results it serves. */
  readonly home: string | null;
  readonly ready: boolean;
};

/** What the desk knows of the instances that serve the store. */
export interface ServingInstances {
  /** The instances heard from within their report's lifetime. */
  live(): InstanceReport[];
  /** Resolves once every live instance holds `revision`, or after `ms`. */
  waitFor(revision: number, ms: number): Promise<void>;
  /** The store's newest revision now (for a publication whose own revision was not kept). */
  lastRevision(): Promise<number>;
}

/** Everything the service needs of a store: where the desk writes, what this instance serves, and the instances. */
export type ResultsStore = {
  readonly kind: 'folder' | 'nats';
  readonly documents: DocumentStore;
  readonly copy: ServedCopy;
  /** Null where the desk's own process is the only one serving (the folder). */
  readonly instances: ServingInstances | null;
  close(): Promise<void>;
};

export const keyOf = (kind: FileKind, name: string) => (kind === 'picture' ? `images/${name}.png` : `${name}.json`);
