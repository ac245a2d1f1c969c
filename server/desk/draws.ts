import type { DeskDb } from './db';
import { sameEntry, type DeskGame, type DrawId, type EntryValues } from './fields';
import type { Operator } from './operators';

// The double-entry rules. Two operators enter a draw without seeing each other's entry; when
// they agree it is published as official, when they differ a revisor who entered neither decides, and that
// decision counts as the second entry. One entry alone may go out as provisional.

export class DeskRuleError extends Error {
  override name = 'DeskRuleError';
}

export type Draw = { id: number; game: string; key: string; sorteo: number | null; fecha: string; createdAt: string };
export type Entry = { operatorId: number; operatorName: string; values: EntryValues; at: string };
export type Decision = Entry;
export type PublicationRecord = {
  id: number;
  estado: 'provisional' | 'oficial';
  correction: boolean;
  values: EntryValues;
  publicado: string;
  operatorName: string | null;
  appliedAt: string | null;
};

export type DrawStatus = 'sin-entradas' | 'una-entrada' | 'coinciden' | 'difieren' | 'decidido';

export type DrawState = {
  draw: Draw;
  entries: Entry[];
  decision?: Decision;
  publications: PublicationRecord[];
  latest?: PublicationRecord;
  status: DrawStatus;
  /** The result both entries (or the revisor's decision) settle on. */
  agreed?: EntryValues;
  /** Its newest history line: every entry, decision and publication writes one, so a form drawn before it is stale. */
  revision: number;
};

export type PublicationPlan = { estado: 'provisional' | 'oficial'; correction: boolean; values: EntryValues; reason: string };


export const drawKey = (desk: DeskGame, id: DrawId) =>
  desk.kind === 'loteria' ? `${desk.game.topic}:${id.sorteo}` : `${desk.game.topic}:${id.fecha}`;

type DrawRow = { id: number; game: string; draw_key: string; sorteo: number | null; fecha: string; created_at: string };
const toDraw = (row: DrawRow): Draw => ({
  id: row.id,
  game: row.game,
  key: row.draw_key,
  sorteo: row.sorteo,
  fecha: row.fecha,
  createdAt: row.created_at,
});

export function history(db: DeskDb, drawId: number, operator: number | null, action: string, detail: string, at: string) {
  db.prepare('INSERT INTO history (draw_id, operator_id, action, detail, at) VALUES (?, ?, ?, ?, ?)').run(drawId, operator, action, detail, at);
}

export function findDraw(db: DeskDb, id: number): Draw | undefined {
  const row = db.prepare('SELECT * FROM draws WHERE id = ?').get(id) as DrawRow | undefined;
  return row && toDraw(row);
}

