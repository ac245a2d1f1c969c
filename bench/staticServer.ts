// Serves a web export as a static host would, gzip included (first-load bytes are what a slow
// network feels): files as they are, every other path gets index.html for the client router.
// Files whose name carries a content hash are cached for good; the rest are revalidated.
// The browser tests serve their builds with it too, so they see what a real host sends.
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportContentType, exportFileIsHashed, exportFileShrinks, IMMUTABLE_CACHE } from '../server/share/exportFiles';

const isFile = (file: string) => {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
};

export type StaticSite = { url: string; close(): Promise<void> };

export function serveSite(rootDir: string): Promise<StaticSite> {
  const root = resolve(rootDir);
  const cache = new Map<string, { raw: Buffer; gzip: Buffer | null; etag: string }>();
  const load = (file: string) => {
    let entry = cache.get(file);
    if (!entry) {
      const raw = readFileSync(file);
      const { size, mtimeMs } = statSync(file);
      entry = { raw, gzip: exportFileShrinks(file) ? gzipSync(raw) : null, etag: `"${size.toString(16)}-${Math.round(mtimeMs).toString(16)}"` };
      cache.set(file, entry);
    }
    return entry;
  };
  const server = createServer((req, res) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const candidate = normalize(join(root, pathname));
    const inside = candidate === root || candidate.startsWith(root + sep);
    const file = inside && isFile(candidate) ? candidate : join(root, 'index.html');
    const { raw, gzip, etag } = load(file);
    const caching = { 'Cache-Control': exportFileIsHashed(file) ? IMMUTABLE_CACHE : 'no-cache', ETag: etag };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, caching).end();
      return;
    }
    const useGzip = gzip !== null && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const body = useGzip ? gzip : raw;
    res.writeHead(200, {
      'Content-Type': exportContentType(file),
      'Content-Length': body.length,
      ...caching,
      ...(useGzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(body);
  });
  return new Promise((resolvePromise) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolvePromise({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
