import cookie from '@fastify/cookie';
import csrf from '@fastify/csrf-protection';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendPage, type DeskContext } from './context';
import { entryRoutes } from './entries/routes';
import { DESK_SCRIPT, errorPage } from './layout';
import { lotteryDataRoutes } from './lotteryData/routes';
import { payoutRoutes } from './payouts/routes';
import { publicationRoutes } from './publication/routes';
import { loadCookieKey } from './sessions';
import { requireSession, signInRoutes, signOutRoutes } from './signin/routes';
import { taxDataRoutes } from './taxData/routes';
import { arrivedOverHttps, proxyTrust, type TrustProxy } from './trustProxy';

// The desk under /desk, wired from its page families: sign-in (signin/), entries and decisions
// (entries/), publication and its notices (publication/), a lottery's data and plans
// (lotteryData/), the chance payout table (payouts/) and the taxes with each year's UVT (taxData/). Each family has its routes, views and
// rules in its folder; what they share lives here, beside this file.

export type DeskOptions = Pick<DeskContext, 'db' | 'dataDir' | 'publishedDocument' | 'publisher' | 'plans' | 'pushConfigured'> & {
  /**
   * Clock behind session expiry, throttling, stored timestamps and Colombian "today"; replacing it
   * moves them together. Defaults to the system time.
   */
  now?: () => Date;
  /** Sign-in attempts allowed per address in 15 minutes. */
  signInPerAddress?: number;
  /** The proxies believed about https (RESULTS_TRUST_PROXY); none by default. */
  trustProxy?: TrustProxy;
};

/**
 * 65,536 bytes per form body. A larger one fails with a 4xx error, which the error handler below
 * shows as a rejected request.
 */
const DESK_BODY_LIMIT = 64 * 1024;

export async function deskRoutes(app: FastifyInstance, options: DeskOptions): Promise<void> {
  // Cookies are Secure whenever the desk is reached over https: directly, or through a proxy
  // named in RESULTS_TRUST_PROXY that says so (no other X-Forwarded-Proto is believed).
  const trusted = proxyTrust(options.trustProxy ?? false);
  const cookieOptions = { path: '/desk', httpOnly: true, sameSite: 'strict' as const, signed: true };
  const cookiesFor = (request: FastifyRequest) => ({ ...cookieOptions, secure: arrivedOverHttps(request, trusted) });

  await app.register(cookie, { secret: loadCookieKey(options.dataDir) });
  await app.register(formbody, { bodyLimit: DESK_BODY_LIMIT });
  await app.register(csrf, { sessionPlugin: '@fastify/cookie', cookieKey: 'desk_csrf', cookieOpts: cookieOptions });
  await app.register(rateLimit, { global: false });

  app.setNotFoundHandler((request, reply) => sendPage(reply, 404, errorPage('No encontrado', 'Esa página no existe.', request.operator)));
  app.setErrorHandler((error: { statusCode?: number; code?: string; message: string }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (error.code?.startsWith('FST_CSRF')) {
      return sendPage(reply, 403, errorPage('Formulario vencido', 'El formulario ya no es válido: vuelva a cargar la página e inténtelo de nuevo.'));
    }
    if (status === 429) return sendPage(reply, 429, errorPage('Demasiados intentos', 'Demasiados intentos de entrar: espere unos minutos.'));
    if (status >= 500) {
      request.log.error({ detail: error.message }, 'desk request failed');
      return sendPage(reply, 500, errorPage('Error', 'La mesa no pudo completar la acción; nada quedó a medias. Inténtelo de nuevo.'));
    }
    return sendPage(reply, status, errorPage('Solicitud rechazada', 'La solicitud no se pudo leer.'));
  });

  const csrfToken = (reply: FastifyReply) => reply.generateCsrf({ secure: arrivedOverHttps(reply.request, trusted) });
  const requireRevisor = async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.operator?.role !== 'revisor') {
      return sendPage(reply, 403, errorPage('Solo revisores', 'Esta acción es de un revisor.', request.operator, csrfToken(reply)));
    }
  };
  const desk: DeskContext = {
    db: options.db,
    dataDir: options.dataDir,
    publishedDocument: options.publishedDocument,
    publisher: options.publisher,
    plans: options.plans,
    pushConfigured: options.pushConfigured,
    now: options.now ?? (() => new Date()),
    csrfToken,
    guarded: { preHandler: app.csrfProtection },
    revisorPage: { preHandler: requireRevisor },
    revisorOnly: { preHandler: [requireRevisor, app.csrfProtection] },
  };

  signInRoutes(app, desk, { signInPerAddress: options.signInPerAddress, cookiesFor });

  // Every other page needs a valid session.
  await app.register(async (inner) => {
    inner.addHook('onRequest', requireSession(desk));
    inner.get('/desk.js', async (_request, reply) =>
      reply.header('content-type', 'text/javascript; charset=utf-8').header('cache-control', 'no-store').send(DESK_SCRIPT),
    );
    signOutRoutes(inner, desk);
    entryRoutes(inner, desk);
    publicationRoutes(inner, desk);
    lotteryDataRoutes(inner, desk);
    payoutRoutes(inner, desk);
    taxDataRoutes(inner, desk);
  });
}
