import { chanceDrawTime, lotteryWeekday } from '../../../src/catalog/drawCalendar';
import { DAY_MS } from '../../../src/format';
import { mayorInMillions } from '../../prizePlanSeeds';
import type { DeskDb } from '../db';
import { DeskRuleError, history, type DrawState, type PublicationPlan } from '../draws';
import { changedFields, changeText, deskGame, type EntryValues } from '../fields';
import { buildMessage } from './messages';
import type { Operator } from '../operators';
import { enqueue } from './outbox';
import { planFor } from '../plans';
import { STALE_WORDS } from '../staleForms';
import { StoreUnavailable } from '../../store/storeTypes';
import { applyPublication, PublicationError, validatePublication } from './publication';
import type { DrawResult, Publication, PublicationStore } from './publicationTypes';

// A publication is recorded with its push message in one transaction, then its documents are
// written, then it is marked applied; the message goes out only after that. A publication
// recorded and not applied (a crash between the two, a full disk) is applied again later and at
// start-up, so the documents always end up complete.

export type Apply = (store: PublicationStore, publication: Publication) => Promise<unknown>;

function nextDrawDay(fecha: string, weekday: number): string {
  const day = new Date(`${fecha}T00:00:00Z`).getTime();
  for (let k = 1; k <= 7; k++) {
    const next = new Date(day + k * DAY_MS);
    if (next.getUTCDay() === weekday) return next.toISOString().slice(0, 10);
  }
  return new Date(day + 7 * DAY_MS).toISOString().slice(0, 10);
}

/**
 * The draw's result as the documents carry it. Its Mayor is the night's own when the entry gives
 * one, else `planMayor` (the plan in force on its date); with neither, the documents give no amount.
 */
export function drawResult(game: string, sorteo: number | null, fecha: string, values: EntryValues, planMayor?: number): DrawResult {
  const desk = deskGame(game);
  if (!desk) throw new Error(`Unknown game ${game}`);
  if (desk.kind === 'loteria') {
    if (!('secos' in values) || sorteo === null) throw new Error(`A lottery draw of ${game} without its number or secos`);
    const weekday = lotteryWeekday(game);
    const premioMayor = values.premioMayor ?? (planMayor !== undefined && planMayor > 0 ? planMayor : undefined);
    return {
      kind: 'loteria',
      topic: game,
      sorteo,
      fecha,
      numero: values.numero,
      serie: values.serie,
      secos: values.secos,
      // The screens show the Mayor in millions; the money answers take the pesos.
      valor: premioMayor !== undefined ? mayorInMillions(premioMayor) : 0,
      ...(premioMayor !== undefined ? { premioMayor } : {}),
      // A lottery without a fixed weekday has no next draw to name.
      ...(weekday !== undefined ? { proximo: nextDrawDay(fecha, weekday) } : {}),
    };
  }
  return {
    kind: 'chance',
    url: desk.game.url,
    fecha,
    hora: chanceDrawTime(desk.game.url) ?? '12:00',
    numero: values.numero,
    serie: values.serie,
  };
}

