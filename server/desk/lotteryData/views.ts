import { thousands as thousandsText } from '../../../src/format';
import type { DeskGame, Form } from '../fields';
import { html, Raw } from '../html';
import { changesTable, colombiaTime, csrfField, errorText, field, page, refusal } from '../layout';
import type { Operator } from '../operators';
import type { PlanChange, PlanVersion } from '../plans';
import { CIFRAS_CHOICES, planKey, planRows, SERIE_CHOICES } from './planForm';

// A lottery's "datos" page: its series range, its plans of prizes by version, the plan editor
// and the plan's history.

export type PlanSection = {
  form: Form;
  errors: Record<string, string>;
  versions: PlanVersion[];
  changes: PlanChange[];
  /** Versions the plans document leaves out, with why. */
  leftOut: string[];
  message?: string;
};

const cell = (key: string, label: string, value: string, errors: Record<string, string>, size: number) =>
  html`<td><input id="${key}" name="${key}" value="${value}" size="${size}" autocomplete="off" aria-label="${label}" aria-describedby="${key}-error">${errorText(errors, key)}</td>`;

function choice(key: string, label: string, value: string, options: { value: string; label: string }[], errors: Record<string, string>) {
  return html`<td><select id="${key}" name="${key}" aria-label="${label}" aria-describedby="${key}-error">${options.map(
    (o) => html`<option value="${o.value}"${o.value === value ? new Raw(' selected') : ''}>${o.label}</option>`,
  )}</select>${errorText(errors, key)}</td>`;
}

function planEditor(desk: DeskGame, csrf: string, section: PlanSection): Raw {
  const { form, errors } = section;
  const value = (key: string) => form[key] ?? '';
  const rows = planRows(form);
  const secoRows = Array.from({ length: rows.secos }, (_, i) => {
    const n = i + 1;
    return html`<tr>${cell(planKey.seco(i, 'nombre'), `Seco ${n}: nombre`, value(planKey.seco(i, 'nombre')), errors, 24)}${cell(
      planKey.seco(i, 'valor'),
      `Seco ${n}: valor en pesos`,
      value(planKey.seco(i, 'valor')),
      errors,
      14,
    )}${cell(planKey.seco(i, 'cantidad'), `Seco ${n}: cuántos números`, value(planKey.seco(i, 'cantidad')), errors, 3)}</tr>`;
  });
  const aproxRows = Array.from({ length: rows.aproximaciones }, (_, i) => {
    const n = i + 1;
    return html`<tr>${cell(planKey.aprox(i, 'nombre'), `Aproximación ${n}: nombre`, value(planKey.aprox(i, 'nombre')), errors, 24)}${choice(
      planKey.aprox(i, 'cifras'),
      `Aproximación ${n}: cifras del Mayor`,
      value(planKey.aprox(i, 'cifras')) || 'ultimas-3',
      CIFRAS_CHOICES,
      errors,
    )}${choice(planKey.aprox(i, 'serie'), `Aproximación ${n}: serie`, value(planKey.aprox(i, 'serie')) || 'mayor', SERIE_CHOICES, errors)}${cell(
      planKey.aprox(i, 'valor'),
      `Aproximación ${n}: valor en pesos`,
      value(planKey.aprox(i, 'valor')),
      errors,
      14,
    )}</tr>`;
  });
  return html`<form method="post" action="/desk/juego/${desk.game.topic}/plan" novalidate>${csrfField(csrf)}
${refusal(errors, 'el plan no se guardó')}
${field('plan_desde', 'Desde (primer sorteo al que se aplica)', value('plan_desde'), errors, 11, 'AAAA-MM-DD. Con la fecha de una versión guardada, la cambia; con otra, crea una versión nueva.')}
${field('plan_fuente', 'Fuente (dónde se publicó; la ve el usuario)', value('plan_fuente'), errors, 60)}
<div style="display:flex;gap:2rem;flex-wrap:wrap">${field('billete_precio', 'Precio del billete (pesos)', value('billete_precio'), errors, 10)}${field(
    'billete_fracciones',
    'Fracciones del billete',
    value('billete_fracciones'),
    errors,
    3,
  )}${field('premio_mayor', 'Premio Mayor (pesos, por billete)', value('premio_mayor'), errors, 16)}</div>
<div class="field"><label for="premios">Premios por billete</label><select id="premios" name="premios" aria-describedby="premios-error">
<option value="mayor"${value('premios') !== 'todos' ? new Raw(' selected') : ''}>Solo el mayor premio que gane</option>
<option value="todos"${value('premios') === 'todos' ? new Raw(' selected') : ''}>Todos los premios que gane</option></select>${errorText(errors, 'premios')}</div>
<div class="field"><label><input type="checkbox" name="completo" value="si"${value('completo') === 'si' ? new Raw(' checked') : ''}> El plan tiene todos los premios de la lotería</label></div>
<h3>Secos</h3><p><small>Valores por billete entero. El nombre es el que llevan los sorteos publicados; una fila vacía no cuenta.</small></p>
<table><tr><th>Nombre</th><th>Valor (pesos)</th><th>Números</th></tr>${secoRows}</table>
<h3>Aproximaciones al Mayor</h3><p><small>Valores por billete entero. Una fila sin nombre ni valor no cuenta.</small></p>
<table><tr><th>Nombre</th><th>Cifras del Mayor</th><th>Serie</th><th>Valor (pesos)</th></tr>${aproxRows}</table>
<p><button>Guardar y publicar el plan</button></p></form>`;
}