/** The draw a form names; a lottery's draw number must keep its date once the draw exists. */
export function findOrCreateDraw(db: DeskDb, desk: DeskGame, id: DrawId, now: Date): Draw {
  const key = drawKey(desk, id);
  const existing = db.prepare('SELECT * FROM draws WHERE draw_key = ?').get(key) as DrawRow | undefined;
  if (existing) {
    if (existing.fecha !== id.fecha) {
      throw new DeskRuleError(`El sorteo ${id.sorteo} ya está registrado con la fecha ${existing.fecha}`);
    }
    return toDraw(existing);
  }
  const info = db
    .prepare('INSERT INTO draws (game, draw_key, sorteo, fecha, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(desk.game.topic, key, id.sorteo, id.fecha, now.toISOString());
  return findDraw(db, Number(info.lastInsertRowid))!;
}

export function recentDraws(db: DeskDb, game?: string, limit = 30): Draw[] {
  const rows = game
    ? db.prepare('SELECT * FROM draws WHERE game = ? ORDER BY fecha DESC, id DESC LIMIT ?').all(game, limit)
    : db.prepare('SELECT * FROM draws ORDER BY created_at DESC, id DESC LIMIT ?').all(limit);
  return (rows as DrawRow[]).map(toDraw);
}

export function drawState(db: DeskDb, drawId: number): DrawState {
  const draw = findDraw(db, drawId);
  if (!draw) throw new DeskRuleError('No existe ese sorteo');
  const entries = (
    db
      .prepare(
        'SELECT e.operator_id, o.name, e.result, e.created_at FROM entries e JOIN operators o ON o.id = e.operator_id WHERE draw_id = ? ORDER BY e.id',
      )
      .all(drawId) as { operator_id: number; name: string; result: string; created_at: string }[]
  ).map((r) => ({ operatorId: r.operator_id, operatorName: r.name, values: JSON.parse(r.result) as EntryValues, at: r.created_at }));
  const decisionRow = db
    .prepare(
      'SELECT d.operator_id, o.name, d.result, d.created_at FROM decisions d JOIN operators o ON o.id = d.operator_id WHERE draw_id = ? ORDER BY d.id DESC LIMIT 1',
    )
    .get(drawId) as { operator_id: number; name: string; result: string; created_at: string } | undefined;
  const decision = decisionRow && {
    operatorId: decisionRow.operator_id,
    operatorName: decisionRow.name,
    values: JSON.parse(decisionRow.result) as EntryValues,
    at: decisionRow.created_at,
  };
  const publications = (
    db
      .prepare(
        'SELECT p.*, o.name FROM publications p LEFT JOIN operators o ON o.id = p.operator_id WHERE draw_id = ? ORDER BY p.id',
      )
      .all(drawId) as {
      id: number;
      estado: 'provisional' | 'oficial';
      correction: number;
      result: string;
      publicado: string;
      name: string | null;
      applied_at: string | null;
    }[]
  ).map((r) => ({
    id: r.id,
    estado: r.estado,
    correction: r.correction === 1,
    values: JSON.parse(r.result) as EntryValues,
    publicado: r.publicado,
    operatorName: r.name,
    appliedAt: r.applied_at,
  }));
  const [first, second] = entries;
  let status: DrawStatus = 'sin-entradas';
  let agreed: EntryValues | undefined;
  if (decision) {
    status = 'decidido';
    agreed = decision.values;
  } else if (first && second) {
    status = sameEntry(first.values, second.values) ? 'coinciden' : 'difieren';
    if (status === 'coinciden') agreed = first.values;
  } else if (first) status = 'una-entrada';
  const { revision } = db.prepare('SELECT COALESCE(MAX(id), 0) AS revision FROM history WHERE draw_id = ?').get(drawId) as { revision: number };
  return { draw, entries, decision, publications, latest: publications.at(-1), status, agreed, revision };
}

/** Records an operator's entry of a draw; each operator enters a draw once, two entries at most. */
export function recordEntry(db: DeskDb, drawId: number, operator: Operator, values: EntryValues, now: Date): DrawState {
  return db.transaction(() => {
    const state = drawState(db, drawId);
    if (state.entries.some((e) => e.operatorId === operator.id)) throw new DeskRuleError('Usted ya ingresó este sorteo: la segunda entrada es de otro operador');
    if (state.entries.length >= 2) throw new DeskRuleError('Este sorteo ya tiene sus dos entradas');
    if (state.latest?.estado === 'oficial') throw new DeskRuleError('Este sorteo ya se publicó como oficial');
    const at = now.toISOString();
    db.prepare('INSERT INTO entries (draw_id, operator_id, result, created_at) VALUES (?, ?, ?, ?)').run(drawId, operator.id, JSON.stringify(values), at);
    const after = drawState(db, drawId);
    const detail = after.status === 'coinciden' ? 'coincide con la primera' : after.status === 'difieren' ? 'difiere de la primera' : '';
    history(db, drawId, operator.id, after.entries.length === 1 ? 'primera entrada' : 'segunda entrada', detail, at);
    return after;
  })();
}

/** Why `operator` may not decide the draw as it stands, if so. */
export function checkDecision(state: DrawState, operator: Operator): void {
  if (operator.role !== 'revisor') throw new DeskRuleError('Solo un revisor decide entre dos entradas');
  if (state.entries.some((e) => e.operatorId === operator.id)) throw new DeskRuleError('Un revisor no decide un sorteo que él mismo ingresó');
  if (state.status !== 'difieren') throw new DeskRuleError('Este sorteo no tiene dos entradas que difieran');
}

/** What a revisor's decision for `values` publishes at once, or why it cannot be made. */
export function decisionPlan(state: DrawState, operator: Operator, values: EntryValues): PublicationPlan {
  checkDecision(state, operator);
  return planPublication({ ...state, agreed: values }, 'oficial', operator);
}

/** A revisor's choice between two differing entries; it counts as the second entry. */
export function decide(db: DeskDb, drawId: number, operator: Operator, values: EntryValues, now: Date): DrawState {
  return db.transaction(() => {
    const state = drawState(db, drawId);
    checkDecision(state, operator);
    const at = now.toISOString();
    db.prepare('INSERT INTO decisions (draw_id, operator_id, result, created_at) VALUES (?, ?, ?, ?)').run(drawId, operator.id, JSON.stringify(values), at);
    const chosen = state.entries.findIndex((e) => sameEntry(e.values, values));
    history(db, drawId, operator.id, 'decisión del revisor', chosen < 0 ? 'valor corregido' : `eligió la entrada de ${state.entries[chosen]!.operatorName}`, at);
    return drawState(db, drawId);
  })();
}

export type PublishAction = 'provisional' | 'oficial' | 'correccion';

/** What publishing `action` would put out now, or why it cannot. */
export function planPublication(state: DrawState, action: PublishAction, operator: Operator, values?: EntryValues): PublicationPlan {
  const latest = state.latest;
  switch (action) {
    case 'provisional':
      if (state.publications.length) throw new DeskRuleError('Este sorteo ya está publicado');
      if (state.status !== 'una-entrada') throw new DeskRuleError('Se publica como provisional un sorteo con una sola entrada');
      return { estado: 'provisional', correction: false, values: state.entries[0]!.values, reason: 'publicado como provisional' };
    case 'oficial': {
      if (!state.agreed) throw new DeskRuleError('Se publica como oficial cuando dos entradas coinciden o un revisor decidió');
      if (latest?.estado === 'oficial') throw new DeskRuleError('Este sorteo ya se publicó como oficial');
      const correction = latest !== undefined && !sameEntry(latest.values, state.agreed);
      return { estado: 'oficial', correction, values: state.agreed, reason: correction ? 'corregido: oficial distinto del provisional' : 'publicado como oficial' };
    }
    case 'correccion':
      if (operator.role !== 'revisor') throw new DeskRuleError('Solo un revisor corrige un sorteo publicado');
      if (state.entries.some((e) => e.operatorId === operator.id)) throw new DeskRuleError('Un revisor no corrige un sorteo que él mismo ingresó');
      if (latest?.estado !== 'oficial') throw new DeskRuleError('Se corrige un sorteo ya publicado como oficial');
      if (!values || sameEntry(values, latest.values)) throw new DeskRuleError('La corrección no cambia ningún campo');
      return { estado: 'oficial', correction: true, values, reason: 'corrección del revisor' };
  }
}

/**
 * After an entry or a decision: a draw whose result is now settled (two agreeing entries, or a
 * revisor's decision) is published as official, whether or not it went out as provisional.
 */
export function automaticPlan(state: DrawState, operator: Operator): PublicationPlan | undefined {
  if (!state.agreed || state.latest?.estado === 'oficial') return undefined;
  return planPublication(state, 'oficial', operator);
}
