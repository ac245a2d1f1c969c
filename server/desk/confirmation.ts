import { createHash } from 'node:crypto';

import type { Form } from './fields';
import { html, type Part, type Raw } from './html';

// Nothing goes out to the app from a revisor's form without a second look: the first submit
// shows what would be published and a button that carries a token of exactly that; the save
// happens only when the token comes back and still matches what the form says.

export const CONFIRM_KEY = 'confirmar';

/** The token of what a form would publish. */
export const confirmationToken = (what: unknown): string => createHash('sha256').update(JSON.stringify(what)).digest('hex').slice(0, 20);

/** Whether the form came back from the confirmation whose token is `token`. */
export const isConfirmed = (form: Form, token: string): boolean => (form[CONFIRM_KEY] ?? '') === token;

export type Confirmation = { title: string; lines: Part[]; button: string; token: string; cancel: { href: string; text: string } };

/** The box that asks for the second look, inside the form it confirms. */
export const confirmationBox = (c: Confirmation): Raw =>
  html`<div class="notice confirm" role="alert"><p><strong>${c.title}</strong></p><ul>${c.lines.map((line) => html`<li>${line}</li>`)}</ul>
<p><button name="${CONFIRM_KEY}" value="${c.token}" autofocus>${c.button}</button> <a href="${c.cancel.href}">${c.cancel.text}</a></p></div>`;
