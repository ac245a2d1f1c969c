// Sorts the requests a page makes into the kinds the benchmark counts.

export type RequestKind = 'token' | 'document' | 'picture' | 'image' | 'script' | 'font' | 'page' | 'style' | 'preflight' | 'favicon' | 'other';

export const REQUEST_KINDS: readonly RequestKind[] = ['token', 'document', 'picture', 'image', 'script', 'font', 'page', 'style', 'preflight', 'favicon', 'other'];

/** Kinds the browser asks for by itself, not the app: its tab icon. */
export const BROWSER_KINDS: readonly RequestKind[] = ['favicon'];

export type ResultsEndpoints = {
  /** Base of the documents, e.g. http://127.0.0.1:1234/results */
  apiUrl: string;
  /** Base of the token service: "/auth/anonymous" goes after it. */
  authUrl: string;
  /** Base of the carousel pictures. */
  imageBaseUrl: string;
};

export type SeenRequest = { url: string; method: string; resourceType: string };

const under = (url: URL, base: string): boolean => {
  const root = new URL(base);
  const prefix = root.pathname.endsWith('/') ? root.pathname : `${root.pathname}/`;
  return url.origin === root.origin && url.pathname.startsWith(prefix);
};

/**
 * token: the device-token POST; document: a results document; picture: a carousel picture from
 * the image host; image, script, font, style: the app's own files; page: the HTML navigation;
 * preflight: the CORS check the browser sends before a cross-origin token or document request;
 * favicon: the tab icon the browser checks on its own.
 * `resourceType` is the browser's own (playwright's request.resourceType()).
 */
export function classifyRequest(request: SeenRequest, endpoints: ResultsEndpoints): RequestKind {
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return 'other';
  }
  if (request.method === 'OPTIONS') return 'preflight';
  const tokenUrl = new URL(`${endpoints.authUrl.replace(/\/$/, '')}/auth/anonymous`);
  if (url.origin === tokenUrl.origin && url.pathname === tokenUrl.pathname) {
    return request.method === 'POST' ? 'token' : 'other';
  }
  if (under(url, endpoints.apiUrl) && url.pathname.endsWith('.json')) return 'document';
  if (under(url, endpoints.imageBaseUrl)) return 'picture';
  if (request.resourceType === 'document') return 'page';
  if (url.pathname === '/favicon.ico') return 'favicon';
  const path = url.pathname.toLowerCase();
  if (request.resourceType === 'script' || path.endsWith('.js')) return 'script';
  if (request.resourceType === 'font' || /\.(ttf|otf|woff2?)$/.test(path)) return 'font';
  if (request.resourceType === 'stylesheet' || path.endsWith('.css')) return 'style';
  if (request.resourceType === 'image' || /\.(png|jpe?g|gif|webp|svg|ico)$/.test(path)) return 'image';
  return 'other';
}

/** Counts per kind, every kind present (zero when none). */
export function countByKind(kinds: readonly RequestKind[]): Record<RequestKind, number> {
  const counts = Object.fromEntries(REQUEST_KINDS.map((kind) => [kind, 0])) as Record<RequestKind, number>;
  for (const kind of kinds) counts[kind] += 1;
  return counts;
}
