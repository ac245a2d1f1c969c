// What a JS bundle is made of: its bytes attributed, through its source map, to the packages and
// the app's own src/ they came from.

export type SourceMap = { sources: readonly string[]; mappings: string };

export type BundlePart = { part: string; bytes: number; modules: number };

export type BundleParts = { total: number; modules: number; parts: BundlePart[] };

/** Bytes the map attributes to no source: the bundler's own glue and line breaks. */
export const UNMAPPED = '(unmapped)';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The numbers of one mapping segment (base64 VLQ). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`source map: "${char}" is not a base64 digit in "${segment}"`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error(`source map: segment "${segment}" ends inside a number`);
  return values;
}

/**
 * UTF-8 bytes of `code` per source of `map`. A segment owns the code up to the next segment with
 * a source, line breaks and lines without segments included (the license comments a minifier
 * keeps inside a module); code before the first such segment is UNMAPPED.
 */
export function bytesBySource(code: string, map: SourceMap): Map<string, number> {
  const bytes = new Map<string, number>();
  const add = (source: string, text: string) => {
    if (text.length > 0) bytes.set(source, (bytes.get(source) ?? 0) + Buffer.byteLength(text));
  };
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let sourceIndex = 0;
  let owner = UNMAPPED;
  lines.forEach((line, lineIndex) => {
    let column = 0;
    let start = 0;
    for (const segment of (mappingLines[lineIndex] ?? '').split(',')) {
      if (segment === '') continue;
      const [columnDelta, sourceDelta] = decodeSegment(segment);
      column += columnDelta!;
      add(owner, line.slice(start, column));
      start = column;
      // A segment without a source is the bundler's glue in the module it is in (interop
      // helpers, the module's dependency list): it stays with the module.
      if (sourceDelta !== undefined) {
        sourceIndex += sourceDelta;
        owner = map.sources[sourceIndex] ?? UNMAPPED;
      }
    }
    add(owner, line.slice(start));
    if (lineIndex < lines.length - 1) add(owner, '\n');
  });
  return bytes;
}

/**
 * The part a source belongs to: the package under the outermost node_modules (a package's own
 * copies of others count as its own), "src/" for the app's code, the path's first folder else.
 */
export function partOf(source: string): string {
  const path = source.replace(/\\/g, '/');
  const inModules = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  if (inModules) return inModules[1]!;
  const relative = path.replace(/^\/+/, '');
  if (relative.startsWith('src/')) return 'src/';
  const folder = relative.split('/')[0]!;
  return relative.includes('/') ? `${folder}/` : folder;
}

/** The bundle's bytes by part, largest first. */
export function bundleParts(code: string, map: SourceMap): BundleParts {
  const parts = new Map<string, BundlePart>();
  let total = 0;
  let modules = 0;
  for (const [source, bytes] of bytesBySource(code, map)) {
    total += bytes;
    const name = source === UNMAPPED ? UNMAPPED : partOf(source);
    const part = parts.get(name) ?? { part: name, bytes: 0, modules: 0 };
    part.bytes += bytes;
    if (source !== UNMAPPED) {
      part.modules += 1;
      modules += 1;
    }
    parts.set(name, part);
  }
  return { total, modules, parts: [...parts.values()].sort((a, b) => b.bytes - a.bytes || a.part.localeCompare(b.part)) };
}

export type PartRow = { part: string; app: number; share: number; bare: number };

/**
 * The app's largest parts beside the bare app's bytes in the same part; the app's own src/ is
 * always among them.
 */
export function partsBeside(app: BundleParts, bare: BundleParts, top: number): PartRow[] {
  const bareBytes = new Map(bare.parts.map((part) => [part.part, part.bytes]));
  const chosen = app.parts.slice(0, top);
  const own = app.parts.find((part) => part.part === 'src/');
  if (own && !chosen.includes(own)) chosen.push(own);
  return chosen.map((part) => ({
    part: part.part,
    app: part.bytes,
    share: app.total > 0 ? part.bytes / app.total : 0,
    bare: bareBytes.get(part.part) ?? 0,
  }));
}
