import { drawLabel, resultFields, revisionField, valuesTable } from '../drawParts';
import type { DrawState, Entry, PublicationPlan } from '../draws';
import { changedFields, changeText, deskGame, entryFields, type DeskGame, type Form, type LotterySettings } from '../fields';
import { confirmationBox } from '../confirmation';
import { html, type Raw } from '../html';
import { colombiaTime, csrfField, page } from '../layout';
import type { Operator } from '../operators';
import { buildMessage } from './messages';
import type { OutboxMessage } from './outbox';
import type { PendingPublication } from './publishing';

// The publication's parts of the desk's pages: what is pending and its retry, the buttons that
// publish, what is published and its correction, and the notices sent about it.

export const NOT_CONFIGURED = 'No enviado: notificaciones sin configurar';
export const WAITING_DOCUMENTS = 'Pendiente: espera los documentos de su publicación';

const pendingText = (reason: string) => `El sorteo quedó registrado; sus documentos están pendientes: ${reason}`;

const retryForm = (csrf: string, drawId?: number) =>
  html`<form method="post" action="/desk/reintentar">${csrfField(csrf)}${drawId ? html`<input type="hidden" name="sorteo" value="${drawId}">` : ''}<button>Reintentar</button></form>`;

/** The home page's list of every pending publication, with one retry for all. */
export function pendingSection(pending: PendingPublication[], csrf: string): Raw | string {
  if (!pending.length) return '';
  return html`<section class="pending"><h2>Publicaciones pendientes</h2><p class="notice" role="alert">Estos sorteos quedaron registrados, pero sus documentos no se han escrito: la app no los muestra y sus avisos esperan.</p>
<table><tr><th>Sorteo</th><th>Publicación</th><th>Motivo</th></tr>${pending.map((p) => {
    const desk = deskGame(p.game);
    return html`<tr><td><a href="/desk/sorteo/${p.drawId}">${desk ? drawLabel(desk, { draw: { sorteo: p.sorteo, fecha: p.fecha } }) : p.game}</a></td><td>${p.correction ? 'corrección' : p.estado}</td><td class="pending-reason">${p.reason}</td></tr>`;
  })}</table>${retryForm(csrf)}</section>`;
}

/** A draw's pending publications, each with why and a retry. */
export const pendingNotices = (pending: PendingPublication[], csrf: string, drawId: number): Raw[] =>
  pending.map((p) => html`<section class="pending"><p class="notice" role="alert">${pendingText(p.reason)}</p>${retryForm(csrf, drawId)}</section>`);

export type DrawPublication = {
  desk: DeskGame;
  settings?: LotterySettings;
  state: DrawState;
  csrf: string;
  /** The operator's own entry of the draw, if any. */
  entered?: Entry;
  /** A revisor who entered neither entry. */
  revisorFree: boolean;
  errors: Record<string, string>;
  form?: Form;
};

/** The draw page's publication blocks: the buttons that publish, what is published, its correction. */
export function publicationBlocks({ desk, settings, state, csrf, entered, revisorFree, errors, form }: DrawPublication): Raw[] {
  const blocks: Raw[] = [];
  const published = state.latest;
  const actions: Raw[] = [];
  if (!published && state.status === 'una-entrada' && entered) {
    actions.push(html`<button name="accion" value="provisional">Publicar como provisional</button>`);
  }
  if (state.agreed && published?.estado !== 'oficial') actions.push(html`<button name="accion" value="oficial">Publicar como oficial</button>`);
  if (actions.length) {
    blocks.push(html`<section><form method="post" action="/desk/sorteo/${state.draw.id}/publicar">${csrfField(csrf)}${revisionField(state)}${actions}</form></section>`);
  }

  if (published && (published.estado === 'oficial' || entered || state.entries.length >= 2)) {
    blocks.push(html`<section><h2>Publicado: ${published.estado}${published.correction ? ' (corrección)' : ''}</h2>${valuesTable(published.values)}</section>`);
  }
  if (published?.estado === 'oficial' && revisorFree) {
    blocks.push(html`<section><h2>Corregir el resultado publicado</h2>
<form method="post" action="/desk/sorteo/${state.draw.id}/corregir" novalidate>${csrfField(csrf)}${revisionField(state)}
${resultFields(desk, settings, form ?? Object.fromEntries(entryFields(published.values).map((f) => [f.key, f.value])), errors)}
<p><button>Publicar la corrección</button></p></form></section>`);
  }
  return blocks;
}

