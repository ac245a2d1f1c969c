import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { deskToday, firstValues, publishPlans, sendPage, type DeskContext } from '../context';
import type { Form } from '../fields';
import { payoutChanges, payoutVersions, savePayoutTable } from '../plans';
import { parsePayoutForm, payoutToForm } from './payoutForm';
import { payoutsPage } from './views';

/** The chance payout table (revisors only): its versions, its editor and its history. */
export function payoutRoutes(app: FastifyInstance, ctx: DeskContext): void {
  const { db, now } = ctx;

  const showPayouts = (request: FastifyRequest, reply: FastifyReply, status: number, parts: { form?: Form; errors?: Record<string, string>; message?: string; desde?: string } = {}) => {
    const versions = payoutVersions(db);
    const shown = versions.find((v) => v.desde === parts.desde) ?? versions.filter((v) => v.desde <= deskToday(ctx)).at(-1) ?? versions[0];
    return sendPage(
      reply,
      status,
      payoutsPage({
        operator: request.operator!,
        csrf: ctx.csrfToken(reply),
        form: parts.form ?? payoutToForm(shown?.table),
        errors: parts.errors ?? {},
        versions,
        changes: payoutChanges(db),
        message: parts.message,
      }),
    );
  };

  app.get('/chances/pagos', ctx.revisorPage, async (request, reply) =>
    showPayouts(request, reply, 200, { desde: (request.query as { desde?: string }).desde }),
  );

  app.post('/chances/pagos', ctx.revisorOnly, async (request, reply) => {
    const form = firstValues(request.body);
    const parsed = parsePayoutForm(form);
    if (!parsed.value) return showPayouts(request, reply, 400, { form, errors: parsed.errors });
    savePayoutTable(db, parsed.value, request.operator!, now());
    const outcome = await publishPlans(ctx, request);
    return showPayouts(request, reply, 200, { desde: parsed.value.desde, message: `Tabla desde ${parsed.value.desde} ${outcome}.` });
  });
}
