import { CHANCE_MODALIDADES } from '../../src/results/payloads/prizePlanDocument';
import { DRAW_CALENDAR_OFFSET_MS } from '../../src/format';
import { ZODIAC_SIGNS } from '../shapes';
import type { DrawState, DrawStatus } from './draws';
import { deskGame, entryFields, MESSAGES, secoKey, type DeskGame, type EntryValues, type Form, type LotterySettings } from './fields';
import type { Operator } from './operators';
import type { OutboxMessage } from './outbox';
import { CIFRAS_CHOICES, MODALIDAD_LABELS, planKey, planRows, SERIE_CHOICES } from './planForm';
import type { PayoutVersion, PlanChange, PlanVersion } from './plans';
import type { PendingPublication } from './publishing';

// The desk's pages, rendered on the server. Every value goes through `html`, which escapes it;
// only markup built here is marked raw.

export class Raw {
  constructor(readonly text: string) {}
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (c) => ESCAPES[c]!);

type Part = Raw | string | number | null | undefined | false | Part[];

function render(part: Part): string {
  if (part instanceof Raw) return part.text;
  if (Array.isArray(part)) return part.map(render).join('');
  if (part === null || part === undefined || part === false) return '';
  return escapeHtml(String(part));
}

export function html(strings: TemplateStringsArray, ...parts: Part[]): Raw {
  return new Raw(strings.reduce((out, s, i) => out + s + (i < parts.length ? render(parts[i]!) : ''), ''));
}

export const NOT_CONFIGURED = 'No enviado: notificaciones sin configurar';
export const SESSION_EXPIRED = 'Sesión expirada';
export const WAITING_DOCUMENTS = 'Pendiente: espera los documentos de su publicación';

/** Said before a rule's refusal of the publication that a change made due. */
export const changeKept = (what: 'entrada' | 'decision') =>
  `${what === 'entrada' ? 'La entrada quedó guardada' : 'La decisión quedó guardada'} y el sorteo sigue como estaba.`;

const pendingText = (reason: string) => `El sorteo quedó registrado; sus documentos están pendientes: ${reason}`;

const retryForm = (csrf: string, drawId?: number) =>
  html`<form method="post" action="/desk/reintentar">${csrfField(csrf)}${drawId ? html`<input type="hidden" name="sorteo" value="${drawId}">` : ''}<button>Reintentar</button></form>`;

const STYLE = `
body{font-family:system-ui,sans-serif;margin:0;background:#f4f5f7;color:#1c1e21}
header{background:#162bd1;color:#fff;padding:.6rem 1rem;display:flex;gap:1rem;align-items:center}
header a{color:#fff}header form{margin-left:auto}main{max-width:60rem;margin:1rem auto;padding:0 1rem}
section{background:#fff;border-radius:8px;padding:1rem;margin-bottom:1rem;box-shadow:0 1px 2px #0002}
label{display:block;margin:.4rem 0 .1rem;font-weight:600}input,select,textarea{font:inherit;padding:.3rem}
.field{margin-bottom:.5rem}.error{color:#b00020;display:block;font-size:.9rem}.notice{background:#fff4d6;padding:.6rem;border-radius:6px}
.ok{background:#e3f6e8;padding:.6rem;border-radius:6px}table{border-collapse:collapse;width:100%}
td,th{border-bottom:1px solid #ddd;padding:.3rem;text-align:left;vertical-align:top}tr.differs td{background:#ffe3e3;font-weight:600}
.secos{display:flex;flex-wrap:wrap;gap:0 2rem}.secos legend{font-weight:600}.secos input{width:5rem}.pair{display:flex;gap:.6rem}button{font:inherit;padding:.4rem .9rem;margin:.2rem .2rem .2rem 0;cursor:pointer}
.badge{display:inline-block;padding:.1rem .5rem;border-radius:1rem;background:#ddd;font-size:.85rem}
.field small{display:block;margin-bottom:.2rem}
`;

function page(title: string, body: Raw, options: { operator?: Operator; csrf?: string; script?: boolean } = {}): string {
  const { operator, csrf } = options;
  const nav =
    operator && csrf
      ? html`<a href="/desk">Mesa de resultados</a><span>${operator.name} (${operator.role})</span>
<form method="post" action="/desk/salir"><input type="hidden" name="_csrf" value="${csrf}"><button>Salir</button></form>`
      : html`<span>Mesa de resultados</span>`;
  return render(html`<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title} · Sortivo</title><style>${new Raw(STYLE)}</style></head>
<body><header>${nav}</header><main><h1>${title}</h1>${body}</main>
${options.script ? new Raw('<script src="/desk/desk.js"></script>') : ''}</body></html>`);
}

