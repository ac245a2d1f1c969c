import { randomBytes } from 'node:crypto';
import { mkdir, open, rename, rm } from 'node:fs/promises';
import path from 'node:path';

/**
 * The largest document the service publishes or serves. The largest real document (the home
 * results) is a few kilobytes; a document this big is a mistake, and the server keeps every
 * document in memory.
 */
export const MAX_DOCUMENT_BYTES = 2 * 1024 * 1024;

/** A size as people read it: "2 MB", "157.3 MB", "512 bytes". */
export const sizeText = (bytes: number): string =>
  bytes >= 1024 * 1024 ? `${Number((bytes / (1024 * 1024)).toFixed(1))} MB` : `${bytes} bytes`;

/** <repo>/.results-data, ignored by git. */
export const DEFAULT_DATA_DIR = path.resolve(__dirname, '..', '.results-data');

/**
 * Writes `dir/fileName` so that readers see the old file or the new one, never a part:
 * the bytes go to a dot-file in the same folder (never served), then a rename replaces the
 * target. `durable` also flushes the file and the folder to disk.
 */
export async function writeFileAtomic(
  dir: string,
  fileName: string,
  data: string | Uint8Array,
  { durable = true }: { durable?: boolean } = {},
): Promise<string> {
  await mkdir(dir, { recursive: true });
  const target = path.join(dir, fileName);
  const temp = path.join(dir, `.${fileName}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`);
  try {
    const handle = await open(temp, 'wx', 0o644);
    try {
      await handle.writeFile(data);
      if (durable) await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, target);
  } catch (error) {
    await rm(temp, { force: true });
    throw error;
  }
  if (durable) {
    // The rename itself lives in the folder entry; flushing the folder is not possible everywhere.
    const folder = await open(dir, 'r').catch(() => null);
    await folder?.sync().catch(() => {});
    await folder?.close();
  }
  return target;
}
