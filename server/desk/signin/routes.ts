import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { firstValues, sendPage, type DeskContext } from '../context';
import { errorPage } from '../layout';
import { authenticate, findOperator } from '../operators';
import { endSession, openSession, SESSION_COOKIE, SESSION_TTL_MS, startSession } from '../sessions';
import { NameThrottle } from './throttle';
import { SESSION_EXPIRED, signInPage } from './views';

export type SignInOptions = {
  /** Sign-in attempts allowed per address in 15 minutes. */
  signInPerAddress?: number;
  /** The session cookie's options for a request: Secure when it arrived over https. */
  cookiesFor: (request: FastifyRequest) => Record<string, unknown>;
};

/** The sign-in page and its form, open without a session. */
export function signInRoutes(app: FastifyInstance, desk: DeskContext, options: SignInOptions): void {
  const { db, now } = desk;
  const throttle = new NameThrottle(() => now().getTime());
  const noOperators = () => db.prepare('SELECT 1 FROM operators LIMIT 1').get() === undefined;

  app.get('/entrar', async (request, reply) => {
    const expired = (request.query as { expirada?: string }).expirada === '1';
    return sendPage(
      reply,
      200,
      signInPage({ csrf: desk.csrfToken(reply), message: expired ? `${SESSION_EXPIRED}: vuelva a entrar.` : undefined, noOperators: noOperators() }),
    );
  });

  app.post(
    '/entrar',
    {
      preHandler: app.csrfProtection,
      config: { rateLimit: { max: options.signInPerAddress ?? 30, timeWindow: 15 * 60_000 } },
    },
    async (request, reply) => {
      const form = firstValues(request.body);
      const name = (form.name ?? '').slice(0, 64);
      const password = form.password ?? '';
      const refuse = (message: string, status: number) =>
        sendPage(reply, status, signInPage({ csrf: desk.csrfToken(reply), message, name, noOperators: noOperators() }));
      if (throttle.locked(name)) return refuse('Demasiados intentos con ese nombre: espere unos minutos.', 429);
      const operator = await authenticate(db, name, password);
      if (!operator) {
        throttle.failed(name);
        return refuse('Nombre o contraseña incorrectos.', 401);
      }
      throttle.succeeded(name);
      reply.setCookie(SESSION_COOKIE, startSession(db, operator.id, now()), { ...options.cookiesFor(request), maxAge: SESSION_TTL_MS / 1000 });
      return reply.redirect('/desk', 303);
    },
  );
}

/** Lets a request through with a valid session of an operator still enabled; sends it to sign in otherwise. */
export function requireSession(desk: DeskContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const raw = request.cookies[SESSION_COOKIE];
    const unsigned = raw ? request.unsignCookie(raw) : undefined;
    const session = unsigned?.valid && unsigned.value ? openSession(desk.db, unsigned.value, desk.now()) : null;
    const operator = session && session !== 'expired' ? findOperator(desk.db, session.operatorId) : undefined;
    if (operator && !operator.disabled) {
      request.operator = operator;
      return;
    }
    if (raw) reply.clearCookie(SESSION_COOKIE, { path: '/desk' });
    const expired = session === 'expired';
    if (request.method === 'GET' || request.method === 'HEAD') {
      return reply.redirect(expired ? '/desk/entrar?expirada=1' : '/desk/entrar', 303);
    }
    return sendPage(reply, 401, errorPage(expired ? SESSION_EXPIRED : 'Sin sesión', expired ? `${SESSION_EXPIRED}: vuelva a entrar.` : 'Entre a la mesa primero.'));
  };
}

/** "Salir": the session ends on the server, so the same cookie, replayed, opens nothing. */
export function signOutRoutes(app: FastifyInstance, desk: DeskContext): void {
  app.post('/salir', desk.guarded, async (request, reply) => {
    const unsigned = request.unsignCookie(request.cookies[SESSION_COOKIE] ?? '');
    if (unsigned.valid && unsigned.value) endSession(desk.db, unsigned.value);
    reply.clearCookie(SESSION_COOKIE, { path: '/desk' });
    return reply.redirect('/desk/entrar', 303);
  });
}