const csrfField = (csrf: string) => html`<input type="hidden" name="_csrf" value="${csrf}">`;
const errorText = (errors: Record<string, string>, key: string) =>
  html`<span class="error" id="${key}-error" role="alert">${errors[key] ?? ''}</span>`;

export function signInPage(options: { csrf: string; message?: string; name?: string }): string {
  return page(
    'Entrar',
    html`<section>${options.message ? html`<p class="notice" role="alert">${options.message}</p>` : ''}
<form method="post" action="/desk/entrar">${csrfField(options.csrf)}
<label for="name">Nombre</label><input id="name" name="name" autocomplete="username" value="${options.name ?? ''}" required>
<label for="password">Contraseña</label><input id="password" name="password" type="password" autocomplete="current-password" required>
<p><button>Entrar</button></p></form></section>`,
  );
}

export function errorPage(title: string, message: string, operator?: Operator, csrf?: string): string {
  return page(title, html`<section><p class="notice" role="alert">${message}</p><p><a href="/desk">Volver a la mesa</a></p></section>`, { operator, csrf });
}

const STATUS_TEXT: Record<DrawStatus, string> = {
  'sin-entradas': 'Sin entradas',
  'una-entrada': 'Una entrada',
  coinciden: 'Dos entradas que coinciden',
  difieren: 'Las entradas difieren',
  decidido: 'Decidido por un revisor',
};

