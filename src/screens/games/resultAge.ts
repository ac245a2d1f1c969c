import {
  bogotaMoment,
  dayFromToday,
  drawCalendarToday,
  HOUR_MS,
  MINUTE_MS,
  publishedMoment,
  type BogotaMoment,
  type DayFromToday,
} from '@/format';
import { DEFAULT_STALE_TIME_MS } from '@/results';

export type ResultAgeInput = {
  /** When the held result was last fetched; 0 when nothing is held. */
  dataUpdatedAt: number;
  /** The latest fetch failed. */
  failed: boolean;
  /** The result's publication time as sent, if any. */
  publicado?: string | undefined;
  now: number;
};

export type ResultAge = { text: string; warning: boolean };

/** "a las 8:05 p. m.", "ayer a las 8:05 p. m." or "el 19 de diciembre a las 8:05 p. m.". */
function whenSaid(moment: BogotaMoment, day: DayFromToday): string {
  const at = `a las ${moment.clock}`;
  if (day.kind === 'today') return at;
  return day.kind === 'yesterday' ? `ayer ${at}` : `el ${day.text} ${at}`;
}

/** The failure form: hours while the held result is today's, its day and time once it is older. */
function failureText(fetched: BogotaMoment, day: DayFromToday, age: number): string {
  if (day.kind === 'today') return `No se pudo actualizar: resultados de hace ${Math.floor(age / HOUR_MS)} h`;
  const of = day.kind === 'yesterday' ? 'de ayer' : `del ${day.text}`;
  return `No se pudo actualizar: resultados ${of} a las ${fetched.clock}`;
}

/**
 * The line under a result's header: how old the held result is, or that refreshing it failed
 * once it is past its stale time; the publication time after it when the result gives one.
 * A time of another day in Colombia says which day. null when no result is held.
 */
export function resultAge({ dataUpdatedAt, failed, publicado, now }: ResultAgeInput): ResultAge | null {
  if (!(dataUpdatedAt > 0)) return null;
  const fetched = bogotaMoment(dataUpdatedAt);
  if (!fetched) return null;
  const age = Math.max(0, now - dataUpdatedAt);
  const today = drawCalendarToday(now);
  const warning = failed && age > DEFAULT_STALE_TIME_MS;
  // A result fetched moments ago still reads "hace 1 min": "hace 0 min" says nothing.
  const minutes = `hace ${Math.max(1, Math.floor(age / MINUTE_MS))} min`;
  const fetchedDay = dayFromToday(fetched.day, today);
  let text: string;
  if (age < HOUR_MS) text = warning ? `No se pudo actualizar: resultados de ${minutes}` : `Actualizado ${minutes}`;
  else text = warning ? failureText(fetched, fetchedDay, age) : `Actualizado ${whenSaid(fetched, fetchedDay)}`;
  const published = publishedMoment(publicado);
  if (!published) return { text, warning };
  return { text: `${text} · Publicado ${whenSaid(published, dayFromToday(published.day, today))}`, warning };
}
