import type { FastifyInstance } from 'fastify';

import { firstValues, notFound, type DeskContext } from '../context';
import { DeskRuleError, findDraw, planPublication, type PublishAction } from '../draws';
import { showDraw, stateOf } from '../entries/drawReply';
import { parseEntry, readSettings } from '../fields';
import { confirmFirst } from './confirmation';

/** Publishing a draw (provisional or official), a revisor's correction, and writing again what is pending. */
export function publicationRoutes(app: FastifyInstance, ctx: DeskContext): void {
  const { db, publisher } = ctx;

  // Writes again what is recorded and pending (of every game: each holds back only its own).
  app.post('/reintentar', ctx.guarded, async (request, reply) => {
    await publisher.applyPending();
    const drawId = Number(firstValues(request.body).sorteo);
    return reply.redirect(Number.isSafeInteger(drawId) && drawId > 0 && findDraw(db, drawId) ? `/desk/sorteo/${drawId}` : '/desk', 303);
  });

  // Each publishes only from its confirmation page (see confirmation.ts).
  app.post('/sorteo/:id/publicar', ctx.guarded, async (request, reply) => {
    const found = stateOf(ctx, request);
    if (!found) return notFound(ctx, request, reply);
    const form = firstValues(request.body);
    const action = form.accion;
    if (action !== 'provisional' && action !== 'oficial') return showDraw(ctx, request, reply, found.state, found.desk, 400, 'Elija cómo publicar.');
    const operator = request.operator!;
    if (action === 'provisional' && !found.state.entries.some((e) => e.operatorId === operator.id)) {
      return showDraw(ctx, request, reply, found.state, found.desk, 403, 'Publica como provisional quien ingresó el sorteo.');
    }
    try {
      const plan = () => planPublication(found.state, action as PublishAction, operator);
      const asked = confirmFirst(ctx, request, reply, found, form, plan, { button: `Sí, publicar como ${action}` });
      if (asked) return asked;
      await publisher.publish(found.state, plan(), operator);
    } catch (error) {
      if (error instanceof DeskRuleError) return showDraw(ctx, request, reply, found.state, found.desk, 409, error.message);
      throw error;
    }
    return reply.redirect(`/desk/sorteo/${found.state.draw.id}`, 303);
  });

  app.post('/sorteo/:id/corregir', ctx.revisorOnly, async (request, reply) => {
    const found = stateOf(ctx, request);
    if (!found) return notFound(ctx, request, reply);
    const { state, desk } = found;
    const form = firstValues(request.body);
    const parsed = parseEntry(desk, readSettings(db, desk.game.topic, state.draw.fecha), form);
    if (!parsed.value) return showDraw(ctx, request, reply, state, desk, 400, 'Revise los campos marcados: la corrección no se publicó.', parsed.errors, form);
    const operator = request.operator!;
    try {
      const plan = () => planPublication(state, 'correccion', operator, parsed.value);
      const asked = confirmFirst(ctx, request, reply, found, form, plan, { button: 'Sí, publicar la corrección' });
      if (asked) return asked;
      await publisher.publish(state, plan(), operator);
    } catch (error) {
      if (error instanceof DeskRuleError) return showDraw(ctx, request, reply, state, desk, 409, error.message, {}, form);
      throw error;
    }
    return reply.redirect(`/desk/sorteo/${state.draw.id}`, 303);
  });
}
