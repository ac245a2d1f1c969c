import { drawLabel, input, resultFields, revisionField, shownValue, valuesTable } from '../drawParts';
import type { DrawState, DrawStatus } from '../draws';
import { entryFields, MAYOR_KEY, MESSAGES, secoKey, type DeskGame, type Form, type LotterySettings } from '../fields';
import { html, Raw } from '../html';
import { colombiaTime, csrfField, errorText, page } from '../layout';
import type { Operator } from '../operators';
import type { OutboxMessage } from '../publication/outbox';
import type { PendingPublication } from '../publication/publishing';
import { messagesSection, NOT_CONFIGURED, pendingNotices, pendingSection, publicationBlocks } from '../publication/views';
import { missingUvtText } from '../taxData/views';

// The desk's first page, a game's entry form and a draw's page: its entries, the revisor's
// decision when they differ, and (from the publication's views) what went out.

/** Said before a rule's refusal of the publication that a change made due. */
export const changeKept = (what: 'entrada' | 'decision') =>
  `${what === 'entrada' ? 'La entrada quedó guardada' : 'La decisión quedó guardada'} y el sorteo sigue como estaba.`;

const STATUS_TEXT: Record<DrawStatus, string> = {
  'sin-entradas': 'Sin entradas',
  'una-entrada': 'Una entrada',
  coinciden: 'Dos entradas que coinciden',
  difieren: 'Las entradas difieren',
  decidido: 'Decidido por un revisor',
};

function publishedText(state: DrawState): string {
  const latest = state.latest;
  if (!latest) return 'Sin publicar';
  return `Publicado como ${latest.estado}${latest.correction ? ' (corrección)' : ''}${latest.appliedAt ? '' : ', documentos pendientes'}`;
}

export type HomeDraw = { desk: DeskGame; state: DrawState };

export function homePage(options: {
  operator: Operator;
  csrf: string;
  games: DeskGame[];
  draws: HomeDraw[];
  pending: PendingPublication[];
  pushConfigured: boolean;
  /** The year whose UVT the desk lacks by now (from 1 December, the next year's). */
  missingUvt?: number;
}): string {
  const { games, draws, pending } = options;
  const revisor = options.operator.role === 'revisor';
  const uvtWarning = options.missingUvt
    ? html`<p class="notice uvt-warning" role="alert">${missingUvtText(options.missingUvt)} ${
        revisor ? html`<a href="/desk/impuestos">Ingresar la UVT de ${options.missingUvt}</a>` : 'Avise a un revisor.'
      }</p>`
    : '';
  const list = (kind: 'loteria' | 'chance') =>
    games
      .filter((g) => g.kind === kind)
      .map(
        (g) =>
          html`<li><a href="/desk/juego/${g.game.topic}">${g.game.nombre}</a>${
            options.operator.role === 'revisor' && g.kind === 'loteria' ? html`<a href="/desk/juego/${g.game.topic}/ajustes">datos</a>` : ''
          }</li>`,
      );
  return page(
    'Mesa de resultados',
    html`${uvtWarning}${options.pushConfigured ? '' : html`<p class="notice">${NOT_CONFIGURED}: los resultados se publican, los avisos no salen.</p>`}
${pendingSection(pending, options.csrf)}<section><h2>Ingresar un sorteo</h2><div style="display:flex;gap:2rem;flex-wrap:wrap">
<div><h3>Loterías</h3><ul class="games">${list('loteria')}</ul></div><div><h3>Chances</h3><ul class="games">${list('chance')}</ul>${
      revisor ? html`<p><a href="/desk/chances/pagos">Tabla de pagos del chance</a></p><p><a href="/desk/impuestos">Impuestos y UVT</a></p>` : ''
    }</div></div></section>
<section><h2>Sorteos recientes</h2>${
      draws.length
        ? html`<table><tr><th>Sorteo</th><th>Entradas</th><th>Publicación</th></tr>${draws.map(
            ({ desk, state }) =>
              html`<tr><td><a href="/desk/sorteo/${state.draw.id}">${drawLabel(desk, state)}</a></td><td>${STATUS_TEXT[state.status]}</td><td>${publishedText(state)}</td></tr>`,
          )}</table>`
        : html`<p>Todavía no hay sorteos en la mesa.</p>`
    }</section>`,
    options,
  );
}

