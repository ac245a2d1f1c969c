import { isIsoDay } from '../format/isoDateTime';
import { loteriaData } from './gameData';

// A lottery draw's own document is named by its slug, "<topic>-sorteo-<number>-<YYYY-MM-DD>".
// The desk and the stand-in write it; the share host and the app's links read it back, so that a
// shared "loterias/<slug>" opens the draw it names. One writer and one reader keep them in step.

/** Draw numbers are whole numbers from 1, written without leading zeros, of at most nine figures. */
const MAX_DRAW_NUMBER = 999_999_999;
const DRAW_SLUG = /^([a-z0-9]+)-sorteo-([1-9]\d{0,8})-(\d{4}-\d{2}-\d{2})$/;

/** Whether `value` can number a lottery draw (and so stand in its slug). */
export const isDrawNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_DRAW_NUMBER;

/**
 * The slug of a lottery's draw `sorteo` of `fecha` ("YYYY-MM-DD"). A number read as text (off a
 * billete, say) is written as the desk writes it, without leading zeros.
 */
export const drawSlug = (topic: string, sorteo: number | string, fecha: string): string =>
  `${topic}-sorteo-${typeof sorteo === 'string' && /^\d+$/.test(sorteo) ? String(Number(sorteo)) : sorteo}-${fecha}`;

export type DrawSlugParts = { readonly topic: string; readonly sorteo: number; readonly fecha: string };

/** What a slug names, when it is one of a catalog lottery's draws on a day the calendar has; null otherwise. */
export function readDrawSlug(slug: unknown): DrawSlugParts | null {
  const match = typeof slug === 'string' ? DRAW_SLUG.exec(slug) : null;
  if (!match) return null;
  const [, topic = '', sorteo = '', fecha = ''] = match;
  if (!isIsoDay(fecha) || !loteriaData.some((game) => game.topic === topic)) return null;
  return { topic, sorteo: Number(sorteo), fecha };
}
