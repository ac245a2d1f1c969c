import { dayNumber } from '@/format';

import type { BilleteReading, Certainty } from './readBillete';
import { handOverFill } from './scanHandoff';

// What a reading does to the ticket form: the figures it fills, what each field is marked with,
// and what the form says when the billete is of another lottery or another draw.

export type ScanMarks = {
  readonly loteria: Certainty;
  readonly numero: Certainty;
  readonly serie: Certainty;
  /** Null where the form asks no fracciones (a billete sold whole, or no plan). */
  readonly fracciones: Certainty | null;
};

export type DrawNote =
  | { readonly kind: 'earlier'; readonly sorteo: string | null; readonly fecha: string | null }
  | { readonly kind: 'later'; readonly sorteo: string | null; readonly fecha: string | null };

export type ScanFill =
  | { readonly kind: 'other-lottery'; readonly topic: string; readonly nombre: string; readonly reading: BilleteReading }
  | {
      readonly kind: 'fill';
      readonly numero: string;
      readonly serie: string;
      /** "1" for a fracción read; null leaves the field as it was. */
      readonly fracciones: string | null;
      readonly fraccionRead: { readonly fraccion: number; readonly de: number } | null;
      readonly marks: ScanMarks;
      readonly draw: DrawNote | null;
    };

export type FormDraw = { readonly sorteo: string; readonly fecha: string };

const numeric = (text: string) => (/^\d+$/.test(text) ? Number(text) : null);

/** Which way the billete's own draw lies from the draw on screen; null when it is the same or unknown. */
function drawNote(reading: BilleteReading, draw: FormDraw): DrawNote | null {
  const sorteo = reading.sorteo.value;
  const fecha = reading.fecha.value;
  const read = sorteo === null ? null : numeric(sorteo);
  const shown = numeric(draw.sorteo.trim());
  let order: number | null = null;
  if (read !== null && shown !== null) order = Math.sign(read - shown);
  else {
    const readDay = dayNumber(fecha);
    const shownDay = dayNumber(draw.fecha);
    if (readDay !== null && shownDay !== null) order = Math.sign(readDay - shownDay);
  }
  if (order === null || order === 0) return null;
  return { kind: order < 0 ? 'earlier' : 'later', sorteo, fecha };
}

/**
 * The form's fill from `reading`, on the screen of `topic` showing `draw` with billetes of `count`
 * fracciones (null: not asked). The lottery read wins: a billete of another lottery fills nothing
 * here. A field not read stays empty; nothing is judged until the person presses "Verificar".
 */
export function scanFill(reading: BilleteReading, topic: string | null, draw: FormDraw, count: number | null): ScanFill {
  const lottery = reading.loteria.value;
  if (lottery !== null && lottery.topic !== topic) return { kind: 'other-lottery', ...lottery, reading };
  const fraccion = reading.fraccion.value;
  const fracciones: Certainty | null =
    count === null ? null : fraccion === null ? 'unread' : reading.fraccion.certainty === 'sure' && fraccion.de === count ? 'sure' : 'check';
  return {
    kind: 'fill',
    numero: reading.numero.value ?? '',
    serie: reading.serie.value ?? '',
    fracciones: count !== null && fraccion !== null ? '1' : null,
    fraccionRead: fraccion,
    marks: { loteria: reading.loteria.certainty, numero: reading.numero.certainty, serie: reading.serie.certainty, fracciones },
    draw: drawNote(reading, draw),
  };
}

/** `reading` handed to `topic`'s form, which fills itself from it as it opens. */
export function handOverReading(topic: string, reading: BilleteReading): void {
  handOverFill(topic, (draw, count) => scanFill(reading, topic, draw, count));
}
