import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { CHANCE_LINK_SEGMENT, LOTERIA_LINK_SEGMENT } from '../../src/catalog/gameRoutes';
import { PAGE_CACHE, type SharePage, type ShareHost } from './shareHost';
import type { ExportFile, WebExport } from './webExport';

// The share host's routes on the results service: the shared paths' pages, the export's files,
// and the app's page for every other path of the app (its router takes the path from there).

const rawPath = (request: FastifyRequest): string => {
  const url = request.raw.url ?? '/';
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
};

const matches = (request: FastifyRequest, etag: string): boolean => {
  const match = request.headers['if-none-match'];
  return typeof match === 'string' && match.split(',').some((tag) => tag.trim() === etag);
};

export function sendSharePage(request: FastifyRequest, reply: FastifyReply, page: SharePage): FastifyReply {
  reply
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', PAGE_CACHE)
    .header('etag', page.etag)
    .header('x-content-type-options', 'nosniff');
  if (page.status === 200 && matches(request, page.etag)) return reply.code(304).send();
  return reply.code(page.status).send(page.body);
}

function sendFile(request: FastifyRequest, reply: FastifyReply, file: ExportFile): FastifyReply {
  reply.header('content-type', file.type).header('cache-control', file.cache).header('etag', file.etag).header('vary', 'Accept-Encoding');
  if (matches(request, file.etag)) return reply.code(304).send();
  const gzip = file.gzip !== null && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
  if (gzip) reply.header('content-encoding', 'gzip');
  return reply.code(200).send(gzip ? file.gzip : file.body);
}

/** Registers the shared paths' pages: "/loterias/…" and "/chances/…", each answered by `share`. */
export function registerSharePages(app: FastifyInstance, share: ShareHost): void {
  for (const segment of [LOTERIA_LINK_SEGMENT, CHANCE_LINK_SEGMENT]) {
    const handler = async (request: FastifyRequest, reply: FastifyReply) => sendSharePage(request, reply, await share.page(rawPath(request)));
    app.get(`/${segment}`, handler);
    app.get(`/${segment}/*`, handler);
  }
}

/**
 * What a GET to a path no route took gets when the service holds a web export: the export's file
 * at that path, or the app's page. The service's own paths (`reserved` prefixes) and other methods
 * are left to their plain 404.
 */
export function webFallback(site: WebExport, share: ShareHost, reserved: readonly string[]) {
  // Says whether it answered: a reply is a thenable, so it is never the value awaited here.
  return async (request: FastifyRequest, reply: FastifyReply): Promise<boolean> => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return false;
    const path = rawPath(request);
    if (reserved.some((prefix) => path === prefix || path.startsWith(`${prefix}/`))) return false;
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      decoded = path;
    }
    const file = site.file(decoded);
    if (file) sendFile(request, reply, file);
    else sendSharePage(request, reply, await share.appPage());
    return true;
  };
}