/** The notices of a draw and where each stands. */
export function messagesSection(messages: OutboxMessage[], pending: PendingPublication[], pushConfigured: boolean): Raw | undefined {
  if (!messages.length) return undefined;
  const waiting = new Set(pending.map((p) => p.id));
  const messageState = (m: OutboxMessage) =>
    m.sentAt
      ? `Enviado ${colombiaTime(m.sentAt)}`
      : !pushConfigured
        ? NOT_CONFIGURED
        : waiting.has(m.publicationId)
          ? WAITING_DOCUMENTS
          : `Pendiente${m.attempts ? ` (${m.attempts} intentos: ${m.lastError ?? ''})` : ''}`;
  return html`<section><h2>Avisos</h2><table><tr><th>Aviso</th><th>Texto</th><th>Estado</th></tr>${messages.map(
    (m) => html`<tr><td>${m.title}</td><td>${m.body}</td><td class="push-state">${messageState(m)}</td></tr>`,
  )}</table></section>`;
}

/** How a publication goes out, as the confirmation names it. */
const goesOutAs = (plan: PublicationPlan) => (plan.correction ? `corrección, ${plan.estado}` : plan.estado);

/**
 * The page between a publishing press and the publication: what goes out, as what, for which
 * draw, and the notice it sends; its form hands every field on with the confirmation's token.
 */
export function publicationConfirmationPage(options: {
  operator: Operator;
  csrf: string;
  desk: DeskGame;
  state: DrawState;
  plan: PublicationPlan;
  texts: { button: string; chosen?: string };
  token: string;
  action: string;
  fields: [string, string][];
  pushConfigured: boolean;
}): string {
  const { desk, state, plan, texts } = options;
  const { draw } = state;
  const previous = state.latest?.values;
  const changes = plan.correction && previous ? changedFields(previous, plan.values) : [];
  const message = buildMessage(desk.game, plan.values, plan.estado, plan.correction, previous);
  const what = changes.length
    ? html`<h2>Lo que cambia</h2><ul class="changes">${changes.map((c) => html`<li>${changeText(c)}</li>`)}</ul>`
    : html`<h2>Lo que sale</h2>${valuesTable(plan.values)}`;
  const box = confirmationBox({
    title: `Confirme la publicación de ${drawLabel(desk, state)}`,
    lines: [
      html`Se publica como <strong>${goesOutAs(plan)}</strong>; la app lo muestra al momento.`,
      html`Aviso a quienes siguen el juego: «${message.title}: ${message.body}»${options.pushConfigured ? '' : html` (${NOT_CONFIGURED.toLowerCase()})`}.`,
    ],
    button: texts.button,
    token: options.token,
    cancel: { href: `/desk/sorteo/${draw.id}`, text: 'No, volver al sorteo sin publicar' },
  });
  return page(
    'Confirme la publicación',
    html`<section class="publication-confirmation"><p>Todavía no se publicó nada. Revise lo que sale y confírmelo.</p>
<dl class="facts"><dt>Sale como</dt><dd><strong>${goesOutAs(plan)}</strong></dd><dt>Juego</dt><dd>${desk.game.nombre}</dd>${
      draw.sorteo === null ? '' : html`<dt>Sorteo</dt><dd>${draw.sorteo}</dd>`
    }<dt>Fecha</dt><dd>${draw.fecha}</dd>${texts.chosen ? html`<dt>Decisión</dt><dd>vale la entrada de ${texts.chosen}</dd>` : ''}</dl>
${what}
<form method="post" action="${options.action}" class="confirm-publication">${csrfField(options.csrf)}${options.fields.map(
      ([name, value]) => html`<input type="hidden" name="${name}" value="${value}">`,
    )}${box}</form></section>`,
    { operator: options.operator, csrf: options.csrf },
  );
}
