import { amountValue } from '@/format';

import { filledText, isObject, objectsOf, text, textOrDecimal, type JsonObject } from './json';
import { readResultState, type ResultState } from './resultState';

// One LoteriaResult document, read two ways: the lottery screen shows the latest draw as the
// service sends it; the result detail screen hides a zero amount and missing series.

/** One winning number of a secondary prize. */
export type SecoNumber = {
  /** A numeric numero is written in decimal; '' when missing. */
  readonly numero: string;
  /** Unpadded; '' when there is no series. */
  readonly serie: string;
};

/** One group of secondary prizes. */
export type SecoPrize = {
  readonly premio: string;
  readonly numeros: SecoNumber[];
};

type DrawHeader = ResultState & {
  readonly titulo: string;
  /** Draw number; a numeric one is written in decimal. */
  readonly sorteo: string;
  /** YYYY-MM-DD as sent; '' when missing. */
  readonly fecha: string;
  /** Date of the next draw; null when missing or empty (no "Juega Hoy" badge). */
  readonly proximo: string | null;
  /** Winning number; a numeric one is written in decimal. */
  readonly numero: string;
  /** Secondary prizes in display order; elements that are not objects are dropped. */
  readonly secos: SecoPrize[];
  /**
   * The Premio Mayor in whole pesos, exact where `valor` (millions) may be rounded; null when
   * the document does not give it. Not shown: the money answers take it.
   */
  readonly premioMayor: number | null;
};

/** The lottery result screen's reading ("<url>.json"). */
export type LatestDraw = DrawHeader & {
  /** As sent, for formatValor ("0" shows "$0"); null when of another type (shows nothing, not "$0"). */
  readonly valor: number | string | null;
  /** Text, or a number written in decimal (so 7 still pads to "007"); '' when missing. */
  readonly serie: string;
};

/** The result detail screen's reading ("<slug>.json"). */
export type SingleDraw = DrawHeader & {
  /** The amount when above 0; null hides the amount and "Millones". */
  readonly valor: number | null;
  /** Text or number in decimal; '' (no series circles) when missing, empty or the number 0. */
  readonly serie: string;
  /** Catalog topic of the draw's lottery. */
  readonly loteria: string | null;
  /** Second field for the same topic. */
  readonly idLoteria: string | null;
};

type SerieReader = (value: unknown) => string;

const latestSerie: SerieReader = (value) => textOrDecimal(value);

const singleSerie: SerieReader = (value) => (value === 0 ? '' : textOrDecimal(value));

const readSecos = (value: unknown, readSerie: SerieReader): SecoPrize[] =>
  objectsOf(value, (prize) => ({
    premio: text(prize.premio),
    numeros: objectsOf(prize.numeros, (seco) => ({
      numero: textOrDecimal(seco.numero),
      serie: readSerie(seco.serie),
    })),
  }));

const readHeader = (draw: JsonObject, readSerie: SerieReader): DrawHeader => ({
  titulo: text(draw.titulo),
  sorteo: textOrDecimal(draw.sorteo),
  fecha: text(draw.fecha),
  proximo: filledText(draw.proximo),
  numero: textOrDecimal(draw.numero),
  secos: readSecos(draw.secos, readSerie),
  premioMayor: typeof draw.premioMayor === 'number' && Number.isSafeInteger(draw.premioMayor) && draw.premioMayor > 0 ? draw.premioMayor : null,
  ...readResultState(draw),
});

/** The latest draw of a lottery; null for a document that is not an object. */
export function readLatestDraw(value: unknown): LatestDraw | null {
  if (!isObject(value)) return null;
  const { valor } = value;
  return {
    ...readHeader(value, latestSerie),
    valor: typeof valor === 'number' || typeof valor === 'string' ? valor : null,
    serie: latestSerie(value.serie),
  };
}

/** One earlier draw of a lottery; null for a document that is not an object. */
export function readSingleDraw(value: unknown): SingleDraw | null {
  if (!isObject(value)) return null;
  const amount = amountValue(value.valor);
  return {
    ...readHeader(value, singleSerie),
    valor: amount !== null && amount > 0 ? amount : null,
    serie: singleSerie(value.serie),
    loteria: filledText(value.loteria),
    idLoteria: filledText(value.id_loteria),
  };
}
