import { keyOf, type DocumentStore, type FileKind, type StoredBytes } from './storeTypes';

/** One file due in a store. */
export type FileToWrite = { readonly kind: FileKind; readonly name: string; readonly bytes: Buffer };

export type WrittenFiles = {
  /** The files replaced, in order ("name.json", "images/name.png"). */
  readonly written: string[];
  /** Files that already held exactly the bytes due and were left alone. */
  readonly unchanged: string[];
  /** The store's newest revision among them: an instance holding it holds them all (absent where the store keeps none). */
  readonly revision?: number;
};

/**
 * Writes `files` one after the other, in the order given, each skipped when it already holds the
 * same bytes. A file read before (in `read`) is replaced only if it is still the revision read
 * then; the store refuses with `StoreConflict` otherwise.
 */
export async function writeInOrder(
  store: DocumentStore,
  files: readonly FileToWrite[],
  read: ReadonlyMap<string, StoredBytes> = new Map(),
): Promise<WrittenFiles> {
  const written: string[] = [];
  const unchanged: string[] = [];
  let revision: number | undefined;
  const keep = (r: number | null) => {
    if (r !== null) revision = Math.max(revision ?? 0, r);
  };
  for (const file of files) {
    const key = keyOf(file.kind, file.name);
    const current = read.get(key) ?? (await store.read(file.kind, file.name));
    if (current.bytes?.equals(file.bytes)) {
      unchanged.push(key);
      keep(current.revision);
      continue;
    }
    keep(await store.write(file.kind, file.name, file.bytes, current.revision));
    written.push(key);
  }
  return revision === undefined ? { written, unchanged } : { written, unchanged, revision };
}
