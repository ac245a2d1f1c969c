import { CHANCE_MODALIDADES } from '../../../src/results/payloads/prizePlanDocument';
import type { Form } from '../fields';
import { html, Raw } from '../html';
import { changesTable, colombiaTime, csrfField, errorText, field, page, refusal } from '../layout';
import type { Operator } from '../operators';
import type { PayoutVersion, PlanChange } from '../plans';
import { modalidadLabel, payoutKey } from './payoutForm';

// The chance payout table: pesos paid per peso bet, by modality, versioned like the plans.

export function payoutsPage(options: {
  operator: Operator;
  csrf: string;
  form: Form;
  errors: Record<string, string>;
  versions: PayoutVersion[];
  changes: PlanChange[];
  message?: string;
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
<section><h2>Editar la tabla</h2><form method="post" action="/desk/chances/pagos" novalidate>${csrfField(options.csrf)}
${refusal(errors, 'la tabla no se guardó')}
${field('plan_desde', 'Desde (primer sorteo al que se aplica)', value('plan_desde'), errors, 11, 'AAAA-MM-DD')}
${field('plan_fuente', 'Fuente (dónde se publicó; la ve el usuario)', value('plan_fuente'), errors, 60)}
<div class="field"><label><input type="checkbox" name="prensa" value="si"${value('prensa') === 'si' ? new Raw(' checked') : ''}> Cifras de prensa, no de una tabla oficial</label></div>
<table><tr><th>Modalidad</th><th>Paga por peso apostado</th></tr>${CHANCE_MODALIDADES.map(
      (m) => html`<tr><th scope="row"><label for="${payoutKey(m)}">${modalidadLabel(m)}</label></th><td><input id="${payoutKey(m)}" name="${payoutKey(m)}" value="${value(payoutKey(m))}" size="8" autocomplete="off" aria-describedby="${payoutKey(m)}-error">${errorText(errors, payoutKey(m))}</td></tr>`,
    )}</table>
<p><button>Guardar y publicar la tabla</button></p></form></section>
<section><h2>Historia de la tabla</h2>${changesTable(options.changes, 'la tabla')}</section>`,
    options,
  );
}
