import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { confirmationToken, isConfirmed } from '../confirmation';
import { deskToday, firstValues, gameOf, notFound, publishPlans, sendPage, type DeskContext } from '../context';
import { parseSettings, readSettings, type DeskGame, type Form } from '../fields';
import { planChanges, planFor, planRevision, planVersions, refuseStalePlanForm, savePlan, withdrawnVersions, withdrawPlan } from '../plans';
import { formRevision, StaleFormError } from '../staleForms';
import { parsePlanForm, planToForm, VERSION_KEYS, versionMode } from './planForm';
import { planConfirmation, settingsPage, withdrawalConfirmation, type PlanSection } from './views';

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
    return {
      form: planToForm(shown),
      errors: {},
      versions,
      withdrawn: withdrawnVersions(db, topic),
      changes: planChanges(db, topic),
      leftOut,
      revision: planRevision(db, topic),
      ...overrides,
    };
  };

  /** The first version (or withdrawal) after `desde`: where the period that `desde` starts ends. */
  const nextVersion = (topic: string, desde: string) =>
    [...planVersions(db, topic).map((v) => v.desde), ...withdrawnVersions(db, topic)].filter((d) => d > desde).sort()[0];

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

  /**
   * Saves and publishes a plan in two steps: the first submit shows what would go out (the amounts
   * as money, the secos' amounts taken from their names) with a button to confirm; the second
   * saves it. A form drawn before another revisor's change is refused, and shown again as typed.
   */
  app.post('/juego/:topic/plan', ctx.revisorOnly, async (request, reply) => {
    const desk = lotteryOf(request);
    if (!desk) return notFound(ctx, request, reply);
    const topic = desk.game.topic;
    const form = firstValues(request.body);
    const seen = formRevision(form) ?? -1;
    let desde: string;
    try {
      refuseStalePlanForm(db, topic, seen);
      const parsed = parsePlanForm(topic, form, planVersions(db, topic).map((v) => v.desde));
      if (!parsed.value) return showSettings(request, reply, desk, 400, { plan: { form, errors: parsed.errors } });
      const plan = parsed.value;
      const mode = versionMode(form);
      const token = confirmationToken({ plan, mode });
      if (!isConfirmed(form, token)) {
        // Shown back as read: what the revisor confirms is what goes out.
        const shownBack: Form = { ...planToForm(plan), [VERSION_KEYS.mode]: mode, [VERSION_KEYS.shown]: form[VERSION_KEYS.shown], [VERSION_KEYS.desde]: form[VERSION_KEYS.desde] };
        return showSettings(request, reply, desk, 200, { plan: { form: shownBack, confirm: planConfirmation(desk, plan, mode, nextVersion(topic, plan.desde), token) } });
      }
      savePlan(db, plan, request.operator!, now(), seen);
      desde = plan.desde;
    } catch (error) {
      if (error instanceof StaleFormError) return showSettings(request, reply, desk, 409, { plan: { form, errors: { plan: error.message } } });
      throw error;
    }
    const outcome = await publishPlans(ctx, request);
    return showSettings(request, reply, desk, 200, { desde, plan: { message: `Plan desde ${desde} ${outcome}.` } });
  });

  app.post('/juego/:topic/plan/retirar', ctx.revisorOnly, async (request, reply) => {
    const desk = lotteryOf(request);
    if (!desk) return notFound(ctx, request, reply);
    const topic = desk.game.topic;
    const form = firstValues(request.body);
    const desde = (form.plan_desde ?? '').trim();
    const seen = formRevision(form) ?? -1;
    try {
      refuseStalePlanForm(db, topic, seen);
      if (!planVersions(db, topic).some((v) => v.desde === desde)) {
        return showSettings(request, reply, desk, 404, { plan: { errors: { plan: 'No hay un plan con esa fecha.' } } });
      }
      const token = confirmationToken({ withdraw: topic, desde });
      if (!isConfirmed(form, token)) {
        return showSettings(request, reply, desk, 200, { desde, plan: { withdrawal: withdrawalConfirmation(desk, desde, nextVersion(topic, desde), token) } });
      }
      withdrawPlan(db, topic, desde, request.operator!, now(), seen);
    } catch (error) {
      if (error instanceof StaleFormError) return showSettings(request, reply, desk, 409, { plan: { errors: { plan: error.message } } });
      throw error;
    }
    const outcome = await publishPlans(ctx, request);
    return showSettings(request, reply, desk, 200, { plan: { message: `Plan desde ${desde} retirado; ${outcome}.` } });
  });
}
