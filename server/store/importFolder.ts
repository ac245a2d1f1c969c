import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import { MAX_DOCUMENT_BYTES } from '../files';
import { isJsonText } from '../mirror';
import { nameFromFileName } from '../names';
import { HOME_DOCUMENT, keyOf, type DocumentStore, type FileKind } from './storeTypes';

// A store without home results gets the data folder's documents and pictures, as an empty folder
// gets a generated set: a service moving from one machine to several keeps what it published.
// Only what the store lacks is written, pictures first and the home results last.

async function namesIn(dir: string, ext: '.json' | '.png'): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => nameFromFileName(entry.name, ext))
    .filter((name): name is string => name !== null)
    .sort();
}

/** Resolves with the files copied, or null when the store already has its home results. */
export async function copyFolderIntoStore(dataDir: string, store: DocumentStore, log: (message: string) => void = () => {}): Promise<string[] | null> {
  if ((await store.read('document', HOME_DOCUMENT)).bytes !== null) return null;
  const documents = (await namesIn(dataDir, '.json')).filter((name) => name !== HOME_DOCUMENT);
  const pictures = await namesIn(path.join(dataDir, 'images'), '.png');
  const files: { kind: FileKind; name: string; file: string }[] = [
    ...pictures.map((name) => ({ kind: 'picture' as const, name, file: path.join(dataDir, 'images', `${name}.png`) })),
    ...documents.map((name) => ({ kind: 'document' as const, name, file: path.join(dataDir, `${name}.json`) })),
    { kind: 'document', name: HOME_DOCUMENT, file: path.join(dataDir, `${HOME_DOCUMENT}.json`) },
  ];
  const copied: string[] = [];
  for (const { kind, name, file } of files) {
    const bytes = await readFile(file).catch(() => null);
    if (!bytes) continue;
    if (kind === 'document' && (bytes.length > MAX_DOCUMENT_BYTES || !isJsonText(bytes))) {
      log(`store: left ${name}.json out of the copy: it is not a document the service serves`);
      continue;
    }
    const there = await store.read(kind, name);
    if (there.bytes !== null) continue;
    await store.write(kind, name, bytes, there.revision);
    copied.push(keyOf(kind, name));
  }
  return copied;
}
