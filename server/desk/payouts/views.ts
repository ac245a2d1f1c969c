import type { ChancePayoutTable } from '../../../src/results/payloads/prizePlanDocument';
import { confirmationBox, type Confirmation } from '../confirmation';
import type { Form } from '../fields';
import { html, Raw } from '../html';
import { changesTable, colombiaTime, csrfField, errorText, field, page, refusal } from '../layout';
import type { Operator } from '../operators';
import type { PayoutVersion, PlanChange } from '../plans';
import { REVISION_FIELD } from '../staleForms';
import { PAYOUT_ROWS, payoutKey } from './payoutForm';

// The chance payout table: pesos paid per peso bet, by modality, versioned like the plans.

export function payoutsPage(options: {
  operator: Operator;
  csrf: string;
  form: Form;
  errors: Record<string, string>;
  versions: PayoutVersion[];
  changes: PlanChange[];
  /** The revision of the table the form is drawn from. */
  revision: number;
  message?: string;
  /** What the form would publish, to confirm. */
  confirm?: Confirmation;
}): string {
  const { form, errors } = options;
  const value = (key: string) => form[key] ?? '';
  return page(
    'Tabla de pagos del chance',
    html`${options.message ? html`<p class="ok" role="status">${options.message}</p>` : ''}<section><h2>Versiones</h2>${
      options.versions.length
        ? html`<table><tr><th>Desde</th><th>Fuente</th><th>Guardado</th></tr>${options.versions.map(
            (v) => html`<tr><td><a href="/desk/chances/pagos?desde=${v.desde}">${v.desde}</a></td><td>${v.table.fuente}${v.table.prensa ? ' (cifras de prensa)' : ''}</td><td>${v.by ?? 'la mesa'}, ${colombiaTime(v.at)}</td></tr>`,
          )}</table>`
        : html`<p>Todavía no hay tabla de pagos.</p>`
    }</section>
<section><h2>Editar la tabla</h2><form method="post" action="/desk/chances/pagos" novalidate>${csrfField(options.csrf)}<input type="hidden" name="${REVISION_FIELD}" value="${options.revision}">
${options.confirm ? confirmationBox(options.confirm) : refusal(errors, 'la tabla no se guardó')}
${field('plan_desde', 'Desde (primer sorteo al que se aplica)', value('plan_desde'), errors, 11, 'AAAA-MM-DD. Con la fecha de una versión guardada, la cambia; con otra, crea una versión nueva.')}
${field('plan_fuente', 'Fuente (dónde se publicó; la ve el usuario)', value('plan_fuente'), errors, 60)}
<div class="field"><label><input type="checkbox" name="prensa" value="si"${value('prensa') === 'si' ? new Raw(' checked') : ''}> Cifras de prensa, no de una tabla oficial</label></div>
<p><small>Un combinado paga según cuántos órdenes tienen las cifras apostadas: una tasa vacía es una combinación que no se ofrece.</small></p>
<table><tr><th>Modalidad</th><th>Paga por peso apostado</th></tr>${PAYOUT_ROWS.map((row) => {
      const key = payoutKey(row.modalidad, row.permutaciones);
      return html`<tr><th scope="row"><label for="${key}">${row.label}</label></th><td><input id="${key}" name="${key}" value="${value(key)}" size="8" autocomplete="off" aria-describedby="${key}-error">${errorText(errors, key)}</td></tr>`;
    })}</table>
<p><button>${options.confirm ? 'Revisar de nuevo' : 'Revisar y publicar la tabla'}</button></p></form></section>
<section><h2>Historia de la tabla</h2>${changesTable(options.changes, 'la tabla')}</section>`,
    options,
  );
}

/** What saving the payout table puts out, for the revisor's second look. */
export function payoutConfirmation(table: ChancePayoutTable, existing: boolean, token: string): Confirmation {
  return {
    title: 'Confirme la tabla de pagos del chance antes de publicarla',
    lines: [
      `${existing ? 'Cambia la versión' : 'Crea una versión nueva'} desde el ${table.desde}: la app la usa para los sorteos de ese día en adelante, hasta la versión siguiente.`,
      `${table.pagos.length} pagos${table.prensa ? ', cifras de prensa' : ', de una tabla oficial'}.`,
      `Fuente: ${table.fuente}.`,
    ],
    button: 'Publicar la tabla',
    token,
    cancel: { href: '/desk/chances/pagos', text: 'Descartar los cambios' },
  };
}
