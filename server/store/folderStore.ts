import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { MAX_DOCUMENT_BYTES, writeFileAtomic } from '../files';
import { FolderMirror, isJsonText, type StoredFile } from '../mirror';
import type { DocumentStore, FileKind, ResultsStore, ServedCopy, StoreHealth, StoredBytes } from './storeTypes';

// The data folder as the store: documents at its top, pictures in its "images" folder, each
// replaced by an atomic rename; the service's copy follows the folder by a watch and a rescan.

/** Replaces one file atomically in `dir` (the data folder or its "images" folder). */
export type WriteFile = (dir: string, fileName: string, data: Uint8Array) => Promise<unknown>;

const place = (dataDir: string, kind: FileKind, name: string) =>
  kind === 'picture' ? { dir: path.join(dataDir, 'images'), fileName: `${name}.png` } : { dir: dataDir, fileName: `${name}.json` };

export class FolderDocuments implements DocumentStore {
  readonly label: string;
  private readonly writeFile: WriteFile;

  constructor(
    readonly dataDir: string,
    private readonly options: { refresh?: () => Promise<void>; writeFile?: WriteFile } = {},
  ) {
    this.dataDir = path.resolve(dataDir);
    this.label = this.dataDir;
    this.writeFile = options.writeFile ?? ((dir, fileName, data) => writeFileAtomic(dir, fileName, data));
  }

  async read(kind: FileKind, name: string): Promise<StoredBytes> {
    const { dir, fileName } = place(this.dataDir, kind, name);
    try {
      return { bytes: await readFile(path.join(dir, fileName)), revision: null };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { bytes: null, revision: null };
      throw error;
    }
  }

  async write(kind: FileKind, name: string, bytes: Buffer): Promise<null> {
    const { dir, fileName } = place(this.dataDir, kind, name);
    await this.writeFile(dir, fileName, bytes);
    await this.options.refresh?.();
    return null;
  }
}

export class FolderCopy implements ServedCopy {
  private readonly documents: FolderMirror;
  private readonly pictures: FolderMirror;

  constructor(dataDir: string, options: { pollIntervalMs?: number; onProblem?: (message: string) => void } = {}) {
    const mirrorOptions = { pollIntervalMs: options.pollIntervalMs, onProblem: options.onProblem };
    this.documents = new FolderMirror(dataDir, { ...mirrorOptions, ext: '.json', accept: isJsonText, maxBytes: MAX_DOCUMENT_BYTES });
    this.pictures = new FolderMirror(path.join(dataDir, 'images'), { ...mirrorOptions, ext: '.png' });
  }

  readonly ready = true;

  document(name: string): StoredFile | undefined {
    return this.documents.get(name);
  }

  picture(name: string): StoredFile | undefined {
    return this.pictures.get(name);
  }

  health(): StoreHealth {
    const documents = this.documents.names().length;
    const pictures = this.pictures.names().length;
    return {
      kind: 'folder',
      ready: true,
      connected: true,
      documents,
      pictures,
      revision: null,
      lostSince: null,
      detail: `${documents} documents and ${pictures} pictures from the data folder ${this.documents.dir}`,
    };
  }

  async refresh(): Promise<void> {
    await Promise.all([this.documents.rescan(), this.pictures.rescan()]);
  }

  async start(): Promise<void> {
    await Promise.all([this.documents.start(), this.pictures.start()]);
  }

  async close(): Promise<void> {
    this.documents.close();
    this.pictures.close();
  }
}

/** The data folder as the whole store: the desk's writes reach this process's own copy at once. */
export function folderStore(dataDir: string, options: { pollIntervalMs?: number; onProblem?: (message: string) => void } = {}): ResultsStore {
  const copy = new FolderCopy(dataDir, options);
  return {
    kind: 'folder',
    copy,
    documents: new FolderDocuments(dataDir, { refresh: () => copy.refresh() }),
    instances: null,
    close: () => copy.close(),
  };
}
