import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { confirmationToken, isConfirmed, type Confirmation } from '../confirmation';
import { deskToday, firstValues, publishPlans, sendPage, type DeskContext } from '../context';
import type { Form } from '../fields';
import { payoutChanges, payoutRevision, payoutVersions, refuseStalePayoutForm, savePayoutTable } from '../plans';
import { formRevision, StaleFormError } from '../staleForms';
import { parsePayoutForm, payoutToForm } from './payoutForm';
import { payoutConfirmation, payoutsPage } from './views';

/** The chance payout table (revisors only): its versions, its editor and its history. */
export function payoutRoutes(app: FastifyInstance, ctx: DeskContext): void {
  const { db, now } = ctx;

  const showPayouts = (
    request: FastifyRequest,
    reply: FastifyReply,
    status: number,
    parts: { form?: Form; errors?: Record<string, string>; message?: string; desde?: string; confirm?: Confirmation } = {},
  ) => {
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
        revision: payoutRevision(db),
        message: parts.message,
        confirm: parts.confirm,
      }),
    );
  };

  app.get('/chances/pagos', ctx.revisorPage, async (request, reply) =>
    showPayouts(request, reply, 200, { desde: (request.query as { desde?: string }).desde }),
  );

  // Saved in two steps, as a plan: what would go out first, then the confirmed save.
  app.post('/chances/pagos', ctx.revisorOnly, async (request, reply) => {
    const form = firstValues(request.body);
    const seen = formRevision(form) ?? -1;
    let desde: string;
    try {
      refuseStalePayoutForm(db, seen);
      const { value: table, errors } = parsePayoutForm(form);
      if (!table) return showPayouts(request, reply, 400, { form, errors });
      const token = confirmationToken(table);
      if (!isConfirmed(form, token)) {
        const existing = payoutVersions(db).some((v) => v.desde === table.desde);
        return showPayouts(request, reply, 200, { form: payoutToForm(table), confirm: payoutConfirmation(table, existing, token) });
      }
      savePayoutTable(db, table, request.operator!, now(), seen);
      desde = table.desde;
    } catch (error) {
      if (error instanceof StaleFormError) return showPayouts(request, reply, 409, { form, errors: { plan: error.message } });
      throw error;
    }
    const outcome = await publishPlans(ctx, request, 'a');
    return showPayouts(request, reply, 200, { desde, message: `Tabla desde ${desde} ${outcome}.` });
  });
}