/** Records the publication and its message together; resolves with the publication's id. */
export function recordPublication(db: DeskDb, state: DrawState, plan: PublicationPlan, operator: Operator | null, now: Date): number {
  const desk = deskGame(state.draw.game);
  if (!desk) throw new Error(`Unknown game ${state.draw.game}`);
  return db.transaction(() => {
    // The plan was made from `state`: if the draw was published since, it no longer holds.
    const last = db.prepare('SELECT MAX(id) AS id FROM publications WHERE draw_id = ?').get(state.draw.id) as { id: number | null };
    if (last.id !== (state.latest?.id ?? null)) throw new DeskRuleError(`${STALE_WORDS.draw}: vuelva a cargar su página`);
    const at = now.toISOString();
    const info = db
      .prepare('INSERT INTO publications (draw_id, operator_id, estado, correction, result, publicado, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(state.draw.id, operator?.id ?? null, plan.estado, plan.correction ? 1 : 0, JSON.stringify(plan.values), at, at);
    const id = Number(info.lastInsertRowid);
    const previous = state.latest?.values;
    enqueue(db, id, state.draw.id, buildMessage(desk.game, plan.values, plan.estado, plan.correction, previous), now);
    // A correction's line says what it changed, field by field.
    const changes = plan.correction && previous ? changedFields(previous, plan.values) : [];
    const detail = changes.length ? `${plan.reason}: ${changes.map(changeText).join('; ')}` : plan.reason;
    history(db, state.draw.id, operator?.id ?? null, plan.correction ? 'corrección' : `publicación ${plan.estado}`, detail, at);
    return id;
  })();
}

type PendingRow = { id: number; game: string; sorteo: number | null; fecha: string; estado: 'provisional' | 'oficial'; correction: number; result: string; publicado: string };

/** Checks that a publication would write documents the app reads, writing nothing. */
export type Check = (store: PublicationStore, publication: Publication) => Promise<unknown>;

export type PublisherOptions = {
  apply?: Apply;
  /** The engine's dry run by default (with the engine); none with another `apply`. */
  check?: Check | null;
  now?: () => Date;
  /** Wait before trying again a publication whose documents could not be written. */
  retryMs?: number;
};

const toPublication = (db: DeskDb, row: Pick<PendingRow, 'game' | 'sorteo' | 'fecha' | 'estado' | 'correction' | 'result' | 'publicado'>): Publication => ({
  result: drawResult(row.game, row.sorteo, row.fecha, JSON.parse(row.result) as EntryValues, planFor(db, row.game, row.fecha)?.premioMayor),
  estado: row.estado,
  publicado: row.publicado,
  correction: row.correction === 1,
});

/** A recorded publication whose documents are not all written yet, and why. */
export type PendingPublication = {
  id: number;
  drawId: number;
  game: string;
  sorteo: number | null;
  fecha: string;
  estado: 'provisional' | 'oficial';
  correction: boolean;
  createdAt: string;
  reason: string;
};

export const PENDING_REASONS = {
  writing: 'escribiendo los documentos',
  behind: 'espera una publicación anterior de este juego que no se pudo escribir',
} as const;

/** Publications not yet applied, oldest first, each with the reason it waits. */
export function pendingPublications(db: DeskDb, drawId?: number): PendingPublication[] {
  const rows = db
    .prepare(
      `SELECT p.id, p.draw_id, d.game, d.sorteo, d.fecha, p.estado, p.correction, p.created_at, p.apply_error,
         EXISTS (SELECT 1 FROM publications q JOIN draws e ON e.id = q.draw_id
                 WHERE q.applied_at IS NULL AND q.id < p.id AND e.game = d.game) AS behind
       FROM publications p JOIN draws d ON d.id = p.draw_id
       WHERE p.applied_at IS NULL ${drawId === undefined ? '' : 'AND p.draw_id = ?'} ORDER BY p.id`,
    )
    .all(...(drawId === undefined ? [] : [drawId])) as {
    id: number;
    draw_id: number;
    game: string;
    sorteo: number | null;
    fecha: string;
    estado: 'provisional' | 'oficial';
    correction: number;
    created_at: string;
    apply_error: string | null;
    behind: number;
  }[];
  return rows.map((r) => ({
    id: r.id,
    drawId: r.draw_id,
    game: r.game,
    sorteo: r.sorteo,
    fecha: r.fecha,
    estado: r.estado,
    correction: r.correction === 1,
    createdAt: r.created_at,
    reason: r.behind ? PENDING_REASONS.behind : (r.apply_error ?? PENDING_REASONS.writing),
  }));
}

export type ApplyFailure = { id: number; game: string; error: string };

/** What `publish` did: the publication's id and, when its documents are not written yet, why. */
export type PublishOutcome = { id: number; pending?: string };

/**
 * Writes the documents of every publication not yet applied, oldest first, one at a time. Within
 * one game they go in order (a later publication of a game must land after an earlier one), so a
 * publication that cannot be written (a full disk, a document to mend) holds back the later ones
 * of its own game only; the other games go on. A failed one is tried again a little later, and at
 * the next start.
 */
export class Publisher {
  private chain: Promise<ApplyFailure[]> = Promise.resolve([]);
  /** The store's revision each publication's documents reached (where the store keeps revisions). */
  private readonly revisions = new Map<number, number>();
  private retry: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private readonly apply: Apply;
  private readonly check: Check | null;
  private readonly now: () => Date;

  constructor(
    private readonly db: DeskDb,
    private readonly store: PublicationStore,
    private readonly options: PublisherOptions = {},
  ) {
    this.apply = options.apply ?? applyPublication;
    this.check = options.check !== undefined ? options.check : options.apply ? null : validatePublication;
    this.now = options.now ?? (() => new Date());
  }

  /** Applies what is pending; resolves with the publications that could not be written. */
  applyPending(): Promise<ApplyFailure[]> {
    const run = this.chain.then(() => this.applyAll());
    this.chain = run.then(
      (failures) => {
        if (failures.length) this.retryLater();
        return failures;
      },
      () => {
        this.retryLater();
        return [];
      },
    );
    return run;
  }

  private retryLater(): void {
    if (this.closed || this.retry) return;
    this.retry = setTimeout(() => {
      this.retry = undefined;
      void this.applyPending().catch(() => {});
    }, this.options.retryMs ?? 30_000);
    (this.retry as { unref?: () => void }).unref?.();
  }

  private async applyAll(): Promise<ApplyFailure[]> {
    const pending = this.db
      .prepare(
        `SELECT p.id, d.game, d.sorteo, d.fecha, p.estado, p.correction, p.result, p.publicado
         FROM publications p JOIN draws d ON d.id = p.draw_id WHERE p.applied_at IS NULL ORDER BY p.id`,
      )
      .all() as PendingRow[];
    const failures: ApplyFailure[] = [];
    const held = new Set<string>();
    for (const row of pending) {
      if (held.has(row.game)) continue;
      try {
        const applied = await this.apply(this.store, toPublication(this.db, row));
        const revision = (applied as { revision?: unknown } | undefined)?.revision;
        if (typeof revision === 'number') this.keepRevision(row.id, revision);
      } catch (error) {
        const text = (error instanceof Error ? error.message : String(error)).slice(0, 500);
        this.db.prepare('UPDATE publications SET apply_error = ?, apply_tried_at = ? WHERE id = ?').run(text, this.now().toISOString(), row.id);
        failures.push({ id: row.id, game: row.game, error: text });
        held.add(row.game);
        continue;
      }
      const at = this.now().toISOString();
      this.db.prepare('UPDATE publications SET applied_at = ?, apply_error = NULL, apply_tried_at = ? WHERE id = ?').run(at, at, row.id);
    }
    return failures;
  }

  /** The store's revision holding every document of publication `id`, when this process wrote them. */
  revisionOf(id: number): number | undefined {
    return this.revisions.get(id);
  }

  private keepRevision(id: number, revision: number): void {
    this.revisions.set(id, revision);
    // Only publications whose push may still be due matter; a restart forgets them all anyway.
    for (const old of this.revisions.keys()) {
      if (this.revisions.size <= 1000) break;
      this.revisions.delete(old);
    }
  }

  /**
   * Records a publication and writes its documents. One whose documents the app could not read
   * is refused before anything is recorded; one recorded whose documents could not be written
   * stays recorded, and the outcome says why it is pending.
   */
  async publish(state: DrawState, plan: PublicationPlan, operator: Operator | null): Promise<PublishOutcome> {
    if (this.check) {
      const publication = toPublication(this.db, {
        game: state.draw.game,
        sorteo: state.draw.sorteo,
        fecha: state.draw.fecha,
        estado: plan.estado,
        correction: plan.correction ? 1 : 0,
        result: JSON.stringify(plan.values),
        publicado: this.now().toISOString(),
      });
      try {
        await this.check(this.store, publication);
      } catch (error) {
        if (error instanceof PublicationError) throw new DeskRuleError(`No se publicó: ${error.message}`);
        // A store away for a moment: the publication is recorded, and its documents wait for it.
        if (!(error instanceof StoreUnavailable)) throw error;
      }
    }
    const id = recordPublication(this.db, state, plan, operator, this.now());
    await this.applyPending();
    const pending = pendingPublications(this.db, state.draw.id).find((p) => p.id === id);
    return pending ? { id, pending: pending.reason } : { id };
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.retry);
    this.retry = undefined;
  }
}
