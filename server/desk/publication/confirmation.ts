import type { FastifyReply, FastifyRequest } from 'fastify';

import { CONFIRM_KEY, confirmationToken, isConfirmed } from '../confirmation';
import { sendPage, type DeskContext } from '../context';
import type { DrawState, PublicationPlan } from '../draws';
import { showDraw } from '../entries/drawReply';
import type { DeskGame, Form } from '../fields';
import { formRevision, REVISION_FIELD, STALE_WORDS } from '../staleForms';
import { publicationConfirmationPage } from './views';

// A draw goes out only after a second look, as the desk's data does: the publishing form first
// gets a page of its own naming what goes out (official or provisional, which game, which draw
// and date, what changes, the notice), whose form hands every field on with the confirmation's
// token. It works without JavaScript. Every publishing form carries the revision of the draw it
// was drawn from; one drawn before a change to the draw publishes nothing.

const HANDED_ON = new Set(['_csrf', REVISION_FIELD, CONFIRM_KEY]);

export const DRAW_CHANGED = `${STALE_WORDS.draw}: no se publicó nada. Así está ahora; revíselo antes de publicar.`;

/** What the confirmation says of the step: its button, and whose entry a revisor chose, if one. */
export type ConfirmationTexts = { button: string; chosen?: string };

/**
 * The reply before a publication goes out: the draw's page when the form is stale, else the
 * confirmation page of what `makePlan` would publish (its rule's refusal thrown to the caller)
 * until the form comes back with that page's token; then undefined, for the caller to publish.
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
  if (formRevision(form) !== state.revision) return showDraw(ctx, request, reply, state, desk, 409, DRAW_CHANGED);
  const plan = makePlan();
  const token = confirmationToken({ revision: state.revision, plan });
  if (isConfirmed(form, token)) return undefined;
  const fields = Object.entries(form).filter((entry): entry is [string, string] => entry[1] !== undefined && !HANDED_ON.has(entry[0]));
  return sendPage(
    reply,
    200,
    publicationConfirmationPage({
      operator: request.operator!,
      csrf: ctx.csrfToken(reply),
      desk,
      state,
      plan,
      texts,
      token,
      action: request.url.split('?')[0]!,
      fields: [...fields, [REVISION_FIELD, String(state.revision)]],
      pushConfigured: ctx.pushConfigured,
    }),
  );
}
