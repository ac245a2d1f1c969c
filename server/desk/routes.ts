import cookie from '@fastify/cookie';
import csrf from '@fastify/csrf-protection';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { colombiaToday } from '../generate';
import { dateWarnings, suggestDraw } from './calendar';
import type { DeskDb } from './db';
import {
  automaticPlan,
  decide,
  DeskRuleError,
  drawState,
  findDraw,
  findOrCreateDraw,
  planPublication,
  recentDraws,
  recordEntry,
  type DrawState,
  type PublishAction,
} from './draws';
import { deskGame, deskGames, parseDrawId, parseEntry, parseSettings, readSettings, type DeskGame, type Form } from './fields';
import { authenticate, findOperator, type Operator } from './operators';
import { messagesOfDraw } from './outbox';
import { parsePayoutForm, parsePlanForm, payoutToForm, planToForm } from './planForm';
import { payoutChanges, payoutVersions, planChanges, planFor, planVersions, savePayoutTable, savePlan, withdrawPlan } from './plans';
import type { PlansPublisher } from './plansPublishing';
import { pendingPublications, type Publisher } from './publishing';
import { endSession, loadCookieKey, openSession, SESSION_COOKIE, SESSION_TTL_MS, startSession } from './sessions';
import { NameThrottle } from './throttle';
import { arrivedOverHttps, proxyTrust, type TrustProxy } from './trustProxy';
import {
  changeKept,
  DESK_SCRIPT,
  drawPage,
  entryPage,
  errorPage,
  homePage,
  payoutsPage,
  SESSION_EXPIRED,
  settingsPage,
  signInPage,
  type HistoryLine,
  type PlanSection,
} from './views';

export type DeskOptions = {
  db: DeskDb;
  dataDir: string;
  publisher: Publisher;
  plans: PlansPublisher;
  pushConfigured: boolean;
  now?: () => Date;
  /** Sign-in attempts allowed per address in 15 minutes. */
  signInPerAddress?: number;
  /** The proxies believed about https (RESULTS_TRUST_PROXY); none by default. */
  trustProxy?: TrustProxy;
};

const DESK_BODY_LIMIT = 64 * 1024;

declare module 'fastify' {
  interface FastifyRequest {
    operator?: Operator;
  }
}

const firstValues = (body: unknown): Form => {
  if (typeof body !== 'object' || body === null) return {};
  return Object.fromEntries(
    Object.entries(body as Record<string, unknown>).map(([k, v]) => [k, typeof v === 'string' ? v : Array.isArray(v) && typeof v[0] === 'string' ? v[0] : undefined]),
  );
};

function sendPage(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('x-frame-options', 'DENY')
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'same-origin')
    .header('content-security-policy', "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'")
    .send(body);
}

