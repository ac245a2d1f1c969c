import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { deskToday, firstValues, gameOf, notFound, publishPlans, sendPage, type DeskContext } from '../context';
import { parseSettings, readSettings, type DeskGame, type Form } from '../fields';
import { planChanges, planFor, planVersions, savePlan, withdrawPlan } from '../plans';
import { parsePlanForm, planToForm } from './planForm';
import { settingsPage, type PlanSection } from './views';

/** A lottery's datos page (revisors only): its series range and its plans of prizes. */
export function lotteryDataRoutes(app: FastifyInstance, ctx: DeskContext): void {
  const { db, now } = ctx;

  const settingsForm = (topic: string): Form => {
    const settings = readSettings(db, topic)!;
    return { series_min: String(settings.seriesMin), series_max: String(settings.seriesMax) };
  };

  /** The plans part of the datos page: the version asked for, or the one in force today. */
  const planSection = (topic: string, desde: string | undefined, overrides: Partial<PlanSection> = {}): PlanSection => {
    const versions = planVersions(db, topic);
    const shown = versions.find((v) => v.desde === desde)?.plan ?? planFor(db, topic, deskToday(ctx), true);
    const leftOut = ctx.plans
      .build()
      .leftOut.filter((part) => part.what.startsWith(`${topic} `))
      .map((part) => `el plan ${part.what.slice(topic.length + 1)}: ${part.problems.join('; ')}`);
    return { form: planToForm(shown), errors: {}, versions, changes: planChanges(db, topic), leftOut, ...overrides };
  };

  const showSettings = (
    request: FastifyRequest,
    reply: FastifyReply,
    desk: DeskGame,
    status: number,
    parts: { form?: Form; errors?: Record<string, string>; message?: string; plan?: Partial<PlanSection>; desde?: string } = {},
  ) =>
    sendPage(
      reply,
      status,
      settingsPage({
        operator: request.operator!,
        csrf: ctx.csrfToken(reply),
        desk,
        form: parts.form ?? settingsForm(desk.game.topic),
        errors: parts.errors ?? {},
        message: parts.message,
        plan: planSection(desk.game.topic, parts.desde, parts.plan),
      }),
    );

  /** The lottery an address names, when it is one (chance games have no datos page). */
  const lotteryOf = (request: FastifyRequest) => {
    const desk = gameOf(request);
    return desk?.kind === 'loteria' ? desk : undefined;
  };

  app.get('/juego/:topic/ajustes', ctx.revisorPage, async (request, reply) => {
    const desk = lotteryOf(request);
    if (!desk) return notFound(ctx, request, reply);
    return showSettings(request, reply, desk, 200, { desde: (request.query as { desde?: string }).desde });
  });

  app.post('/juego/:topic/ajustes', ctx.revisorOnly, async (request, reply) => {
    const desk = lotteryOf(request);
    if (!desk) return notFound(ctx, request, reply);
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

  app.post('/juego/:topic/plan', ctx.revisorOnly, async (request, reply) => {
    const desk = lotteryOf(request);
    if (!desk) return notFound(ctx, request, reply);
    const form = firstValues(request.body);
    const parsed = parsePlanForm(desk.game.topic, form);
    if (!parsed.value) {
      return showSettings(request, reply, desk, 400, {
        plan: { form, errors: parsed.errors, message: undefined },
      });
    }
    savePlan(db, parsed.value, request.operator!, now());
    const outcome = await publishPlans(ctx, request);
    return showSettings(request, reply, desk, 200, { desde: parsed.value.desde, plan: { message: `Plan desde ${parsed.value.desde} ${outcome}.` } });
  });

  app.post('/juego/:topic/plan/retirar', ctx.revisorOnly, async (request, reply) => {
    const desk = lotteryOf(request);
    if (!desk) return notFound(ctx, request, reply);
    const desde = (firstValues(request.body).plan_desde ?? '').trim();
    if (!withdrawPlan(db, desk.game.topic, desde, request.operator!, now())) {
      return showSettings(request, reply, desk, 404, { plan: { message: undefined, errors: { plan: 'No hay un plan con esa fecha.' } } });
    }
    const outcome = await publishPlans(ctx, request);
    return showSettings(request, reply, desk, 200, { plan: { message: `Plan desde ${desde} retirado; ${outcome === 'publicado' ? 'publicado' : outcome}.` } });
  });
}
