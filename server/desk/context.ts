import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';

import { colombiaToday } from '../../src/format';
import type { DeskDb } from './db';
import { deskGame, type DeskGame, type Form } from './fields';
import { errorPage } from './layout';
import type { Operator } from './operators';
import type { PlansPublisher } from './publication/plansPublishing';
import type { Publisher } from './publication/publishing';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in operator, once the session check let the request through. */
    operator?: Operator;
  }
}

/** What every page family's routes are given by the desk that wires them. */
export type DeskContext = {
  db: DeskDb;
  dataDir: string;
  /** A published document's value as this process serves it; undefined when it has none. */
  publishedDocument: (name: string) => unknown;
  publisher: Publisher;
  plans: PlansPublisher;
  pushConfigured: boolean;
  now: () => Date;
  /** A fresh form token for the page a reply carries. */
  csrfToken: (reply: FastifyReply) => string;
  /** A change any signed-in operator may make: the form's token is checked. */
  guarded: RouteShorthandOptions;
  /** A page only a revisor may open. */
  revisorPage: RouteShorthandOptions;
  /** A change only a revisor may make, with its form's token checked. */
  revisorOnly: RouteShorthandOptions;
};

/** Today's date in Colombia by the desk's clock. */
export const deskToday = (desk: DeskContext) => colombiaToday(desk.now());

export function sendPage(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('x-frame-options', 'DENY')
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'same-origin')
    .header('content-security-policy', "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'")
    .send(body);
}

/** A form body as one text per field (the first, when a field came twice). */
export const firstValues = (body: unknown): Form => {
  if (typeof body !== 'object' || body === null) return {};
  return Object.fromEntries(
    Object.entries(body as Record<string, unknown>).map(([k, v]) => [k, typeof v === 'string' ? v : Array.isArray(v) && typeof v[0] === 'string' ? v[0] : undefined]),
  );
};

/** The game an address names by its `:topic`. */
export const gameOf = (request: FastifyRequest): DeskGame | undefined => deskGame((request.params as { topic: string }).topic);

export const notFound = (desk: DeskContext, request: FastifyRequest, reply: FastifyReply) =>
  sendPage(reply, 404, errorPage('No encontrado', 'Ese juego o sorteo no existe.', request.operator, desk.csrfToken(reply)));

/**
 * Writes the plans document after a change; the change is kept even when the write fails. Gives
 * the outcome's words agreeing with what was saved (`ending`: "o" for a plan, "a" for the UVT,
 * "os" for the taxes): "publicado", or "guardado, pero …".
 */
export async function publishPlans(desk: DeskContext, request: FastifyRequest, ending: 'o' | 'a' | 'os' = 'o'): Promise<string> {
  try {
    await desk.plans.publish();
    return `publicad${ending}`;
  } catch (error) {
    request.log.error({ detail: (error as Error).message }, 'desk: the plans document could not be written');
    return `guardad${ending}, pero el documento de planes no se pudo escribir: se escribe de nuevo con el próximo cambio o al reiniciar la mesa`;
  }
}