/** The keys of a game's entry fields, in the order the form shows them. */
export function entryKeys(desk: DeskGame, settings: LotterySettings | undefined): string[] {
  const keys = desk.kind === 'loteria' ? ['sorteo', 'fecha', 'numero', 'serie', MAYOR_KEY] : ['fecha', 'numero', 'serie'];
  (desk.kind === 'loteria' ? (settings?.secos ?? []) : []).forEach((group, g) => {
    for (let k = 0; k < group.count; k++) keys.push(secoKey(g, k, 'numero'), secoKey(g, k, 'serie'));
  });
  return keys;
}

export function entryPage(options: {
  operator: Operator;
  csrf: string;
  desk: DeskGame;
  settings?: LotterySettings;
  form: Form;
  errors: Record<string, string>;
  message?: string;
  /** Why the date looks wrong; the entry is kept once the operator confirms that date. */
  dateWarnings?: { fecha: string; texts: string[] };
  openDrawId?: number;
}): string {
  const { desk, form, errors, dateWarnings } = options;
  // The form opens on its first field, or on the first one to mend, or on the date's confirmation.
  const keys = entryKeys(desk, options.settings);
  const focus = dateWarnings ? 'confirmar' : (keys.find((k) => errors[k]) ?? keys[0]);
  const confirmation = dateWarnings
    ? html`<div class="notice date-warning" role="alert"><p>Revise la fecha: la entrada no se guardó.</p><ul>${dateWarnings.texts.map((t) => html`<li>${t}</li>`)}</ul>
<label><input type="checkbox" id="confirmar" name="confirmar" value="${dateWarnings.fecha}" autofocus> Confirmo la fecha ${dateWarnings.fecha}</label></div>`
    : '';
  const drawFields =
    desk.kind === 'loteria'
      ? html`${input('sorteo', 'Sorteo', form.sorteo ?? '', errors, { pattern: '^\\d{1,9}$', message: MESSAGES.sorteo, maxLength: 9 }, focus)}`
      : '';
  return page(
    `Ingresar ${desk.game.nombre}`,
    html`${options.message ? html`<p class="notice" role="alert">${options.message}</p>` : ''}
${options.openDrawId ? html`<p>Este sorteo ya está en la mesa: <a href="/desk/sorteo/${options.openDrawId}">ver su estado</a>. Su entrada es independiente de las demás.</p>` : ''}
<section><form method="post" action="/desk/juego/${desk.game.topic}" novalidate>${csrfField(options.csrf)}
${confirmation}${drawFields}<div class="field"><label for="fecha">Fecha</label><input id="fecha" name="fecha" value="${form.fecha ?? ''}" size="11" maxlength="10"
 data-pattern="^\\d{4}-\\d{2}-\\d{2}$" data-message="${MESSAGES.fecha}" aria-describedby="fecha-error"${errors.fecha ? new Raw(' aria-invalid="true"') : ''}${
   focus === 'fecha' ? new Raw(' autofocus') : ''
 }>${errorText(errors, 'fecha')}</div>
${resultFields(desk, options.settings, form, errors, focus, 'h2')}
<p><button>Guardar entrada</button></p></form></section>`,
    { ...options, script: true },
  );
}

export type HistoryLine = { at: string; who: string | null; action: string; detail: string };

