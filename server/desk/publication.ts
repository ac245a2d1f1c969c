import type { AppliedPublication, Publication, PublicationStore } from './publicationTypes';

export type * from './publicationTypes';

/**
 * Writes every document a publication changes: the draw's own document and its carousel
 * picture first, then the lottery's latest draw and earlier-draws list (or the chance game's
 * history), the home results last, each replaced atomically, so a reader never follows a link
 * to a file that is not there yet.
 *
 * - Every document is built and checked against the app's shapes before anything is written:
 *   a publication that would produce an invalid document writes nothing and rejects with a
 *   `PublicationError` saying what is wrong.
 * - Idempotent: applying the same publication again leaves every file byte-identical.
 * - A later publication of the same draw (official after provisional, a correction) replaces
 *   that draw's entries everywhere; it never adds a second one.
 * - A failure between files leaves each file written so far valid and pointing only at files
 *   that exist; applying the publication again completes the rest. Re-run unapplied
 *   publications at start-up.
 */
export async function applyPublication(store: PublicationStore, publication: Publication): Promise<AppliedPublication> {
  void store;
  void publication;
  throw new Error('applyPublication is being built');
}
