import { createHash } from 'node:crypto';
import { watch, type FSWatcher } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import { nameFromFileName } from './names';
import { unref } from './timers';

/** The ETag of a file: derived from its bytes alone, so every instance gives the same one. */
export const etagOf = (body: Uint8Array): string => `"${createHash('sha1').update(body).digest('base64url')}"`;

/** Whether the bytes are JSON text (a half-written document is not). */
export function isJsonText(body: Buffer): boolean {
  try {
    JSON.parse(body.toString('utf8'));
    return true;
  } catch {
    return false;
  }
}

export type StoredFile = {
  readonly body: Buffer;
  readonly etag: string;
  readonly mtimeMs: number;
  readonly size: number;
};

export type MirrorOptions = {
  /** ".json" documents or ".png" pictures; other files in the folder are ignored. */
  ext: '.json' | '.png';
  /** Fallback rescan period for changes fs.watch misses; 0 turns it off. */
  pollIntervalMs?: number;
  /** Rejects content that must not be served (a half-written JSON file, say). */
  accept?: (body: Buffer) => boolean;
  /** Files larger than this are not loaded (the previous copy, if any, stays). */
  maxBytes?: number;
  onProblem?: (message: string) => void;
};

/**
 * In-memory copy of one folder's files, kept in step by fs.watch plus a periodic rescan,
 * so that serving a file never touches the disk.
 */
export class FolderMirror {
  private readonly files = new Map<string, StoredFile>();
  private watcher: FSWatcher | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;
  /** Files refused at a given mtime, so the refusal is reported once. */
  private readonly refused = new Map<string, number>();
  private closed = false;

  constructor(
    readonly dir: string,
    private readonly options: MirrorOptions,
  ) {}

  get(name: string): StoredFile | undefined {
    return this.files.get(name);
  }

  names(): string[] {
    return [...this.files.keys()];
  }

  async start(): Promise<void> {
    await this.rescan();
    const every = this.options.pollIntervalMs ?? 2000;
    if (every > 0) {
      this.timer = setInterval(() => void this.rescan(), every);
      unref(this.timer);
    }
  }

  /** Brings the copy up to date. A call made during a scan gets one more scan after it. */
  rescan(): Promise<void> {
    if (this.closed) return Promise.resolve();
    if (this.running) {
      this.queued ??= this.running.then(() => {
        this.queued = null;
        return this.rescan();
      });
      return this.queued;
    }
    this.running = this.scanOnce().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  close(): void {
    this.closed = true;
    this.watcher?.close();
    this.watcher = null;
    if (this.timer) clearInterval(this.timer);
    if (this.debounce) clearTimeout(this.debounce);
  }

  private ensureWatch(): void {
    if (this.watcher || this.closed) return;
    try {
      this.watcher = watch(this.dir, { persistent: false }, () => this.scheduleRescan());
      this.watcher.on('error', () => {
        this.watcher?.close();
        this.watcher = null;
      });
    } catch {
      // The folder may not exist yet; the periodic rescan tries again.
      this.watcher = null;
    }
  }

  private scheduleRescan(): void {
    if (this.debounce || this.closed) return;
    this.debounce = setTimeout(() => {
      this.debounce = null;
      void this.rescan();
    }, 15);
    unref(this.debounce);
  }

  private async scanOnce(): Promise<void> {
    let entries;
    try {
      entries = await readdir(this.dir, { withFileTypes: true });
    } catch {
      this.files.clear();
      return;
    }
    this.ensureWatch();
    const seen = new Set<string>();
    await Promise.all(
      entries.map(async (entry) => {
        // Plain files only: a symbolic link could point outside the folder.
        if (!entry.isFile()) return;
        const name = nameFromFileName(entry.name, this.options.ext);
        if (!name) return;
        seen.add(name);
        const full = path.join(this.dir, entry.name);
        try {
          const info = await stat(full);
          const known = this.files.get(name);
          if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return;
          const refuse = (why: string) => {
            if (this.refused.get(name) === info.mtimeMs) return;
            this.refused.set(name, info.mtimeMs);
            this.options.onProblem?.(`${known ? 'kept the previous copy of' : 'did not load'} ${entry.name}: ${why}`);
          };
          const { maxBytes } = this.options;
          if (maxBytes !== undefined && info.size > maxBytes) {
            refuse(`it is ${info.size} bytes, over the limit of ${maxBytes}`);
            return;
          }
          const body = await readFile(full);
          // The file may have grown since the stat (a writer still at work): judge what was read.
          if (maxBytes !== undefined && body.length > maxBytes) {
            refuse(`it is ${body.length} bytes, over the limit of ${maxBytes}`);
            return;
          }
          if (this.options.accept && !this.options.accept(body)) {
            refuse('its content is not valid');
            return;
          }
          this.refused.delete(name);
          this.files.set(name, { body, etag: etagOf(body), mtimeMs: info.mtimeMs, size: info.size });
        } catch {
          // Removed between readdir and read: the next scan settles it.
        }
      }),
    );
    for (const name of this.files.keys()) {
      if (!seen.has(name)) this.files.delete(name);
    }
  }
}