/** The desk under /desk: sign-in, entries, decisions, publications, desk data. */
export async function deskRoutes(app: FastifyInstance, options: DeskOptions): Promise<void> {
  const { db, dataDir, publisher } = options;
  const now = options.now ?? (() => new Date());
  const throttle = new NameThrottle(() => now().getTime());
  // Cookies are Secure whenever the desk is reached over https: directly, or through a proxy
  // named in RESULTS_TRUST_PROXY that says so (no other X-Forwarded-Proto is believed).
  const trusted = proxyTrust(options.trustProxy ?? false);
  const cookieOptions = { path: '/desk', httpOnly: true, sameSite: 'strict' as const, signed: true };
  const cookiesFor = (request: FastifyRequest) => ({ ...cookieOptions, secure: arrivedOverHttps(request, trusted) });

  await app.register(cookie, { secret: loadCookieKey(dataDir) });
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

  // Every page but the sign-in page needs a valid session.
  const requireSession = async (request: FastifyRequest, reply: FastifyReply) => {
    const raw = request.cookies[SESSION_COOKIE];
    const unsigned = raw ? request.unsignCookie(raw) : undefined;
    const session = unsigned?.valid && unsigned.value ? openSession(db, unsigned.value, now()) : null;
    const operator = session && session !== 'expired' ? findOperator(db, session.operatorId) : undefined;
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

  const requireRevisor = async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.operator?.role !== 'revisor') {
      return sendPage(reply, 403, errorPage('Solo revisores', 'Esta acción es de un revisor.', request.operator, csrfToken(reply)));
    }
  };

  // ---- sign-in ----

  app.get('/entrar', async (request, reply) => {
    const expired = (request.query as { expirada?: string }).expirada === '1';
    return sendPage(reply, 200, signInPage({ csrf: csrfToken(reply), message: expired ? `${SESSION_EXPIRED}: vuelva a entrar.` : undefined }));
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
        sendPage(reply, status, signInPage({ csrf: csrfToken(reply), message, name }));
      if (throttle.locked(name)) return refuse('Demasiados intentos con ese nombre: espere unos minutos.', 429);
      const operator = await authenticate(db, name, password);
      if (!operator) {
        throttle.failed(name);
        return refuse('Nombre o contraseña incorrectos.', 401);
      }
      throttle.succeeded(name);
      reply.setCookie(SESSION_COOKIE, startSession(db, operator.id, now()), { ...cookiesFor(request), maxAge: SESSION_TTL_MS / 1000 });
      return reply.redirect('/desk', 303);
    },
  );

  // ---- everything else needs a session ----

  await app.register(async (inner) => {
    inner.addHook('onRequest', requireSession);
    const guarded = { preHandler: inner.csrfProtection };
    const revisorOnly = { preHandler: [requireRevisor, inner.csrfProtection] };

    inner.get('/desk.js', async (_request, reply) =>
      reply.header('content-type', 'text/javascript; charset=utf-8').header('cache-control', 'no-store').send(DESK_SCRIPT),
    );

    inner.post('/salir', guarded, async (request, reply) => {
      // The session ends on the server: the same cookie, replayed, opens nothing.
      const unsigned = request.unsignCookie(request.cookies[SESSION_COOKIE] ?? '');
      if (unsigned.valid && unsigned.value) endSession(db, unsigned.value);
      reply.clearCookie(SESSION_COOKIE, { path: '/desk' });
      return reply.redirect('/desk/entrar', 303);
    });

    inner.get('/', async (request, reply) => {
      const draws = recentDraws(db).map((draw) => ({ desk: deskGame(draw.game)!, state: drawState(db, draw.id) }));
      return sendPage(
        reply,
        200,
        homePage({
          operator: request.operator!,
          csrf: csrfToken(reply),
          games: deskGames(),
          draws,
          pending: pendingPublications(db),
          pushConfigured: options.pushConfigured,
        }),
      );
    });

    const gameOf = (request: FastifyRequest): DeskGame | undefined => deskGame((request.params as { topic: string }).topic);
    const notFound = (request: FastifyRequest, reply: FastifyReply) =>
      sendPage(reply, 404, errorPage('No encontrado', 'Ese juego o sorteo no existe.', request.operator, csrfToken(reply)));

    const showEntry = (
      request: FastifyRequest,
      reply: FastifyReply,
      desk: DeskGame,
      form: Form,
      errors: Record<string, string>,
      status: number,
      message?: string,
      warnings?: { fecha: string; texts: string[] },
    ) => {
      const suggestion = suggestDraw(db, dataDir, desk, colombiaToday(now()));
      return sendPage(
        reply,
        status,
        entryPage({
          operator: request.operator!,
          csrf: csrfToken(reply),
          desk,
          settings: readSettings(db, desk.game.topic, form.fecha?.trim() || suggestion.fecha),
          form: { sorteo: suggestion.sorteo, fecha: suggestion.fecha, ...form },
          errors,
          message,
          dateWarnings: warnings,
          openDrawId: suggestion.openDrawId,
        }),
      );
    };

    inner.get('/juego/:topic', async (request, reply) => {
      const desk = gameOf(request);
      if (!desk) return notFound(request, reply);
      return showEntry(request, reply, desk, {}, {}, 200);
    });

    /**
     * Publishes what a change made due (a draw now settled) and shows the draw. A rule that refuses
     * the publication leaves the draw where it is, with the rule's message; the change is kept.
     */
    const afterChange = async (request: FastifyRequest, reply: FastifyReply, state: DrawState, operator: Operator) => {
      try {
        const plan = automaticPlan(state, operator);
        if (plan) await publisher.publish(state, plan, operator);
      } catch (error) {
        if (!(error instanceof DeskRuleError)) throw error;
        const desk = deskGame(state.draw.game)!;
        return showDraw(request, reply, drawState(db, state.draw.id), desk, 409, `${changeKept(state.decision ? 'decision' : 'entrada')} ${error.message}`);
      }
      return reply.redirect(`/desk/sorteo/${state.draw.id}`, 303);
    };

    inner.post('/juego/:topic', guarded, async (request, reply) => {
      const desk = gameOf(request);
      if (!desk) return notFound(request, reply);
      const form = firstValues(request.body);
      const drawId = parseDrawId(desk, form);
      // The secos follow the plan in force on the draw's date.
      const settings = readSettings(db, desk.game.topic, drawId.value?.fecha);
      const entry = parseEntry(desk, settings, form);
      const errors = { ...drawId.errors, ...entry.errors };
      if (!drawId.value || !entry.value) {
        return showEntry(request, reply, desk, form, errors, 400, 'Revise los campos marcados: la entrada no se guardó.');
      }
      // A date ahead or off the lottery's calendar is kept only once the operator confirms it.
      const { fecha } = drawId.value;
      const warnings = dateWarnings(desk, fecha, colombiaToday(now()));
      if (warnings.length && form.confirmar !== fecha) return showEntry(request, reply, desk, form, {}, 409, undefined, { fecha, texts: warnings });
      const operator = request.operator!;
      let state: DrawState;
      try {
        const draw = db.transaction(() => findOrCreateDraw(db, desk, drawId.value!, now()))();
        state = recordEntry(db, draw.id, operator, entry.value, now());
      } catch (error) {
        if (error instanceof DeskRuleError) return showEntry(request, reply, desk, form, {}, 409, error.message);
        throw error;
      }
      return afterChange(request, reply, state, operator);
    });

    const stateOf = (request: FastifyRequest) => {
      const id = Number((request.params as { id: string }).id);
      const draw = Number.isSafeInteger(id) ? findDraw(db, id) : undefined;
      return draw && { state: drawState(db, draw.id), desk: deskGame(draw.game)! };
    };

    const historyOf = (drawId: number): HistoryLine[] =>
      db
        .prepare('SELECT h.at, o.name AS who, h.action, h.detail FROM history h LEFT JOIN operators o ON o.id = h.operator_id WHERE h.draw_id = ? ORDER BY h.id')
        .all(drawId) as HistoryLine[];

    const showDraw = (request: FastifyRequest, reply: FastifyReply, state: DrawState, desk: DeskGame, status = 200, message?: string, errors?: Record<string, string>, form?: Form) =>
      sendPage(
        reply,
        status,
        drawPage({
          operator: request.operator!,
          csrf: csrfToken(reply),
          desk,
          settings: readSettings(db, desk.game.topic, state.draw.fecha),
          state,
          history: historyOf(state.draw.id),
          messages: messagesOfDraw(db, state.draw.id),
          pending: pendingPublications(db, state.draw.id),
          pushConfigured: options.pushConfigured,
          message,
          errors,
          form,
        }),
      );

    inner.get('/sorteo/:id', async (request, reply) => {
      const found = stateOf(request);
      if (!found) return notFound(request, reply);
      return showDraw(request, reply, found.state, found.desk);
    });

    // Writes again what is recorded and pending (of every game: each holds back only its own).
    inner.post('/reintentar', guarded, async (request, reply) => {
      await publisher.applyPending();
      const drawId = Number(firstValues(request.body).sorteo);
      return reply.redirect(Number.isSafeInteger(drawId) && drawId > 0 && findDraw(db, drawId) ? `/desk/sorteo/${drawId}` : '/desk', 303);
    });

    inner.post('/sorteo/:id/publicar', guarded, async (request, reply) => {
      const found = stateOf(request);
      if (!found) return notFound(request, reply);
      const action = firstValues(request.body).accion;
      if (action !== 'provisional' && action !== 'oficial') return showDraw(request, reply, found.state, found.desk, 400, 'Elija cómo publicar.');
      const operator = request.operator!;
      if (action === 'provisional' && !found.state.entries.some((e) => e.operatorId === operator.id)) {
        return showDraw(request, reply, found.state, found.desk, 403, 'Publica como provisional quien ingresó el sorteo.');
      }
      try {
        const plan = planPublication(found.state, action as PublishAction, operator);
        await publisher.publish(found.state, plan, operator);
      } catch (error) {
        if (error instanceof DeskRuleError) return showDraw(request, reply, found.state, found.desk, 409, error.message);
        throw error;
      }
      return reply.redirect(`/desk/sorteo/${found.state.draw.id}`, 303);
    });

    inner.post('/sorteo/:id/decidir', revisorOnly, async (request, reply) => {
      const found = stateOf(request);
      if (!found) return notFound(request, reply);
      const { state, desk } = found;
      const form = firstValues(request.body);
      let values;
      if (form.elegir === '0' || form.elegir === '1') values = state.entries[Number(form.elegir)]?.values;
      else {
        const parsed = parseEntry(desk, readSettings(db, desk.game.topic, state.draw.fecha), form);
        if (!parsed.value) return showDraw(request, reply, state, desk, 400, 'Revise los campos marcados: la decisión no se guardó.', parsed.errors, form);
        values = parsed.value;
      }
      if (!values) return showDraw(request, reply, state, desk, 409, 'Este sorteo no tiene dos entradas que difieran');
      const operator = request.operator!;
      try {
        return await afterChange(request, reply, decide(db, state.draw.id, operator, values, now()), operator);
      } catch (error) {
        if (error instanceof DeskRuleError) return showDraw(request, reply, state, desk, 409, error.message);
        throw error;
      }
    });

    inner.post('/sorteo/:id/corregir', revisorOnly, async (request, reply) => {
      const found = stateOf(request);
      if (!found) return notFound(request, reply);
      const { state, desk } = found;
      const form = firstValues(request.body);
      const parsed = parseEntry(desk, readSettings(db, desk.game.topic, state.draw.fecha), form);
      if (!parsed.value) return showDraw(request, reply, state, desk, 400, 'Revise los campos marcados: la corrección no se publicó.', parsed.errors, form);
      const operator = request.operator!;
      try {
        await publisher.publish(state, planPublication(state, 'correccion', operator, parsed.value), operator);
      } catch (error) {
        if (error instanceof DeskRuleError) return showDraw(request, reply, state, desk, 409, error.message, {}, form);
        throw error;
      }
      return reply.redirect(`/desk/sorteo/${state.draw.id}`, 303);
    });

    const settingsForm = (topic: string): Form => {
      const settings = readSettings(db, topic)!;
      return { series_min: String(settings.seriesMin), series_max: String(settings.seriesMax) };
    };

    /** The plans part of the datos page: the version asked for, or the one in force today. */
    const planSection = (topic: string, desde: string | undefined, overrides: Partial<PlanSection> = {}): PlanSection => {
      const versions = planVersions(db, topic);
      const shown = versions.find((v) => v.desde === desde)?.plan ?? planFor(db, topic, colombiaToday(now()), true);
      const leftOut = options.plans
        .build()
        .leftOut.filter((part) => part.what.startsWith(`${topic} `))
        .map((part) => `el plan ${part.what.slice(topic.length + 1)}: ${part.problems.join('; ')}`);
      return { form: planToForm(shown), errors: {}, versions, changes: planChanges(db, topic), leftOut, ...overrides };
    };

    const showSettings = (request: FastifyRequest, reply: FastifyReply, desk: DeskGame, status: number, parts: { form?: Form; errors?: Record<string, string>; message?: string; plan?: Partial<PlanSection>; desde?: string } = {}) =>
      sendPage(
        reply,
        status,
        settingsPage({
          operator: request.operator!,
          csrf: csrfToken(reply),
          desk,
          form: parts.form ?? settingsForm(desk.game.topic),
          errors: parts.errors ?? {},
          message: parts.message,
          plan: planSection(desk.game.topic, parts.desde, parts.plan),
        }),
      );

    /** Writes the plans document after a change; the change is kept even when the write fails. */
    const publishPlans = async (request: FastifyRequest): Promise<string> => {
      try {
        await options.plans.publish();
        return 'publicado';
      } catch (error) {
        request.log.error({ detail: (error as Error).message }, 'desk: the plans document could not be written');
        return 'guardado, pero el documento de planes no se pudo escribir: se escribe de nuevo con el próximo cambio o al reiniciar la mesa';
      }
    };

    inner.get('/juego/:topic/ajustes', { preHandler: requireRevisor }, async (request, reply) => {
      const desk = gameOf(request);
      if (!desk || desk.kind !== 'loteria') return notFound(request, reply);
      return showSettings(request, reply, desk, 200, { desde: (request.query as { desde?: string }).desde });
    });

    inner.post('/juego/:topic/ajustes', revisorOnly, async (request, reply) => {
      const desk = gameOf(request);
      if (!desk || desk.kind !== 'loteria') return notFound(request, reply);
      const form = firstValues(request.body);
      const parsed = parseSettings(form);
      const operator = request.operator!;
      if (!parsed.value) return showSettings(request, reply, desk, 400, { form, errors: parsed.errors });
      const at = now().toISOString();
      const settings = parsed.value;
      db.transaction(() => {
        db.prepare('UPDATE lottery_settings SET series_min = ?, series_max = ?, updated_by = ?, updated_at = ? WHERE topic = ?').run(
          settings.seriesMin,
          settings.seriesMax,
          operator.id,
          at,
          desk.game.topic,
        );
        db.prepare('INSERT INTO history (operator_id, action, detail, at) VALUES (?, ?, ?, ?)').run(
          operator.id,
          'datos de la lotería',
          `${desk.game.topic}: series ${settings.seriesMin} a ${settings.seriesMax}`,
          at,
        );
      })();
      return showSettings(request, reply, desk, 200, { message: 'Datos guardados.' });
    });

    inner.post('/juego/:topic/plan', revisorOnly, async (request, reply) => {
      const desk = gameOf(request);
      if (!desk || desk.kind !== 'loteria') return notFound(request, reply);
      const form = firstValues(request.body);
      const parsed = parsePlanForm(desk.game.topic, form, planVersions(db, desk.game.topic).map((v) => v.desde));
      if (!parsed.value) {
        return showSettings(request, reply, desk, 400, {
          plan: { form, errors: parsed.errors, message: undefined },
        });
      }
      savePlan(db, parsed.value, request.operator!, now());
      const outcome = await publishPlans(request);
      return showSettings(request, reply, desk, 200, { desde: parsed.value.desde, plan: { message: `Plan desde ${parsed.value.desde} ${outcome}.` } });
    });

    inner.post('/juego/:topic/plan/retirar', revisorOnly, async (request, reply) => {
      const desk = gameOf(request);
      if (!desk || desk.kind !== 'loteria') return notFound(request, reply);
      const desde = (firstValues(request.body).plan_desde ?? '').trim();
      if (!withdrawPlan(db, desk.game.topic, desde, request.operator!, now())) {
        return showSettings(request, reply, desk, 404, { plan: { message: undefined, errors: { plan: 'No hay un plan con esa fecha.' } } });
      }
      const outcome = await publishPlans(request);
      return showSettings(request, reply, desk, 200, { plan: { message: `Plan desde ${desde} retirado; ${outcome === 'publicado' ? 'publicado' : outcome}.` } });
    });

    const showPayouts = (request: FastifyRequest, reply: FastifyReply, status: number, parts: { form?: Form; errors?: Record<string, string>; message?: string; desde?: string } = {}) => {
      const versions = payoutVersions(db);
      const shown = versions.find((v) => v.desde === parts.desde) ?? versions.filter((v) => v.desde <= colombiaToday(now())).at(-1) ?? versions[0];
      return sendPage(
        reply,
        status,
        payoutsPage({
          operator: request.operator!,
          csrf: csrfToken(reply),
          form: parts.form ?? payoutToForm(shown?.table),
          errors: parts.errors ?? {},
          versions,
          changes: payoutChanges(db),
          message: parts.message,
        }),
      );
    };

    inner.get('/chances/pagos', { preHandler: requireRevisor }, async (request, reply) =>
      showPayouts(request, reply, 200, { desde: (request.query as { desde?: string }).desde }),
    );

    inner.post('/chances/pagos', revisorOnly, async (request, reply) => {
      const form = firstValues(request.body);
      const parsed = parsePayoutForm(form);
      if (!parsed.value) return showPayouts(request, reply, 400, { form, errors: parsed.errors });
      savePayoutTable(db, parsed.value, request.operator!, now());
      const outcome = await publishPlans(request);
      return showPayouts(request, reply, 200, { desde: parsed.value.desde, message: `Tabla desde ${parsed.value.desde} ${outcome}.` });
    });
  });
}

