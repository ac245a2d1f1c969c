import { bogotaClockTime, publishedClockTime } from '@/format';
import { DEFAULT_STALE_TIME_MS } from '@/results';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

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

/**
 * The line under a result's header: how old the held result is, or that refreshing it failed
 * once it is past its stale time; the publication time after it when the result gives one.
 * null when no result is held.
 */
export function resultAge({ dataUpdatedAt, failed, publicado, now }: ResultAgeInput): ResultAge | null {
  if (!(dataUpdatedAt > 0)) return null;
  const age = Math.max(0, now - dataUpdatedAt);
  const warning = failed && age > DEFAULT_STALE_TIME_MS;
  let text: string;
  // A result fetched moments ago still reads "hace 1 min": "hace 0 min" says nothing.
  if (warning) text = `No se pudo actualizar: resultados de hace ${Math.max(1, Math.floor(age / HOUR_MS))} h`;
  else if (age < HOUR_MS) text = `Actualizado hace ${Math.max(1, Math.floor(age / MINUTE_MS))} min`;
  else text = `Actualizado a las ${bogotaClockTime(dataUpdatedAt)}`;
  const published = publishedClockTime(publicado);
  return { text: published ? `${text} · Publicado a las ${published}` : text, warning };
}
