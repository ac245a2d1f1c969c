import { confirmationBox, type Confirmation } from '../confirmation';
import type { DeskGame, Form } from '../fields';
import { html, Raw } from '../html';
import { changesTable, colombiaTime, csrfField, errorText, field, page, refusal } from '../layout';
import { moneyText } from '../money';
import type { Operator } from '../operators';
import type { PlanChange, PlanVersion } from '../plans';
import { REVISION_FIELD } from '../staleForms';
import type { PrizePlan } from '../../../src/results/payloads/prizePlanDocument';
import { CIFRAS_CHOICES, planKey, planRows, SERIE_CHOICES, VERSION_KEYS, type VersionMode } from './planForm';

// A lottery's "datos" page: its series range, its plans of prizes by version, the plan editor
// and the plan's history.

export type PlanSection = {
  form: Form;
  errors: Record<string, string>;
  versions: PlanVersion[];
  /** The dates from which the lottery has no plan, its version there withdrawn. */
  withdrawn: string[];
  changes: PlanChange[];
  /** Versions the plans document leaves out, with why. */
  leftOut: string[];
  /** The revision of the lottery's plans the page's forms are drawn from. */
  revision: number;
  message?: string;
  /** What the editor would publish, to confirm. */
  confirm?: Confirmation;
  /** The withdrawal of a version, to confirm. */
  withdrawal?: Confirmation & { desde: string };
};

const revisionField = (revision: number) => html`<input type="hidden" name="${REVISION_FIELD}" value="${revision}">`;

const cell = (key: string, label: string, value: string, errors: Record<string, string>, size: number) =>
  html`<td><input id="${key}" name="${key}" value="${value}" size="${size}" autocomplete="off" aria-label="${label}" aria-describedby="${key}-error">${errorText(errors, key)}</td>`;

function choice(key: string, label: string, value: string, options: { value: string; label: string }[], errors: Record<string, string>) {
  return html`<td><select id="${key}" name="${key}" aria-label="${label}" aria-describedby="${key}-error">${options.map(
    (o) => html`<option value="${o.value}"${o.value === value ? new Raw(' selected') : ''}>${o.label}</option>`,
  )}</select>${errorText(errors, key)}</td>`;
}

/** An aproximación's amount, or the mark that the amount is not known. */
function amountCell(i: number, value: (key: string) => string, errors: Record<string, string>): Raw {
  const n = i + 1;
  const [amount, unknown] = [planKey.aprox(i, 'valor'), planKey.aprox(i, 'desconocido')];
  return html`<td><input id="${amount}" name="${amount}" value="${value(amount)}" size="14" autocomplete="off" aria-label="Aproximación ${n}: valor en pesos" aria-describedby="${amount}-error">
<div class="choice"><div><input type="checkbox" id="${unknown}" name="${unknown}" value="si"${value(unknown) === 'si' ? new Raw(' checked') : ''}><label for="${unknown}">valor desconocido<span class="sr-only"> (aproximación ${n})</span></label></div></div>${errorText(
    errors,
    amount,
  )}</td>`;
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
    )}${choice(planKey.aprox(i, 'serie'), `Aproximación ${n}: serie`, value(planKey.aprox(i, 'serie')) || 'mayor', SERIE_CHOICES, errors)}${amountCell(
      i,
      value,
      errors,
    )}</tr>`;
  });
  const shown = value(VERSION_KEYS.shown);
  const mode = value(VERSION_KEYS.mode) || (shown ? 'cambiar' : 'nueva');
  const radio = (which: 'cambiar' | 'nueva') =>
    html`<input type="radio" id="plan_modo_${which}" name="${VERSION_KEYS.mode}" value="${which}"${mode === which ? new Raw(' checked') : ''}>`;
  // Which version the save changes is a choice of its own, not a rule hidden in the date.
  const versionChoice = html`<fieldset class="choice" aria-describedby="${VERSION_KEYS.mode}-error"><legend>Qué guarda</legend>
