import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendPage, type DeskContext } from '../context';
import { drawVersion, type DrawState, type PublicationPlan } from '../draws';
import { SEEN_FIELD } from '../drawParts';
import { showDraw } from '../entries/drawReply';
import type { DeskGame, Form } from '../fields';
import { confirmationPage } from './views';

// Nothing goes out from a single press: a publishing form first gets a page that names what goes
// out (official or provisional, which game, which draw and date, what changes), and only that
// page's own form publishes. It works without JavaScript. Every publishing form carries the
// draw's version as its page showed it; a form from a page the draw has moved on from publishes
// nothing.

const CONFIRMED_FIELD = 'confirmado';
const HANDED_ON = new Set(['_csrf', SEEN_FIELD, CONFIRMED_FIELD]);

export const DRAW_CHANGED = 'El sorteo cambió mientras tanto: no se publicó nada. Así está ahora; revíselo antes de publicar.';

/** What the confirmation says of the step: its button, and whose entry a revisor chose, if one. */
export type ConfirmationTexts = { button: string; chosen?: string };

/**
 * The reply before a publication goes out: the draw's page when the form is stale, else the
 * confirmation page of what `makePlan` would publish (its rule's refusal thrown to the caller)
 * while it is not confirmed; undefined once it is, for the caller to publish.
 */
export function confirmFirst(
  ctx: DeskContext,
  request: FastifyRequest,
  reply: FastifyReply,
  found: { state: DrawState; desk: DeskGame },
  form: Form,
  makePlan: () => PublicationPlan,
  texts: ConfirmationTexts,
): FastifyReply | undefined {
  const { state, desk } = found;
  const version = drawVersion(state);
  const confirming = form[CONFIRMED_FIELD] === 'si';
  // A confirmation always carries its version; a draw page's form is checked when it has one.
  if ((confirming || form[SEEN_FIELD] !== undefined) && form[SEEN_FIELD] !== version) {
    return showDraw(ctx, request, reply, state, desk, 409, DRAW_CHANGED);
  }
  const plan = makePlan();
  if (confirming) return undefined;
  const fields = Object.entries(form).filter((entry): entry is [string, string] => entry[1] !== undefined && !HANDED_ON.has(entry[0]));
  return sendPage(
    reply,
    200,
    confirmationPage({
      operator: request.operator!,
      csrf: ctx.csrfToken(reply),
      desk,
      state,
      plan,
      texts,
      action: request.url.split('?')[0]!,
      fields: [...fields, [SEEN_FIELD, version], [CONFIRMED_FIELD, 'si']],
      pushConfigured: ctx.pushConfigured,
    }),
  );
}
