import type { KeyObject } from 'node:crypto';
import path from 'node:path';
import type { Writable } from 'node:stream';

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest, type HTTPMethods } from 'fastify';

import { CHANCE_LINK_SEGMENT, LOTERIA_LINK_SEGMENT } from '../src/catalog/gameRoutes';
import { startDesk, type DeskService, type DeskServiceOptions } from './desk/service';
import type { TrustProxy } from './desk/trustProxy';
import type { StoredFile } from './mirror';
import { NAME_PATTERN } from './names';
import { rootPage } from './rootPage';
import { PICTURE_CACHE, ShareHost } from './share/shareHost';
import { registerSharePages, sendSharePage, webFallback } from './share/shareRoutes';
import { WebExport } from './share/webExport';
import { folderStore } from './store/folderStore';
import type { ResultsStore } from './store/storeTypes';
import { askedDocuments, tokenReplyBody } from './tokenDocuments';
import { issueToken, loadSigningKeys, verifyToken, type TokenClaims } from './tokens';
import { VerifiedTokens } from './verifiedTokens';

export type BuildServerOptions = {
  /** Folder of the JSON documents (pictures in its "images" subfolder), the keys and the desk's database. */
  dataDir: string;
  /**
   * Where the published documents and pictures live, and what this instance serves: the data
   * folder unless told. The server closes it when it closes.
   */
  store?: ResultsStore;
  issuer?: string;
  audience?: string;
  tokenTtlSeconds?: number;
  /** Private P-256 key (PEM or JWK text, or a KeyObject); generated into <dataDir>/.keys otherwise. */
  signingKey?: string | KeyObject;
  /** Origins allowed by CORS (as @fastify/cors takes them); any origin by default. */
  corsOrigin?: boolean | string | RegExp | (string | RegExp)[];
  /** false (silent), true ("info") or a level name. */
  logger?: boolean | string;
  /** Where log lines go (standard output by default). */
  logStream?: Writable;
  basePath?: string;
  imagePath?: string;
  maxBodyBytes?: number;
  /** Fallback rescan period of the data folder in ms (fs.watch does the quick part); 0 turns it off. */
  pollIntervalMs?: number;
  /** The results desk under /desk; false leaves it out. */
  desk?: DeskServiceOptions | false;
  /** Proxies believed about the request's protocol and address (fastify's `trustProxy`); none by default. */
  trustProxy?: TrustProxy;
  /** The share host: a web export served with a head per shared path; left out when not given. */
  share?: ShareOptions;
};

export type ShareOptions = {
  /** The web export's folder (`npm run build:web` writes dist/web). */
  webDir: string;
  /** Public base of the share links (og:url), no trailing "/". */
  shareBaseUrl: string;
  /** Public base of this service's pictures (og:image), no trailing "/". */
  imageBaseUrl: string;
};

export type ResultsServer = FastifyInstance & {
  /** Brings the served copy up to date now instead of waiting for the watcher. */
  refreshData(): Promise<void>;
  /** What this instance serves from. */
  store: ResultsStore;
  /** The desk's database, publisher and sender; null without the desk. */
  desk: DeskService | null;
};

const MAX_DEVICE_ID_LENGTH = 200;
const MAX_TOKEN_LENGTH = 4096;
const DEVICE_ID_PATTERN = /^[\x20-\x7e]+$/;
const ALL_METHODS: HTTPMethods[] = ['DELETE', 'GET', 'HEAD', 'PATCH', 'POST', 'PUT'];
const JWT_LIKE = /[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}/g;

function normalisePrefix(prefix: string): string {
  const trimmed = `/${prefix}`.replace(/\/+/g, '/').replace(/\/$/, '');
  if (!/^(\/[a-z0-9-]+)+$/.test(trimmed)) throw new Error(`Unusable path prefix: ${prefix}`);
  return trimmed;
}