export function drawPage(options: {
  operator: Operator;
  csrf: string;
  desk: DeskGame;
  settings?: LotterySettings;
  state: DrawState;
  history: HistoryLine[];
  messages: OutboxMessage[];
  pending: PendingPublication[];
  pushConfigured: boolean;
  message?: string;
  errors?: Record<string, string>;
  form?: Form;
}): string {
  const { operator, csrf, desk, state } = options;
  const errors = options.errors ?? {};
  const entered = state.entries.find((e) => e.operatorId === operator.id);
  const revisorFree = operator.role === 'revisor' && !entered;
  const blocks: Raw[] = [];

  if (state.status === 'difieren' && revisorFree) {
    const [a, b] = state.entries as [DrawState['entries'][0], DrawState['entries'][0]];
    const fa = entryFields(a.values);
    const fb = entryFields(b.values);
    const decisionForm: Form = options.form ?? Object.fromEntries(fa.map((f, i) => [f.key, f.value === fb[i]?.value ? f.value : '']));
    // What differs and the decision come first: two entries of a draw with many secos make a long table.
    const differing = fa.filter((f, i) => f.value !== fb[i]?.value || f.label !== fb[i]?.label);
    blocks.push(html`<section><h2>Las entradas difieren</h2>
<p>${differing.length === 1 ? 'Difiere 1 campo' : `Difieren ${differing.length} campos`} de ${fa.length}:</p>
<table class="differences"><tr><th>Campo</th><th>Entrada de ${a.operatorName}</th><th>Entrada de ${b.operatorName}</th></tr>
${differing.map((f) => html`<tr><td>${f.label}</td><td>${shownValue(f)}</td><td>${shownValue(fb.find((g) => g.key === f.key))}</td></tr>`)}</table>
<p>La entrada que elija se publica como oficial; antes de publicarla se pide confirmación.</p>
<form method="post" action="/desk/sorteo/${state.draw.id}/decidir">${csrfField(csrf)}${revisionField(state)}
<button name="elegir" value="0">Vale la entrada de ${a.operatorName}</button><button name="elegir" value="1">Vale la entrada de ${b.operatorName}</button></form>
<details class="all-fields"><summary>Todos los campos (${fa.length})</summary>
<table class="compare"><tr><th>Campo</th><th>Entrada de ${a.operatorName}</th><th>Entrada de ${b.operatorName}</th></tr>
${fa.map((f, i) => html`<tr class="${f.value === fb[i]?.value ? 'same' : 'differs'}"><td>${f.label}</td><td>${shownValue(f)}</td><td>${shownValue(fb[i])}</td></tr>`)}</table></details>
<details class="write-in"${Object.keys(errors).length ? new Raw(' open') : ''}><summary>O escriba el valor correcto</summary>
<form method="post" action="/desk/sorteo/${state.draw.id}/decidir" novalidate>${csrfField(csrf)}${revisionField(state)}${resultFields(desk, options.settings, decisionForm, errors)}
<p><button>Decidir con estos valores</button></p></form></details></section>`);
  } else if (state.status === 'difieren') {
    blocks.push(html`<section><p class="notice">Las dos entradas difieren: un revisor que no ingresó este sorteo decide el valor.</p>${
      entered ? html`<h2>Su entrada</h2>${valuesTable(entered.values)}` : ''
    }</section>`);
  } else if (state.agreed) {
    blocks.push(html`<section><h2>Resultado ${state.status === 'decidido' ? 'decidido' : 'de las dos entradas'}</h2>${valuesTable(state.agreed)}</section>`);
  } else if (entered) {
    blocks.push(html`<section><p class="ok">Su entrada quedó guardada. Falta la entrada de otro operador.</p>${valuesTable(entered.values)}</section>`);
  } else if (state.entries.length === 1) {
    blocks.push(html`<section><p>Hay una entrada de otro operador. <a href="/desk/juego/${desk.game.topic}">Ingrese la suya</a> sin ver la primera.</p></section>`);
  }

  blocks.push(...publicationBlocks({ desk, settings: options.settings, state, csrf, entered, revisorFree, errors, form: options.form }));
  const messages = messagesSection(options.messages, options.pending, options.pushConfigured);
  if (messages) blocks.push(messages);

  blocks.push(html`<section><h2>Historia</h2><table class="history"><tr><th>Cuándo (hora de Colombia)</th><th>Quién</th><th>Qué</th><th>Detalle</th></tr>${options.history.map(
    (h) => html`<tr><td>${colombiaTime(h.at)}</td><td>${h.who ?? 'la mesa'}</td><td>${h.action}</td><td>${h.detail}</td></tr>`,
  )}</table></section>`);

  return page(
    drawLabel(desk, state),
    html`${options.message ? html`<p class="notice" role="alert">${options.message}</p>` : ''}${pendingNotices(options.pending, csrf, state.draw.id)}<p><span class="badge">${STATUS_TEXT[state.status]}</span> <span class="badge">${publishedText(state)}</span></p>${blocks}`,
    { operator, csrf, script: true },
  );
}