export function settingsPage(options: {
  operator: Operator;
  csrf: string;
  desk: DeskGame;
  form: Form;
  errors: Record<string, string>;
  message?: string;
  plan: PlanSection;
}): string {
  const { form, errors, desk, plan } = options;
  const topic = desk.game.topic;
  const versions = plan.versions.length
    ? html`<table><tr><th>Desde</th><th>Premio Mayor</th><th>Secos</th><th>Aproximaciones</th><th>Fuente</th><th>Guardado</th><th></th></tr>${plan.versions.map(
        (v) => html`<tr><td><a href="/desk/juego/${topic}/ajustes?desde=${v.desde}">${v.desde}</a></td><td>$${thousandsText(v.plan.premioMayor)}</td><td>${v.plan.secos.reduce(
          (n, s) => n + s.cantidad,
          0,
        )}</td><td>${v.plan.aproximaciones.length}</td><td>${v.plan.fuente}${v.plan.completo ? ' (completo)' : ''}</td><td>${v.by ?? 'la mesa'}, ${colombiaTime(v.at)}</td><td><form method="post" action="/desk/juego/${topic}/plan/retirar">${csrfField(
          options.csrf,
        )}<input type="hidden" name="plan_desde" value="${v.desde}"><button>Retirar</button></form></td></tr>`,
      )}</table>`
    : html`<p>Esta lotería no tiene plan de premios.</p>`;
  return page(
    `Datos de ${desk.game.nombre}`,
    html`${options.message ? html`<p class="ok" role="status">${options.message}</p>` : ''}<section><h2>Series</h2>
<form method="post" action="/desk/juego/${topic}/ajustes" novalidate>${csrfField(options.csrf)}
<div class="field"><label for="series_min">Primera serie</label><input id="series_min" name="series_min" value="${form.series_min ?? ''}" size="4">${errorText(errors, 'series_min')}</div>
<div class="field"><label for="series_max">Última serie</label><input id="series_max" name="series_max" value="${form.series_max ?? ''}" size="4">${errorText(errors, 'series_max')}</div>
<p><button>Guardar las series</button></p></form></section>
<section><h2>Planes de premios</h2>${plan.leftOut.map((line) => html`<p class="notice" role="alert">No se publica: ${line}</p>`)}${versions}</section>
<section><h2>Editar el plan</h2>${plan.message ? html`<p class="ok" role="status">${plan.message}</p>` : ''}${planEditor(desk, options.csrf, plan)}</section>
<section><h2>Historia del plan</h2>${changesTable(plan.changes, 'el plan')}</section>`,
    options,
  );
}