${shown ? html`<div>${radio('cambiar')}<label for="plan_modo_cambiar">Cambiar esta versión (desde ${shown})</label></div>` : ''}
<div>${radio('nueva')}<label for="plan_modo_nueva">Nueva versión desde</label> <input id="${VERSION_KEYS.desde}" name="${VERSION_KEYS.desde}" value="${value(
    VERSION_KEYS.desde,
  )}" size="11" maxlength="10" autocomplete="off" placeholder="AAAA-MM-DD" aria-label="Fecha de la versión nueva, AAAA-MM-DD" aria-describedby="${VERSION_KEYS.desde}-error">
<small>el día del primer sorteo al que se aplica</small>${errorText(errors, VERSION_KEYS.desde)}</div>${errorText(errors, VERSION_KEYS.mode)}</fieldset>`;
  return html`<form method="post" action="/desk/juego/${desk.game.topic}/plan" novalidate>${csrfField(csrf)}${revisionField(section.revision)}
<input type="hidden" name="${VERSION_KEYS.shown}" value="${shown}">
${section.confirm ? confirmationBox(section.confirm) : refusal(errors, 'el plan no se guardó')}
${versionChoice}
${field('plan_fuente', 'Fuente (dónde se publicó; la ve el usuario)', value('plan_fuente'), errors, 60)}
<p><small>Valores en pesos, con o sin puntos: 1.000.000.000, $1.000.000.000 o $1.000 millones.</small></p>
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
<h3>Secos</h3><p><small>Valores por billete entero. El nombre es el que llevan los sorteos publicados; una fila vacía no cuenta. Si el nombre dice el valor («Secos de $300 millones»), el valor puede quedar vacío: la mesa lo toma del nombre.</small></p>
<table><tr><th>Nombre</th><th>Valor (pesos)</th><th>Números</th></tr>${secoRows}</table>
<h3>Aproximaciones al Mayor</h3><p><small>Valores por billete entero. Una fila sin nombre ni valor no cuenta. Marque «Valor desconocido» para un premio que existe pero cuyo valor no se conoce: la app dice que el billete puede tenerlo.</small></p>
<table><tr><th>Nombre</th><th>Cifras del Mayor</th><th>Serie</th><th>Valor (pesos)</th></tr>${aproxRows}</table>
<p><button>${section.confirm ? 'Revisar de nuevo' : 'Revisar y publicar el plan'}</button></p></form>`;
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
  const rows = [
    ...plan.versions.map((v) => ({
      desde: v.desde,
      row: html`<tr><td><a href="/desk/juego/${topic}/ajustes?desde=${v.desde}">${v.desde}</a></td><td>${moneyText(v.plan.premioMayor)}</td><td>${v.plan.secos.reduce(
        (n, s) => n + s.cantidad,
        0,
      )}</td><td>${v.plan.aproximaciones.length}</td><td>${v.plan.fuente}${v.plan.completo ? ' (completo)' : ''}</td><td>${v.by ?? 'la mesa'}, ${colombiaTime(v.at)}</td><td><form method="post" action="/desk/juego/${topic}/plan/retirar">${csrfField(
        options.csrf,
      )}${revisionField(plan.revision)}<input type="hidden" name="plan_desde" value="${v.desde}"><button>Retirar</button></form></td></tr>`,
    })),
    ...plan.withdrawn.map((desde) => ({ desde, row: html`<tr class="no-plan"><td>${desde}</td><td colspan="6">Sin plan desde este día: su versión se retiró</td></tr>` })),
  ].sort((a, b) => a.desde.localeCompare(b.desde));
  const versions = plan.versions.length
    ? html`<table><tr><th>Desde</th><th>Premio Mayor</th><th>Secos</th><th>Aproximaciones</th><th>Fuente</th><th>Guardado</th><th></th></tr>${rows.map((r) => r.row)}</table>`
    : html`<p>Esta lotería no tiene plan de premios.</p>`;
  const withdrawal = plan.withdrawal
    ? html`<form method="post" action="/desk/juego/${topic}/plan/retirar">${csrfField(options.csrf)}${revisionField(plan.revision)}<input type="hidden" name="plan_desde" value="${
        plan.withdrawal.desde
      }">${confirmationBox(plan.withdrawal)}</form>`
    : '';
  return page(
    `Datos de ${desk.game.nombre}`,
    html`${options.message ? html`<p class="ok" role="status">${options.message}</p>` : ''}<section><h2>Series</h2>
<form method="post" action="/desk/juego/${topic}/ajustes" novalidate>${csrfField(options.csrf)}
<div class="field"><label for="series_min">Primera serie</label><input id="series_min" name="series_min" value="${form.series_min ?? ''}" size="4">${errorText(errors, 'series_min')}</div>
<div class="field"><label for="series_max">Última serie</label><input id="series_max" name="series_max" value="${form.series_max ?? ''}" size="4">${errorText(errors, 'series_max')}</div>
<p><button>Guardar las series</button></p></form></section>
<section><h2>Planes de premios</h2>${withdrawal}${plan.leftOut.map((line) => html`<p class="notice" role="alert">No se publica: ${line}</p>`)}${versions}</section>
<section><h2>Editar el plan</h2>${plan.message ? html`<p class="ok" role="status">${plan.message}</p>` : ''}${planEditor(desk, options.csrf, plan)}</section>
<section><h2>Historia del plan</h2>${changesTable(plan.changes, 'el plan')}</section>`,
    options,
  );
}

