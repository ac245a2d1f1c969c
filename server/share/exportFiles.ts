// How the web export's files are served, by the share host and by the bench's static host alike:
// each file's content type, whether it shrinks with gzip, and whether its name carries its content
// hash (the exporter names bundles and assets "<name>-<32 hex>.js" / "<name>.<32 hex>.png"), so
// that it never changes and may be kept for good.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.txt']);
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/** The cache header of a file that never changes. */
export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';

const extensionOf = (name: string) => /\.[^./]+$/.exec(name)?.[0].toLowerCase() ?? '';

export const exportContentType = (name: string): string => TYPES[extensionOf(name)] ?? 'application/octet-stream';
export const exportFileShrinks = (name: string): boolean => COMPRESSED.has(extensionOf(name));
export const exportFileIsHashed = (name: string): boolean => HASHED.test(name);
