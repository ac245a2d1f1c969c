import { isObject, objectsOf, text, textOrDecimal } from './json';
import { readResultState, type ResultState } from './resultState';

/** One chance draw. */
export type ChanceDraw = ResultState & {
  /** Date or date-time as sent, for DateFormat; '' when missing. */
  readonly fecha: string;
  /** Only tells rows apart; a number is written in decimal. */
  readonly chanceId: string;
  /** Draw name, the row title. */
  readonly chance: string;
  /** Drawn number; '' when not a text. */
  readonly numero: string;
  /** Fifth figure or zodiac sign, trimmed; null when there is none. */
  readonly serie: string | null;
};

/** The recent draws of one chance game ("<url>.json"). */
export type ChanceHistory = {
  readonly nombre: string | null;
  /** null when missing or not an array: the screen shows "No data available". */
  readonly historico: ChanceDraw[] | null;
};

const trimmedSerie = (value: unknown): string | null => {
  const serie = typeof value === 'string' ? value.trim() : '';
  return serie === '' ? null : serie;
};

/** A chance game's history; null for a document that is not an object. */
export function readChanceHistory(value: unknown): ChanceHistory | null {
  if (!isObject(value)) return null;
  const { historico } = value;
  return {
    nombre: text(value.nombre, null),
    historico: Array.isArray(historico)
      ? objectsOf(historico, (draw) => ({
          fecha: text(draw.fecha),
          chanceId: textOrDecimal(draw.chance_id),
          chance: text(draw.chance),
          numero: text(draw.numero),
          serie: trimmedSerie(draw.serie),
          ...readResultState(draw),
        }))
      : null,
  };
}

/** List key of a draw row; the index keeps rows apart when the service repeats fecha and id. */
export const chanceRowKey = (draw: ChanceDraw, index: number): string =>
  `${draw.fecha}-${draw.chanceId}-${index}`;