/** What publishing a plan puts out, for the revisor's second look. */
export function planConfirmation(desk: DeskGame, plan: PrizePlan, mode: VersionMode, next: string | undefined, token: string): Confirmation {
  const numbers = plan.secos.reduce((n, s) => n + s.cantidad, 0);
  const unknown = plan.aproximaciones.filter((a) => a.valor === null).length;
  return {
    title: `Confirme el plan de ${desk.game.nombre} antes de publicarlo`,
    lines: [
      `${mode === 'cambiar' ? 'Cambia la versión' : 'Crea una versión nueva'} desde el ${plan.desde}: la app la usa para los sorteos de ese día${
        next ? ` al ${next}, cuando empieza la versión siguiente` : ' en adelante'
      }.`,
      `Premio Mayor ${moneyText(plan.premioMayor)}; billete de ${moneyText(plan.billete.precio)} en ${plan.billete.fracciones} ${plan.billete.fracciones === 1 ? 'fracción' : 'fracciones'}.`,
      `${plan.secos.length} grupos de secos (${numbers} números) y ${plan.aproximaciones.length} aproximaciones${unknown ? `, ${unknown} de valor desconocido` : ''}.`,
      `${plan.premios === 'todos' ? 'Un billete gana todos los premios que acierte' : 'Un billete gana solo el mayor premio que acierte'}; ${
        plan.completo ? 'el plan tiene todos los premios' : 'el plan puede no tener todos los premios'
      }.`,
      `Fuente: ${plan.fuente}.`,
    ],
    button: 'Publicar el plan',
    token,
    cancel: { href: `/desk/juego/${desk.game.topic}/ajustes`, text: 'Descartar los cambios' },
  };
}

/** What withdrawing a version does, for the revisor's second look. */
export function withdrawalConfirmation(desk: DeskGame, desde: string, next: string | undefined, token: string): Confirmation & { desde: string } {
  return {
    desde,
    title: `Confirme el retiro del plan de ${desk.game.nombre} desde el ${desde}`,
    lines: [
      `Desde el ${desde}${next ? ` hasta el ${next}` : ''}, la app no tendrá plan de premios para ${desk.game.nombre}: no dirá cuánto paga un billete, y la mesa pedirá el Premio Mayor de cada sorteo.`,
      'La versión anterior no vuelve a regir esas fechas.',
    ],
    button: 'Retirar el plan',
    token,
    cancel: { href: `/desk/juego/${desk.game.topic}/ajustes`, text: 'No retirar' },
  };
}
