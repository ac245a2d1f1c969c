import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportContentType, exportFileIsHashed, exportFileShrinks, IMMUTABLE_CACHE } from './exportFiles';

// The web export (`npm run build:web`, dist/web) held in memory, so that the results service can
// be the share host: its files as they are, and its index.html with a page's own head in front.

export type ExportFile = {
  readonly body: Buffer;
  /** The same bytes gzipped, for the types that shrink. */
  readonly gzip: Buffer | null;
  readonly type: string;
  readonly etag: string;
  readonly cache: string;
};

const MAX_FILES = 5000;

export class WebExport {
  private constructor(
    private readonly files: ReadonlyMap<string, ExportFile>,
    /** index.html split where a page's head goes: before it, and after it (its own title taken out). */
    private readonly around: readonly [string, string],
  ) {}

  /** Loads the export in `dir`; fails with the reason when it is no web export. */
  static async load(dir: string): Promise<WebExport> {
    const root = path.resolve(dir);
    const files = new Map<string, ExportFile>();
    const walk = async (folder: string): Promise<void> => {
      for (const entry of await readdir(folder, { withFileTypes: true })) {
        const full = path.join(folder, entry.name);
        // Plain files and folders only: a link could point outside the export.
        if (entry.isDirectory()) await walk(full);
        else if (entry.isFile()) {
          if (files.size >= MAX_FILES) throw new Error(`${root} holds more than ${MAX_FILES} files: is it a web export?`);
          const relative = `/${path.relative(root, full).split(path.sep).join('/')}`;
          const body = await readFile(full);
          files.set(relative, {
            body,
            gzip: exportFileShrinks(entry.name) ? gzipSync(body) : null,
            type: exportContentType(entry.name),
            etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
            cache: exportFileIsHashed(entry.name) ? IMMUTABLE_CACHE : 'public, no-cache',
          });
        }
      }
    };
    await walk(root);
    const index = files.get('/index.html');
    if (!index) throw new Error(`${root} has no index.html: build the web export first (npm run build:web)`);
    return new WebExport(files, splitIndex(index.body.toString('utf8')));
  }

  /** The export's file at a request path ("/_expo/static/js/web/index-….js"); never index.html's raw form. */
  file(requestPath: string): ExportFile | undefined {
    if (requestPath === '/index.html') return undefined;
    return this.files.get(requestPath);
  }

  /** index.html with `head` as the first thing in its head, ahead of any script. */
  page(head: string): string {
    return `${this.around[0]}\n    ${head}\n${this.around[1]}`;
  }
}

/**
 * Where a page's head goes in the export's index.html: right after `<meta charset>` (which must
 * open the head), else right after `<head>`; the export's own `<title>` is taken out, so that
 * there is one title and it is the page's.
 */
export function splitIndex(html: string): [string, string] {
  const headOpen = /<head(\s[^>]*)?>/i.exec(html);
  if (!headOpen) throw new Error('the web export\'s index.html has no <head>');
  let at = headOpen.index + headOpen[0].length;
  const charset = /^\s*<meta\s+charset=[^>]*>/i.exec(html.slice(at));
  if (charset) at += charset[0].length;
  const before = html.slice(0, at);
  const after = html.slice(at).replace(/<title>[^<]*<\/title>\s*/i, '');
  return [before, after];
}
