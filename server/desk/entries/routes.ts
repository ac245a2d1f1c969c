import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { deskToday, firstValues, gameOf, notFound, sendPage, type DeskContext } from '../context';
import { automaticPlan, decide, decisionPlan, DeskRuleError, drawState, findOrCreateDraw, recentDraws, recordEntry, type DrawState } from '../draws';
import { deskGame, deskGames, parseDrawId, parseEntry, readSettings, type DeskGame, type Form } from '../fields';
import type { Operator } from '../operators';
import { confirmFirst } from '../publication/confirmation';
import { pendingPublications } from '../publication/publishing';
import { missingUvtYear } from '../taxes';
import { dateWarnings, suggestDraw } from './calendar';
import { showDraw, stateOf } from './drawReply';
import { changeKept, entryPage, homePage } from './views';

/** The desk's first page, the entry forms, a draw's page and the revisor's decision. */
export function entryRoutes(app: FastifyInstance, ctx: DeskContext): void {
  const { db, publisher, now } = ctx;

  app.get('/', async (request, reply) => {
    const draws = recentDraws(db).map((draw) => ({ desk: deskGame(draw.game)!, state: drawState(db, draw.id) }));
    return sendPage(
      reply,
      200,
      homePage({
        operator: request.operator!,
        csrf: ctx.csrfToken(reply),
        games: deskGames(),
        draws,
        pending: pendingPublications(db),
        pushConfigured: ctx.pushConfigured,
        missingUvt: missingUvtYear(db, deskToday(ctx)),
      }),
    );
  });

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
    const suggestion = suggestDraw(db, ctx.publishedDocument, desk, deskToday(ctx));
    return sendPage(
      reply,
      status,
      entryPage({
        operator: request.operator!,
        csrf: ctx.csrfToken(reply),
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

  app.get('/juego/:topic', async (request, reply) => {
    const desk = gameOf(request);
    if (!desk) return notFound(ctx, request, reply);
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
      return showDraw(ctx, request, reply, drawState(db, state.draw.id), desk, 409, `${changeKept(state.decision ? 'decision' : 'entrada')} ${error.message}`);
    }
    return reply.redirect(`/desk/sorteo/${state.draw.id}`, 303);
  };

  app.post('/juego/:topic', ctx.guarded, async (request, reply) => {
    const desk = gameOf(request);
    if (!desk) return notFound(ctx, request, reply);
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
    const warnings = dateWarnings(desk, fecha, deskToday(ctx));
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

  app.get('/sorteo/:id', async (request, reply) => {
    const found = stateOf(ctx, request);
    if (!found) return notFound(ctx, request, reply);
    return showDraw(ctx, request, reply, found.state, found.desk);
  });

  // The revisor's decision publishes the draw as official at once, so it is confirmed first.
  app.post('/sorteo/:id/decidir', ctx.revisorOnly, async (request, reply) => {
    const found = stateOf(ctx, request);
    if (!found) return notFound(ctx, request, reply);
    const { state, desk } = found;
    const form = firstValues(request.body);
    const chosen = form.elegir === '0' || form.elegir === '1' ? state.entries[Number(form.elegir)] : undefined;
    let values;
    if (chosen) values = chosen.values;
    else if (form.elegir !== undefined) return showDraw(ctx, request, reply, state, desk, 409, 'Este sorteo no tiene dos entradas que difieran');
    else {
      const parsed = parseEntry(desk, readSettings(db, desk.game.topic, state.draw.fecha), form);
      if (!parsed.value) return showDraw(ctx, request, reply, state, desk, 400, 'Revise los campos marcados: la decisión no se guardó.', parsed.errors, form);
      values = parsed.value;
    }
    const operator = request.operator!;
    try {
      const plan = () => decisionPlan(state, operator, values);
      const texts = chosen
        ? { button: `Sí, vale la entrada de ${chosen.operatorName}: publicar como oficial`, chosen: chosen.operatorName }
        : { button: 'Sí, decidir con estos valores y publicar como oficial' };
      const asked = confirmFirst(ctx, request, reply, found, form, plan, texts);
      if (asked) return asked;
      return await afterChange(request, reply, decide(db, state.draw.id, operator, values, now()), operator);
    } catch (error) {
      if (error instanceof DeskRuleError) return showDraw(ctx, request, reply, state, desk, 409, error.message);
      throw error;
    }
  });
}
