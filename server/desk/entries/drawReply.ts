import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendPage, type DeskContext } from '../context';
import { drawState, findDraw, type DrawState } from '../draws';
import { deskGame, readSettings, type DeskGame, type Form } from '../fields';
import { messagesOfDraw } from '../publication/outbox';
import { pendingPublications } from '../publication/publishing';
import { drawPage, type HistoryLine } from './views';

// A draw's page as a reply: what its entries, decision, publications and notices look like now.
// The entry, decision and publication routes all answer with it.

/** The draw an address names by its `:id`, with its state and game. */
export function stateOf(desk: DeskContext, request: FastifyRequest): { state: DrawState; desk: DeskGame } | undefined {
  const id = Number((request.params as { id: string }).id);
  const draw = Number.isSafeInteger(id) ? findDraw(desk.db, id) : undefined;
  return draw && { state: drawState(desk.db, draw.id), desk: deskGame(draw.game)! };
}

const historyOf = (desk: DeskContext, drawId: number): HistoryLine[] =>
  desk.db
    .prepare('SELECT h.at, o.name AS who, h.action, h.detail FROM history h LEFT JOIN operators o ON o.id = h.operator_id WHERE h.draw_id = ? ORDER BY h.id')
    .all(drawId) as HistoryLine[];

/** A draw's page: its entries, the decision when they differ, what went out and its history. */
export function showDraw(
  ctx: DeskContext,
  request: FastifyRequest,
  reply: FastifyReply,
  state: DrawState,
  desk: DeskGame,
  status = 200,
  message?: string,
  errors?: Record<string, string>,
  form?: Form,
) {
  return sendPage(
    reply,
    status,
    drawPage({
      operator: request.operator!,
      csrf: ctx.csrfToken(reply),
      desk,
      settings: readSettings(ctx.db, desk.game.topic, state.draw.fecha),
      state,
      history: historyOf(ctx, state.draw.id),
      messages: messagesOfDraw(ctx.db, state.draw.id),
      pending: pendingPublications(ctx.db, state.draw.id),
      pushConfigured: ctx.pushConfigured,
      message,
      errors,
      form,
    }),
  );
}
