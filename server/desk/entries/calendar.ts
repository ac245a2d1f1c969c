import { lotteryWeekday } from '../../../src/catalog/drawCalendar';
import { DAY_MS, isIsoDay, WEEKDAY_NAMES } from '../../../src/format';
import type { DeskDb } from '../db';
import type { DeskGame } from '../fields';

// The draw the entry form suggests: a draw already open on the desk (so the second operator
// lands on the first one's draw), else the one after the last published draw, on the game's
// calendar. Both values stay editable.

const addDays = (fecha: string, days: number) => new Date(new Date(`${fecha}T00:00:00Z`).getTime() + days * DAY_MS).toISOString().slice(0, 10);

export type Suggestion = { sorteo: string; fecha: string; openDrawId?: number };

export function suggestDraw(db: DeskDb, readDocument: (name: string) => unknown, desk: DeskGame, today: string): Suggestion {
  const open = db
    .prepare(
      `SELECT d.id, d.sorteo, d.fecha FROM draws d WHERE d.game = ?
       AND NOT EXISTS (SELECT 1 FROM publications p WHERE p.draw_id = d.id AND p.estado = 'oficial')
       ORDER BY d.id DESC LIMIT 1`,
    )
    .get(desk.game.topic) as { id: number; sorteo: number | null; fecha: string } | undefined;
  if (open) return { sorteo: open.sorteo === null ? '' : String(open.sorteo), fecha: open.fecha, openDrawId: open.id };

  if (desk.kind === 'loteria') {
    const latest = readDocument(desk.game.url) as { sorteo?: unknown; fecha?: unknown } | undefined;
    const sorteo = Number(latest?.sorteo);
    const fecha = isIsoDay(latest?.fecha) ? latest.fecha : undefined;
    const weekday = lotteryWeekday(desk.game.topic);
    let next = fecha ? addDays(fecha, 1) : today;
    if (weekday !== undefined) while (new Date(`${next}T00:00:00Z`).getUTCDay() !== weekday) next = addDays(next, 1);
    return { sorteo: Number.isInteger(sorteo) && sorteo > 0 ? String(sorteo + 1) : '', fecha: next };
  }
  const history = readDocument(desk.game.url) as { historico?: { fecha?: unknown }[] } | undefined;
  const last = history?.historico?.[0]?.fecha;
  const lastDay = typeof last === 'string' ? last.slice(0, 10) : undefined;
  const next = isIsoDay(lastDay) ? addDays(lastDay, 1) : today;
  return { sorteo: '', fecha: next };
}

const weekdayName = (weekday: number) => (WEEKDAY_NAMES[weekday] ?? '').toLowerCase();
// "los lunes", "los sábados": the weekdays ending in "s" stay as they are.
const weekdayPlural = (weekday: number) => weekdayName(weekday).replace(/([^s])$/, '$1s');

/**
 * Why a draw date looks wrong, for the operator to confirm before the entry is kept: a date after
 * today (Colombia), or a day the lottery does not draw. Chance games draw every day.
 */
export function dateWarnings(desk: DeskGame, fecha: string, today: string): string[] {
  const warnings: string[] = [];
  if (fecha > today) warnings.push(`La fecha ${fecha} es posterior a hoy (${today}).`);
  const weekday = desk.kind === 'loteria' ? lotteryWeekday(desk.game.topic) : undefined;
  const day = new Date(`${fecha}T00:00:00Z`).getUTCDay();
  if (weekday !== undefined && day !== weekday) {
    warnings.push(`${desk.game.nombre} juega los ${weekdayPlural(weekday)}; el ${fecha} es ${weekdayName(day)}.`);
  }
  return warnings;
}
