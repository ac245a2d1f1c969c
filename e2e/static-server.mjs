// Serves a web export the way a static host would: files as they are, every other path gets
// index.html so the client-side router decides (including its not-found screen).
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

/**
 * statSync throws when nothing exists at the path; the catch turns that into false, so the caller
 * falls back to index.html.
 */
const isFile = (file) => {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
};

export function serveStatic(rootDir, { port = 0, host = '127.0.0.1' } = {}) {
  const root = resolve(rootDir);
  const server = createServer((req, res) => {
    let pathname;
    try {
      // The base only lets a bare path parse. A malformed escape such as `%zz` makes
      // decodeURIComponent throw, and the request gets a 400.
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const candidate = normalize(join(root, pathname));
    // The separator matters: with root `/srv/dist`, `/srv/dist-old/a.js` shares the prefix but is
    // not inside it.
    const inside = candidate === root || candidate.startsWith(root + sep);
    const file = inside && isFile(candidate) ? candidate : join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolvePromise) => {
    server.listen(port, host, () => {
      // Port 0 lets the system pick a free port, so the real one is known only once the server
      // listens.
      const { port: actual } = server.address();
      resolvePromise({ url: `http://${host}:${actual}`, close: () => new Promise((r) => server.close(r)) });
    });
  });
}