/** What a log line may say about the address: no query, no token-like text, bounded. */
export function redactPath(url: string | undefined): string {
  const raw = url ?? '';
  const cut = raw.search(/[?#]/);
  const bare = cut < 0 ? raw : raw.slice(0, cut);
  const shown = bare.replace(JWT_LIKE, '[redacted]').replace(/[^\x21-\x7e]/g, '?');
  return shown.length > 120 ? `${shown.slice(0, 120)}...` : shown;
}

/** The raw, undecoded last part of the address after `prefix/`, without the query. */
function rawTail(request: FastifyRequest, prefix: string): string | null {
  const url = request.raw.url ?? '';
  const cut = url.search(/[?#]/);
  const bare = cut < 0 ? url : url.slice(0, cut);
  return bare.startsWith(`${prefix}/`) ? bare.slice(prefix.length + 1) : null;
}

function nameWithExt(tail: string | null, ext: string): string | null {
  if (tail === null || !tail.endsWith(ext)) return null;
  const name = tail.slice(0, -ext.length);
  return NAME_PATTERN.test(name) ? name : null;
}

function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').send({ error: message });
}

function sendStored(request: FastifyRequest, reply: FastifyReply, file: StoredFile, type: string, cache: string) {
  reply.header('content-type', type).header('cache-control', cache).header('etag', file.etag);
  const match = request.headers['if-none-match'];
  if (match && match.split(',').some((tag) => tag.trim() === file.etag)) return reply.code(304).send();
  return reply.code(200).send(file.body);
}

function unauthorized(reply: FastifyReply): FastifyReply {
  reply.header('www-authenticate', 'Bearer error="invalid_token"');
  return sendError(reply, 401, 'A valid bearer token is required');
}

export async function buildServer(options: BuildServerOptions): Promise<ResultsServer> {
  const dataDir = path.resolve(options.dataDir);
  const claims: TokenClaims = {
    issuer: options.issuer ?? 'sortivo-results',
    audience: options.audience ?? 'sortivo-app',
  };
  const ttlSeconds = options.tokenTtlSeconds ?? 3600;
  if (!Number.isInteger(ttlSeconds) || ttlSeconds <= 0) throw new Error('tokenTtlSeconds must be a positive integer');
  const basePath = normalisePrefix(options.basePath ?? '/results');
  const imagePath = normalisePrefix(options.imagePath ?? '/images');
  const maxBodyBytes = options.maxBodyBytes ?? 1024;
  const keys = await loadSigningKeys(dataDir, options.signingKey);

  const verified = new VerifiedTokens();
  const authorized = async (request: FastifyRequest): Promise<boolean> => {
    const header = request.headers.authorization;
    const token = typeof header === 'string' ? /^Bearer +(\S+)$/i.exec(header)?.[1] : undefined;
    if (!token || token.length > MAX_TOKEN_LENGTH) return false;
    if (verified.has(token, Date.now())) return true;
    try {
      const { exp } = await verifyToken(keys, token, claims);
      if (typeof exp === 'number') verified.add(token, exp * 1000);
      return true;
    } catch {
      return false;
    }
  };

  let share: ShareHost | null = null;
  const level = options.logger === true ? 'info' : typeof options.logger === 'string' ? options.logger : undefined;
  const app = Fastify({
    logger: level
      ? {
          level,
          ...(options.logStream ? { stream: options.logStream } : {}),
          // Requests are logged by path and method only; headers (the bearer token) never.
          redact: { paths: ['req.headers', 'headers', 'authorization'], remove: true },
          serializers: {
            req: (req: { method?: string; url?: string }) => ({ method: req.method, path: redactPath(req.url) }),
            res: (res: { statusCode?: number }) => ({ status: res.statusCode }),
          },
        }
      : false,
    disableRequestLogging: true,
    trustProxy: options.trustProxy ?? false,
    bodyLimit: maxBodyBytes,
    routerOptions: { maxParamLength: 2048 },
    // A malformed percent escape is just another name that does not exist; under the
    // documents it still takes a valid token to learn that.
    frameworkErrors: (error, request, reply) => {
      if (error.code !== 'FST_ERR_BAD_URL') return sendError(reply, error.statusCode ?? 400, error.message);
      // A shared path with a broken escape still gets the app's page (with the generic head).
      if (share && (rawTail(request, `/${LOTERIA_LINK_SEGMENT}`) !== null || rawTail(request, `/${CHANCE_LINK_SEGMENT}`) !== null)) {
        void share.page('').then((page) => sendSharePage(request, reply, page));
        return;
      }
      if (rawTail(request, basePath) === null) return sendError(reply, 404, 'Not Found');
      void authorized(request).then((ok) => (ok ? sendError(reply, 404, 'Not Found') : unauthorized(reply)));
    },
  });

  let warn = (message: string) => app.log.warn(message);
  const store = options.store ?? folderStore(dataDir, { pollIntervalMs: options.pollIntervalMs, onProblem: (m: string) => warn(m) });
  const copy = store.copy;
  await copy.start();
  app.addHook('onClose', async () => {
    warn = () => {};
    await store.close();
  });
  app.decorate('refreshData', () => copy.refresh());
  app.decorate('store', store);

  // The token travels in a header, never in a cookie, so allowing any origin exposes nothing
  // a caller could not fetch anyway; the web app runs on another port than this server.
  await app.register(cors, {
    origin: options.corsOrigin ?? '*',
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    exposedHeaders: ['ETag', 'WWW-Authenticate'],
    // A browser keeps a preflight's answer for this long (Chromium at most 2 h), per address.
    maxAge: 7200,
  });

  // Until its copy holds the store's documents, an instance answers nothing from it: a balancer
  // that asks /health sends the requests elsewhere, and nobody gets an empty set.
  app.addHook('onRequest', async (request, reply) => {
    if (copy.ready) return;
    const url = request.raw.url ?? '';
    if (url === '/health' || url.startsWith('/health?') || url === '/desk' || url.startsWith('/desk/') || url.startsWith('/desk?')) return;
    reply.header('retry-after', '1');
    return sendError(reply, 503, 'The results are still loading');
  });

  const errorDetail = new WeakMap<FastifyRequest, string>();
  app.addHook('onResponse', async (request, reply) => {
    const status = reply.statusCode;
    if (status < 400) return;
    const line = { status, method: request.method, path: redactPath(request.raw.url) };
    const detail = errorDetail.get(request);
    if (status >= 500) request.log.error(detail ? { ...line, detail } : line, 'request failed');
    else request.log.warn(line, 'request refused');
  });

  app.setErrorHandler((error: { statusCode?: number; code?: string; message: string }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    switch (error.code) {
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return sendError(reply, 415, 'Content-Type must be application/json');
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return sendError(reply, 413, `Request body is larger than ${maxBodyBytes} bytes`);
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
        return sendError(reply, 400, 'Request body is not valid JSON');
    }
    if (status >= 500) {
      errorDetail.set(request, error.message);
      return sendError(reply, status, 'Internal Server Error');
    }
    return sendError(reply, status, error.message);
  });

  // Bodies of other types are read (within the limit) and dropped, so that a wrong method
  // is answered 405 whatever it sends; the token route checks its own type.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) => done(null, undefined));

  const site = options.share ? await WebExport.load(options.share.webDir) : null;
  share = site && options.share ? new ShareHost(site, (name) => copy.document(name), { ...options.share, onProblem: (m) => warn(m) }) : null;
  // With a web export the service is also the share host: any other path of the app gets its page.
  const fallback = site && share ? webFallback(site, share, [basePath, imagePath, '/auth', '/desk', '/health']) : null;
  app.setNotFoundHandler(async (request, reply) => {
    if (!(fallback && (await fallback(request, reply)))) sendError(reply, 404, 'Not Found');
    return reply;
  });
  if (share) registerSharePages(app, share);
  // With a web export the root is the web app (the fallback above); without one, a page of the paths.
  if (!share) {
    const page = rootPage({ basePath, imagePath, desk: options.desk !== false });
    app.get('/', async (_request, reply) =>
      reply.header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-cache').send(page),
    );
  }

  // Known paths answer 405 with the methods they do take, instead of fastify's 404.
  const refuseOtherMethods = (url: string, allowed: HTTPMethods[]) => {
    const allow = [...allowed, 'OPTIONS'].join(', ');
    app.route({
      method: ALL_METHODS.filter((m) => !allowed.includes(m)),
      url,
      exposeHeadRoute: false,
      handler: (_request, reply) => {
        reply.header('allow', allow);
        return sendError(reply, 405, 'Method Not Allowed');
      },
    });
  };

  // Ready: 200; still loading: 503. A copy that lost its store keeps serving, and says so here.
  app.get('/health', async (_request, reply) => {
    const health = copy.health();
    reply.header('cache-control', 'no-store');
    return reply.code(health.ready ? 200 : 503).send({ ok: health.ready, store: health });
  });
  refuseOtherMethods('/health', ['GET', 'HEAD']);

  // A browser sends a text/plain POST without a CORS preflight, so the web app asks for its token
  // that way (one round trip instead of two); the body is read as the same JSON either way.
  await app.register(async (scope) => {
    scope.addContentTypeParser('text/plain', { parseAs: 'string' }, scope.getDefaultJsonParser('error', 'error'));
    scope.post('/auth/anonymous', { bodyLimit: maxBodyBytes }, async (request, reply) => {
      const type = (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
      if (type !== 'application/json' && type !== 'text/plain') {
        return sendError(reply, 415, 'Content-Type must be application/json or text/plain');
      }
      const body = request.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        return sendError(reply, 400, 'Request body must be a JSON object');
      }
      const deviceId = (body as { deviceId?: unknown }).deviceId;
      if (typeof deviceId !== 'string' || deviceId.trim() === '') {
        return sendError(reply, 400, 'deviceId must be a non-empty text');
      }
      if (deviceId.length > MAX_DEVICE_ID_LENGTH) {
        return sendError(reply, 400, `deviceId must be at most ${MAX_DEVICE_ID_LENGTH} characters`);
      }
      if (!DEVICE_ID_PATTERN.test(deviceId)) {
        return sendError(reply, 400, 'deviceId must be printable ASCII text');
      }
      const asked = askedDocuments((body as { documentos?: unknown }).documentos);
      if (asked === null) return sendError(reply, 400, 'documentos must be a list of document names');
      const token = await issueToken(keys, { ...claims, subject: deviceId, ttlSeconds });
      reply.header('cache-control', 'no-store');
      if (asked.length === 0) return { token };
      // The first screen's documents come with the token: a first start is one round trip.
      reply.header('content-type', 'application/json; charset=utf-8');
      return reply.send(tokenReplyBody(token, asked.map((name) => [name, copy.document(name)])));
    });
  });
  refuseOtherMethods('/auth/anonymous', ['POST']);

  // The token is checked before the name, so callers without one learn nothing about
  // which documents exist.
  app.get(`${basePath}/*`, async (request, reply) => {
    if (!(await authorized(request))) return unauthorized(reply);
    const name = nameWithExt(rawTail(request, basePath), '.json');
    const file = name === null ? undefined : copy.document(name);
    if (!file) return sendError(reply, 404, 'Not Found');
    // Private: the answer depends on the caller's token, so shared caches must not keep it.
    return sendStored(request, reply, file, 'application/json; charset=utf-8', 'private, max-age=60');
  });
  refuseOtherMethods(`${basePath}/*`, ['GET', 'HEAD']);

  app.get(`${imagePath}/*`, async (request, reply) => {
    const name = nameWithExt(rawTail(request, imagePath), '.png');
    const file = name === null ? undefined : copy.picture(name);
    if (file) return sendStored(request, reply, file, 'image/png', 'public, max-age=86400');
    // A shared link's preview, drawn by the share host (its name carries the digest: kept for good).
    const preview = name !== null && share ? await share.picture(name) : undefined;
    if (!preview) return sendError(reply, 404, 'Not Found');
    return sendStored(request, reply, { body: preview, etag: `"${name}"`, mtimeMs: 0, size: preview.length }, 'image/png', PICTURE_CACHE);
  });
  refuseOtherMethods(`${imagePath}/*`, ['GET', 'HEAD']);

  app.decorate('desk', options.desk === false ? null : await startDesk(app, dataDir, store, { trustProxy: options.trustProxy, ...options.desk }));

  return app as unknown as ResultsServer;
}
