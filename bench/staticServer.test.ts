/*
 * Starts one static server over a small temporary site and checks its replies over real HTTP. The
 * files are written before the server starts, every test reads the same site, and both go away at
 * the end. Between them the tests cover caching by file name, the fallback to the app page, gzip
 * by request header and revalidation by ETag. No test changes a file, so they don't depend on each
 * other's order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import os from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { serveSite, type StaticSite } from './staticServer';

let dir: string;
let site: StaticSite;

beforeAll(async () => {
  dir = mkdtempSync(join(os.tmpdir(), 'bench-site-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<html>app</html>');
  // The 32 hex digits before the extension are what earn the long cache lifetime; `font.ttf` has
  // none and must be revalidated.
  writeFileSync(join(dir, 'entry-0123456789abcdef0123456789abcdef.js'), 'console.log(1);'.repeat(50));
  writeFileSync(join(dir, 'assets', 'logo.0123456789abcdef0123456789abcdef.png'), Buffer.from([1, 2, 3]));
  writeFileSync(join(dir, 'font.ttf'), 'font');
  site = await serveSite(dir);
});

// Closes the server first, then removes the folder it reads from.
afterAll(async () => {
  await site.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (path: string, headers: Record<string, string> = {}) => fetch(`${site.url}${path}`, { headers });

describe('serveSite', () => {
  it.each([
    ['/entry-0123456789abcdef0123456789abcdef.js', 'public, max-age=31536000, immutable'],
    ['/assets/logo.0123456789abcdef0123456789abcdef.png', 'public, max-age=31536000, immutable'],
    ['/font.ttf', 'no-cache'],
    ['/', 'no-cache'],
  ])('%s is served with Cache-Control %s', async (path, cacheControl) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toBe(cacheControl);
  });

  // None of these paths names a file under `dir`, so each falls back to `index.html`.
  it.each(['/home/loteria-boyaca', '/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd'])('answers %s with the app page', async (path) => {
    const reply = await get(path);
    expect(await reply.text()).toBe('<html>app</html>');
  });

  it('compresses scripts for a client that accepts gzip, and only then', async () => {
    const path = '/entry-0123456789abcdef0123456789abcdef.js';
    const zipped = await new Promise<{ encoding?: string; body: Buffer }>((resolvePromise, reject) => {
      // fetch would unzip on its own; a plain request shows what went over the wire.
      httpGet(`${site.url}${path}`, { headers: { 'Accept-Encoding': 'gzip' } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolvePromise({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }));
      }).on('error', reject);
    });
    expect(zipped.encoding).toBe('gzip');
    expect(gunzipSync(zipped.body).toString()).toBe('console.log(1);'.repeat(50));
    // `identity` doesn't name gzip, so the same cached entry is sent raw.
    const plain = await get(path, { 'Accept-Encoding': 'identity' });
    expect(plain.headers.get('content-encoding')).toBeNull();
  });

  it('answers a request carrying the current ETag with 304 and no body', async () => {
    const first = await get('/font.ttf');
    const etag = first.headers.get('etag')!;
    // The ETag comes from the file's size and modification time, so an untouched file gives the
    // same one again.
    const again = await get('/font.ttf', { 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
  });
});
