import type { Form } from './fields';

// A form of desk data carries the revision it was drawn from (the newest row of that data then).
// A save from an older revision would silently undo what another revisor saved since, so it is
// refused, as a draw's publication is when the draw changed meanwhile; the page keeps the form.

export const REVISION_FIELD = 'revision';

export const STALE_WORDS = {
  draw: 'El sorteo cambió mientras tanto',
  plan: 'El plan cambió mientras tanto',
  payouts: 'La tabla de pagos cambió mientras tanto',
  uvt: 'La UVT cambió mientras tanto',
  taxes: 'Los impuestos cambiaron mientras tanto',
} as const;

export type StaleKind = keyof typeof STALE_WORDS;

/** The change a stale form missed: who made it (null: the desk's seeds) and what it was. */
export type MissedChange = { by: string | null; what: string };

export class StaleFormError extends Error {
  override name = 'StaleFormError';

  constructor(
    readonly kind: StaleKind,
    readonly missed: MissedChange | undefined,
  ) {
    const change = missed ? `: ${missed.by ?? 'la mesa'} ${missed.what}` : '';
    super(`${STALE_WORDS[kind]}${change}. Lo que usted escribió sigue abajo, sin guardar: revíselo y vuelva a guardarlo.`);
  }
}

/** The revision a submitted form was drawn from; undefined when it carries none. */
export function formRevision(form: Form): number | undefined {
  const raw = (form[REVISION_FIELD] ?? '').trim();
  return /^\d{1,15}$/.test(raw) ? Number(raw) : undefined;
}

/**
 * Throws when the data changed since the form was drawn (`seen`, its revision; a form without
 * one counts as stale). Call inside the save's transaction, so no change slips in between.
 */
export function refuseIfChanged(kind: StaleKind, current: number, seen: number | undefined, missed: () => MissedChange | undefined): void {
  if (seen !== current) throw new StaleFormError(kind, missed());
}