export function drawLabel(desk: DeskGame, state: { draw: Pick<DrawState['draw'], 'sorteo' | 'fecha'> }): string {
  const { draw } = state;
  return draw.sorteo === null ? `${desk.game.nombre}, ${draw.fecha}` : `${desk.game.nombre}, sorteo ${draw.sorteo} del ${draw.fecha}`;
}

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
}): string {
  const { games, draws, pending } = options;
  const list = (kind: 'loteria' | 'chance') =>
    games
      .filter((g) => g.kind === kind)
      .map(
        (g) =>
          html`<li><a href="/desk/juego/${g.game.topic}">${g.game.nombre}</a>${
            options.operator.role === 'revisor' && g.kind === 'loteria' ? html` · <a href="/desk/juego/${g.game.topic}/ajustes">datos</a>` : ''
          }</li>`,
      );
  return page(
    'Mesa de resultados',
    html`${options.pushConfigured ? '' : html`<p class="notice">${NOT_CONFIGURED}: los resultados se publican, los avisos no salen.</p>`}
${
  pending.length
    ? html`<section class="pending"><h2>Publicaciones pendientes</h2><p class="notice" role="alert">Estos sorteos quedaron registrados, pero sus documentos no se han escrito: la app no los muestra y sus avisos esperan.</p>
<table><tr><th>Sorteo</th><th>Publicación</th><th>Motivo</th></tr>${pending.map((p) => {
        const desk = deskGame(p.game);
        return html`<tr><td><a href="/desk/sorteo/${p.drawId}">${desk ? drawLabel(desk, { draw: { sorteo: p.sorteo, fecha: p.fecha } }) : p.game}</a></td><td>${p.correction ? 'corrección' : p.estado}</td><td class="pending-reason">${p.reason}</td></tr>`;
      })}</table>${retryForm(options.csrf)}</section>`
    : ''
}<section><h2>Ingresar un sorteo</h2><div style="display:flex;gap:2rem;flex-wrap:wrap">
<div><h3>Loterías</h3><ul>${list('loteria')}</ul></div><div><h3>Chances</h3><ul>${list('chance')}</ul>${
      options.operator.role === 'revisor' ? html`<p><a href="/desk/chances/pagos">Tabla de pagos del chance</a></p>` : ''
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

type FieldCheck = { pattern: string; message: string; size?: number; /** Figures the field holds: no more can be typed. */ maxLength: number };

/** A figures field; `focus` gives it the focus when the page opens. */
function input(key: string, label: string, value: string, errors: Record<string, string>, check: FieldCheck, focus?: string) {
  return html`<div class="field"><label for="${key}">${label}</label>
<input id="${key}" name="${key}" value="${value}" inputmode="numeric" autocomplete="off" size="${check.size ?? 6}" maxlength="${check.maxLength}"
 data-pattern="${check.pattern}" data-message="${check.message}" aria-describedby="${key}-error"${errors[key] ? new Raw(' aria-invalid="true"') : ''}${
   focus === key ? new Raw(' autofocus') : ''
 }>${errorText(errors, key)}</div>`;
}

/** The keys of a game's entry fields, in the order the form shows them. */
export function entryKeys(desk: DeskGame, settings: LotterySettings | undefined): string[] {
  const keys = desk.kind === 'loteria' ? ['sorteo', 'fecha', 'numero', 'serie'] : ['fecha', 'numero', 'serie'];
  (desk.kind === 'loteria' ? (settings?.secos ?? []) : []).forEach((group, g) => {
    for (let k = 0; k < group.count; k++) keys.push(secoKey(g, k, 'numero'), secoKey(g, k, 'serie'));
  });
  return keys;
}

/** The result fields of a game's entry form, filled from `form`; `focus` names the field that opens focused. */
export function resultFields(desk: DeskGame, settings: LotterySettings | undefined, form: Form, errors: Record<string, string>, focus?: string): Raw {
  const value = (key: string) => form[key] ?? '';
  if (desk.kind === 'chance') {
    const numero = input(
      'numero',
      'Número',
      value('numero'),
      errors,
      { pattern: `^\\d{${desk.digits}}$`, message: MESSAGES.numero(desk.digits), maxLength: desk.digits },
      focus,
    );
    if (desk.extra === 'signo') {
      return html`${numero}<div class="field"><label for="serie">Signo</label><select id="serie" name="serie" aria-describedby="serie-error"${
        focus === 'serie' ? new Raw(' autofocus') : ''
      }>
<option value="">Elija un signo</option>${ZODIAC_SIGNS.map((s) => html`<option${value('serie') === s ? new Raw(' selected') : ''}>${s}</option>`)}
</select>${errorText(errors, 'serie')}</div>`;
    }
    return html`${numero}${input('serie', 'Quinta cifra (si la hay)', value('serie'), errors, { pattern: '^\\d?$', message: MESSAGES.figura, size: 2, maxLength: 1 }, focus)}`;
  }
  const range = settings ? { min: settings.seriesMin, max: settings.seriesMax } : { min: 0, max: 999 };
  const serieCheck = { pattern: '^\\d{1,3}$', message: MESSAGES.serie, size: 4, maxLength: 3 };
  const numeroCheck = { pattern: '^\\d{4}$', message: MESSAGES.numero(4), maxLength: 4 };
  const secos = (settings?.secos ?? []).map(
    (group, g) =>
      html`<fieldset class="secos"><legend>${group.premio}</legend>${Array.from(
        { length: group.count },
        (_, k) =>
          html`<div class="pair">${input(secoKey(g, k, 'numero'), `Número ${k + 1}`, value(secoKey(g, k, 'numero')), errors, numeroCheck, focus)}${input(
            secoKey(g, k, 'serie'),
            `Serie ${k + 1}`,
            value(secoKey(g, k, 'serie')),
            errors,
            serieCheck,
            focus,
          )}</div>`,
      )}</fieldset>`,
  );
  return html`${input('numero', 'Número (4 cifras)', value('numero'), errors, numeroCheck, focus)}
${input('serie', `Serie (de ${range.min} a ${range.max})`, value('serie'), errors, serieCheck, focus)}
<h3>Secos</h3>${secos}`;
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
${resultFields(desk, options.settings, form, errors, focus)}
<p><button>Guardar entrada</button></p></form></section>`,
    { ...options, script: true },
  );
}

function valuesTable(values: EntryValues): Raw {
  return html`<table>${entryFields(values).map((f) => html`<tr><th>${f.label}</th><td>${f.value}</td></tr>`)}</table>`;
}

export type HistoryLine = { at: string; who: string | null; action: string; detail: string };

