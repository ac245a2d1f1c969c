import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { confirmationToken, isConfirmed } from '../confirmation';
import { deskToday, firstValues, publishPlans, sendPage, type DeskContext } from '../context';
import type { Form } from '../fields';
import { formRevision, StaleFormError } from '../staleForms';
import {
  missingUvtYear,
  refuseStaleTaxForm,
  refuseStaleUvtForm,
  saveTaxVersion,
  saveUvt,
  taxChanges,
  taxRevision,
  taxVersions,
  uvtChanges,
  uvtRevision,
  uvtValues,
} from '../taxes';
import { parseTaxForm, parseUvtForm, taxToForm, UVT_KEYS, uvtToForm } from './taxForm';
import { taxConfirmation, taxesPage, uvtConfirmation, type TaxEditor } from './views';

/** The taxes and each year's UVT (revisors only): their versions, editors and history. */
export function taxDataRoutes(app: FastifyInstance, ctx: DeskContext): void {
  const { db, now } = ctx;

  /** The tax version in force today (the earliest while none is yet). */
  const taxesInForce = () => {
    const versions = taxVersions(db);
    return versions.filter((v) => v.desde <= deskToday(ctx)).at(-1) ?? versions[0];
  };

  const showTaxes = (
    request: FastifyRequest,
    reply: FastifyReply,
    status: number,
    parts: { uvt?: Partial<TaxEditor>; taxes?: Partial<TaxEditor>; query?: { uvt?: string; desde?: string } } = {},
  ) => {
    const uvt = uvtValues(db);
    const taxes = taxVersions(db);
    const missingUvt = missingUvtYear(db, deskToday(ctx));
    // The year asked for, else the one missing, else a blank form for the next one.
    const asked = uvt.find((u) => String(u.anio) === parts.query?.uvt);
    const uvtForm = asked ? uvtToForm(asked) : { [UVT_KEYS.anio]: String(missingUvt ?? (uvt.at(-1)?.anio ?? 0) + 1) };
    const shownTaxes = taxes.find((t) => t.desde === parts.query?.desde) ?? taxesInForce();
    return sendPage(
      reply,
      status,
      taxesPage({
        operator: request.operator!,
        csrf: ctx.csrfToken(reply),
        uvt,
        taxes,
        changes: [...uvtChanges(db), ...taxChanges(db)],
        missingUvt,
        uvtEditor: { form: uvtForm, errors: {}, revision: uvtRevision(db), ...parts.uvt },
        taxEditor: { form: taxToForm(shownTaxes), errors: {}, revision: taxRevision(db), ...parts.taxes },
      }),
    );
  };

  app.get('/impuestos', ctx.revisorPage, async (request, reply) => showTaxes(request, reply, 200, { query: request.query as { uvt?: string; desde?: string } }));

  // Each editor saves in two steps, as the plans do: what would go out, then the confirmed save.
  app.post('/impuestos/uvt', ctx.revisorOnly, async (request, reply) => {
    const form: Form = firstValues(request.body);
    const seen = formRevision(form) ?? -1;
    let saved: number;
    try {
      refuseStaleUvtForm(db, seen);
      const { value: entry, errors } = parseUvtForm(form);
      if (!entry) return showTaxes(request, reply, 400, { uvt: { form, errors } });
      const token = confirmationToken(entry);
      if (!isConfirmed(form, token)) {
        const before = uvtValues(db).find((u) => u.anio === entry.anio);
        const umbral = taxesInForce()?.gananciaOcasional.umbralUvt ?? 0;
        return showTaxes(request, reply, 200, { uvt: { form: uvtToForm(entry), confirm: uvtConfirmation(entry, before, umbral, token) } });
      }
      saveUvt(db, entry, request.operator!, now(), seen);
      saved = entry.anio;
    } catch (error) {
      if (error instanceof StaleFormError) return showTaxes(request, reply, 409, { uvt: { form, errors: { uvt: error.message } } });
      throw error;
    }
    const outcome = await publishPlans(ctx, request, 'a');
    return showTaxes(request, reply, 200, { uvt: { message: `UVT de ${saved} ${outcome}.` } });
  });

  app.post('/impuestos/version', ctx.revisorOnly, async (request, reply) => {
    const form: Form = firstValues(request.body);
    const seen = formRevision(form) ?? -1;
    let desde: string;
    try {
      refuseStaleTaxForm(db, seen);
      const { value: version, errors } = parseTaxForm(form);
      if (!version) return showTaxes(request, reply, 400, { taxes: { form, errors } });
      const token = confirmationToken(version);
      if (!isConfirmed(form, token)) {
        const versions = taxVersions(db);
        const next = versions.map((v) => v.desde).find((d) => d > version.desde);
        const existing = versions.some((v) => v.desde === version.desde);
        return showTaxes(request, reply, 200, { taxes: { form: taxToForm(version), confirm: taxConfirmation(version, existing, next, token) } });
      }
      saveTaxVersion(db, version, request.operator!, now(), seen);
      desde = version.desde;
    } catch (error) {
      if (error instanceof StaleFormError) return showTaxes(request, reply, 409, { taxes: { form, errors: { impuestos: error.message } } });
      throw error;
    }
    const outcome = await publishPlans(ctx, request, 'os');
    return showTaxes(request, reply, 200, { query: { desde }, taxes: { message: `Impuestos desde ${desde} ${outcome}.` } });
  });
}