/** "2026-12-23 17:29:50": an instant as a Colombian clock shows it (UTC−5 all year). */
export function colombiaTime(iso: string): string {
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? iso : new Date(ms - DRAW_CALENDAR_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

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
  const published = state.latest;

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
${differing.map((f) => html`<tr><td>${f.label}</td><td>${f.value}</td><td>${fb.find((g) => g.key === f.key)?.value ?? ''}</td></tr>`)}</table>
<form method="post" action="/desk/sorteo/${state.draw.id}/decidir">${csrfField(csrf)}
<button name="elegir" value="0">Vale la entrada de ${a.operatorName}</button><button name="elegir" value="1">Vale la entrada de ${b.operatorName}</button></form>
<h3>Todos los campos</h3>
<table class="compare"><tr><th>Campo</th><th>Entrada de ${a.operatorName}</th><th>Entrada de ${b.operatorName}</th></tr>
${fa.map((f, i) => html`<tr class="${f.value === fb[i]?.value ? 'same' : 'differs'}"><td>${f.label}</td><td>${f.value}</td><td>${fb[i]?.value ?? ''}</td></tr>`)}</table>
<h3>O escriba el valor correcto</h3>
<form method="post" action="/desk/sorteo/${state.draw.id}/decidir" novalidate>${csrfField(csrf)}${resultFields(desk, options.settings, decisionForm, errors)}
<p><button>Decidir con estos valores</button></p></form></section>`);
  } else if (state.status === 'difieren') {
    blocks.push(html`<section><p class="notice">Las dos entradas difieren: un revisor que no ingresó este sorteo decide el valor.</p>${
      entered ? html`<h3>Su entrada</h3>${valuesTable(entered.values)}` : ''
    }</section>`);
  } else if (state.agreed) {
    blocks.push(html`<section><h2>Resultado ${state.status === 'decidido' ? 'decidido' : 'de las dos entradas'}</h2>${valuesTable(state.agreed)}</section>`);
  } else if (entered) {
    blocks.push(html`<section><p class="ok">Su entrada quedó guardada. Falta la entrada de otro operador.</p>${valuesTable(entered.values)}</section>`);
  } else if (state.entries.length === 1) {
    blocks.push(html`<section><p>Hay una entrada de otro operador. <a href="/desk/juego/${desk.game.topic}">Ingrese la suya</a> sin ver la primera.</p></section>`);
  }

  const actions: Raw[] = [];
  if (!published && state.status === 'una-entrada' && entered) {
    actions.push(html`<button name="accion" value="provisional">Publicar como provisional</button>`);
  }
  if (state.agreed && published?.estado !== 'oficial') actions.push(html`<button name="accion" value="oficial">Publicar como oficial</button>`);
  if (actions.length) {
    blocks.push(html`<section><form method="post" action="/desk/sorteo/${state.draw.id}/publicar">${csrfField(csrf)}${actions}</form></section>`);
  }

  if (published && (published.estado === 'oficial' || entered || state.entries.length >= 2)) {
    blocks.push(html`<section><h2>Publicado: ${published.estado}${published.correction ? ' (corrección)' : ''}</h2>${valuesTable(published.values)}</section>`);
  }
  if (published?.estado === 'oficial' && revisorFree) {
    blocks.push(html`<section><h2>Corregir el resultado publicado</h2>
<form method="post" action="/desk/sorteo/${state.draw.id}/corregir" novalidate>${csrfField(csrf)}
${resultFields(desk, options.settings, options.form ?? Object.fromEntries(entryFields(published.values).map((f) => [f.key, f.value])), errors)}
<p><button>Publicar la corrección</button></p></form></section>`);
  }

  const waiting = new Set(options.pending.map((p) => p.id));
  const messageState = (m: OutboxMessage) =>
    m.sentAt
      ? `Enviado ${colombiaTime(m.sentAt)}`
      : !options.pushConfigured
        ? NOT_CONFIGURED
        : waiting.has(m.publicationId)
          ? WAITING_DOCUMENTS
          : `Pendiente${m.attempts ? ` (${m.attempts} intentos: ${m.lastError ?? ''})` : ''}`;
  if (options.messages.length) {
    blocks.push(html`<section><h2>Avisos</h2><table><tr><th>Aviso</th><th>Texto</th><th>Estado</th></tr>${options.messages.map(
      (m) => html`<tr><td>${m.title}</td><td>${m.body}</td><td class="push-state">${messageState(m)}</td></tr>`,
    )}</table></section>`);
  }

  blocks.push(html`<section><h2>Historia</h2><table class="history"><tr><th>Cuándo (hora de Colombia)</th><th>Quién</th><th>Qué</th><th>Detalle</th></tr>${options.history.map(
    (h) => html`<tr><td>${colombiaTime(h.at)}</td><td>${h.who ?? 'la mesa'}</td><td>${h.action}</td><td>${h.detail}</td></tr>`,
  )}</table></section>`);

  return page(
    drawLabel(desk, state),
    html`${options.message ? html`<p class="notice" role="alert">${options.message}</p>` : ''}${options.pending.map(
      (p) => html`<section class="pending"><p class="notice" role="alert">${pendingText(p.reason)}</p>${retryForm(csrf, state.draw.id)}</section>`,
    )}<p><span class="badge">${STATUS_TEXT[state.status]}</span> <span class="badge">${publishedText(state)}</span></p>${blocks}`,
    { operator, csrf, script: true },
  );
}

/** What a refused plan or table says above its form: the reader's words, or to look at the fields. */
function refusal(errors: Record<string, string>, what: string): Raw | string {
  if (errors.plan) return html`<p class="notice" role="alert">${errors.plan}</p>`;
  return Object.keys(errors).length ? html`<p class="notice" role="alert">Revise los campos marcados: ${what}.</p>` : '';
}

export type PlanSection = {
  form: Form;
  errors: Record<string, string>;
  versions: PlanVersion[];
  changes: PlanChange[];
  /** Versions the plans document leaves out, with why. */
  leftOut: string[];
  message?: string;
};

const field = (key: string, label: string, value: string, errors: Record<string, string>, size = 12, hint?: string) =>
  html`<div class="field"><label for="${key}">${label}</label>${hint ? html`<small>${hint}</small>` : ''}<input id="${key}" name="${key}" value="${value}" size="${size}" autocomplete="off" aria-describedby="${key}-error">${errorText(errors, key)}</div>`;

const cell = (key: string, label: string, value: string, errors: Record<string, string>, size: number) =>
  html`<td><input id="${key}" name="${key}" value="${value}" size="${size}" autocomplete="off" aria-label="${label}" aria-describedby="${key}-error">${errorText(errors, key)}</td>`;

function choice(key: string, label: string, value: string, options: { value: string; label: string }[], errors: Record<string, string>) {
  return html`<td><select id="${key}" name="${key}" aria-label="${label}" aria-describedby="${key}-error">${options.map(
    (o) => html`<option value="${o.value}"${o.value === value ? new Raw(' selected') : ''}>${o.label}</option>`,
  )}</select>${errorText(errors, key)}</td>`;
}

function changesTable(changes: PlanChange[], what: 'el plan' | 'la tabla'): Raw {
  if (!changes.length) return html`<p>Sin cambios todavía.</p>`;
  return html`<table class="history"><tr><th>Cuándo (hora de Colombia)</th><th>Quién</th><th>Qué</th></tr>${[...changes].reverse().map(
    (c) => html`<tr><td>${colombiaTime(c.at)}</td><td>${c.by ?? 'la mesa (datos iniciales)'}</td><td>${c.withdrawn ? 'retiró' : 'guardó'} ${what} desde ${c.desde}</td></tr>`,
  )}</table>`;
}

function planForm(desk: DeskGame, csrf: string, section: PlanSection): Raw {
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
<section><h2>Editar el plan</h2>${plan.message ? html`<p class="ok" role="status">${plan.message}</p>` : ''}${planForm(desk, options.csrf, plan)}</section>
<section><h2>Historia del plan</h2>${changesTable(plan.changes, 'el plan')}</section>`,
    options,
  );
}

const thousandsText = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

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
      (m) => html`<tr><th scope="row"><label for="${planKey.pago(m)}">${MODALIDAD_LABELS[m]}</label></th><td><input id="${planKey.pago(m)}" name="${planKey.pago(m)}" value="${value(planKey.pago(m))}" size="8" autocomplete="off" aria-describedby="${planKey.pago(m)}-error">${errorText(errors, planKey.pago(m))}</td></tr>`,
    )}</table>
<p><button>Guardar y publicar la tabla</button></p></form></section>
<section><h2>Historia de la tabla</h2>${changesTable(options.changes, 'la tabla')}</section>`,
    options,
  );
}

/** Checks each field as it is typed, with the same rule and message the server applies. */
export const DESK_SCRIPT = `
document.querySelectorAll('input[data-pattern]').forEach(function (input) {
  var rule = new RegExp(input.dataset.pattern);
  var out = document.getElementById(input.id + '-error');
  input.addEventListener('input', function () {
    var bad = input.value.trim() !== '' && !rule.test(input.value.trim());
    input.setAttribute('aria-invalid', bad ? 'true' : 'false');
    if (out) out.textContent = bad ? input.dataset.message : '';
  });
});
`;
