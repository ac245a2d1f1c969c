import { exactDay, isoDayText, type CalendarDay } from '@/format/calendar';
import { WEEKDAY_NAMES } from '@/format/dates';

import { lotteriesIn, saysLoteria, type LotteryMention } from './lotteryName';
import { figuresInWords } from './numberWords';
import type { RecognizedLine } from './recognizedText';
import { asFigures, fold, isWord, words } from './textFolding';

// What a photographed billete says, from the lines a recogniser found on it. A figure is only
// ever one that was read: a field whose readings disagree, or that was not read, stays empty.

/**
 * How sure a field is: `sure` (read plainly, and for the number confirmed by what the billete
 * repeats), `check` (read, but once only or through a slip: shown for the person to check), or
 * `unread` (not read, or its readings disagree: left empty).
 */
export type Certainty = 'sure' | 'check' | 'unread';
export type ReadField<T> = { readonly value: T; readonly certainty: 'sure' | 'check' } | { readonly value: null; readonly certainty: 'unread' };

export type ReadLottery = { readonly topic: string; readonly nombre: string };
export type ReadFraccion = { readonly fraccion: number; readonly de: number };

export type BilleteReading = {
  readonly loteria: ReadField<ReadLottery>;
  readonly numero: ReadField<string>;
  readonly serie: ReadField<string>;
  readonly sorteo: ReadField<string>;
  /** The draw's date, YYYY-MM-DD. */
  readonly fecha: ReadField<string>;
  readonly fraccion: ReadField<ReadFraccion>;
};

export const UNREAD = { value: null, certainty: 'unread' } as const;

/** Whether anything at all was read. */
export const readSomething = (reading: BilleteReading): boolean =>
  Object.values(reading).some((field: ReadField<unknown>) => field.certainty !== 'unread');

/** A line below this confidence (where the recogniser gives one) is never sure. */
const LOW_CONFIDENCE = 0.6;

type Line = RecognizedLine & { readonly folded: string; readonly tokens: readonly string[]; readonly index: number };

// Words that mark a line as a price, an amount, an address, a telephone or a distributor: its
// figures are never the billete's number.
const AMOUNT_WORDS = ['PESOS', 'MILLONES', 'MILLON', 'VALOR', 'PRECIO', 'PREMIO', 'MAYOR', 'ACUMULADO', 'IVA'];
const CONTACT_WORDS = [
  'TEL', 'TELS', 'TELEFONO', 'TELEFONOS', 'CEL', 'CELULAR', 'PBX', 'WHATSAPP', 'LINEA', 'CALLE', 'CL', 'CLL', 'CRA', 'KR',
  'CARRERA', 'AV', 'AVENIDA', 'DIAGONAL', 'TRANSVERSAL', 'NIT', 'DIRECCION', 'DISTRIBUIDOR', 'DISTRIBUIDORA', 'BARRIO',
  'OFICINA', 'WWW', 'COM', 'CO', 'EMAIL', 'CORREO', 'VENDEDOR', 'AGENCIA', 'CODIGO', 'COD', 'REF',
];
const DATE_WORDS = ['FECHA', 'LUNES', 'MARTES', 'MIERCOLES', 'JUEVES', 'VIERNES', 'SABADO', 'DOMINGO', 'JUEGA', 'JUGARA', 'CADUCA', 'VENCE'];
const MONTHS = ['ENERO', 'FEBRERO', 'MARZO', 'ABRIL', 'MAYO', 'JUNIO', 'JULIO', 'AGOSTO', 'SEPTIEMBRE', 'OCTUBRE', 'NOVIEMBRE', 'DICIEMBRE'];
const SHORT_MONTHS = ['ENE', 'FEB', 'MAR', 'ABR', 'MAY', 'JUN', 'JUL', 'AGO', 'SEP', 'OCT', 'NOV', 'DIC'];
// Dates of something other than the draw.
const OTHER_DATE_WORDS = ['CADUCA', 'CADUCIDAD', 'VENCE', 'VENCIMIENTO', 'EMISION', 'IMPRESO', 'IMPRESION', 'PRESCRIBE'];

const hasWord = (line: Line, list: readonly string[]) => line.tokens.some((token) => list.some((word) => isWord(token, word)));
const exactWord = (line: Line, list: readonly string[]) => line.tokens.some((token) => list.includes(token));

const monthOf = (token: string): number | null => {
  const full = MONTHS.findIndex((month) => isWord(token, month));
  if (full >= 0) return full + 1;
  const short = SHORT_MONTHS.indexOf(token);
  return short >= 0 ? short + 1 : null;
};

const isLabel = (token: string, label: string) => isWord(token, label);
const SORTEO_FILLER = new Set(['NO', 'N', 'N0', 'NRO', 'NUMERO', 'NUM']);

/** The lines as the reader works on them, top to bottom. */
function prepare(lines: readonly RecognizedLine[]): Line[] {
  return [...lines]
    .filter((line) => typeof line.text === 'string' && line.text.trim() !== '')
    .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
    .map((line, index) => ({ ...line, folded: fold(line.text), tokens: words(line.text), index }));
}

/** A line that is a price, an amount, an address or a telephone: none of its figures is the number. */
const isTrap = (line: Line): boolean =>
  /\$/.test(line.folded) || exactWord(line, AMOUNT_WORDS) || exactWord(line, CONTACT_WORDS) || hasWord(line, ['DISTRIBUIDOR', 'TELEFONO', 'DIRECCION']);

/** A line holding the bar code's digits, or several groups of figures (an address, a telephone). */
const isDigitRun = (line: Line): boolean => {
  const groups = line.folded.match(/\d+/g) ?? [];
  return /\d{6,}/.test(line.folded) || /\(\d+\)/.test(line.folded) || groups.filter((group) => group.length >= 3).length >= 3;
};

const lowConfidence = (line: Line) => line.confidence !== undefined && line.confidence < LOW_CONFIDENCE;

type Reading<T> = { value: T; slipped: boolean; line: Line };

/** Lines next to `label` (to its right on its row, or just under it): where a label's value goes. */
function nextTo(lines: readonly Line[], label: Line): Line[] {
  const { left, top, width, height } = label.box;
  return lines.filter((line) => {
    if (line === label) return false;
    const sameRow = Math.abs(line.box.top + line.box.height / 2 - (top + height / 2)) < height * 0.6 && line.box.left >= left + width - height;
    const below = line.box.top >= top + height * 0.5 && line.box.top <= top + height * 3.5 &&
      line.box.left < left + width && line.box.left + line.box.width > left;
    return sameRow || below;
  });
}

/** The figures of a token standing where figures go, `lengths` long; null for anything else. */
function figuresToken(token: string, lengths: readonly number[]): { figures: string; slipped: boolean } | null {
  const read = asFigures(token);
  if (!read || !lengths.includes(read.figures.length)) return null;
  // A word that merely looks like figures (SOLO → 5010) is no reading.
  const plain = [...token].filter((character) => character >= '0' && character <= '9').length;
  return plain * 2 >= token.length ? read : null;
}

/** The value after `label` in its own line (after the words in `skip`), or in the line beside it. */
function labelled(lines: readonly Line[], label: string, lengths: readonly number[], skip: ReadonlySet<string> = new Set()): Reading<string>[] {
  return lines.flatMap((line) => {
    const at = line.tokens.findIndex((token) => isLabel(token, label));
    if (at < 0) return [];
    let next = at + 1;
    while (next < line.tokens.length && skip.has(line.tokens[next]!)) next += 1;
    const token = line.tokens[next];
    if (token !== undefined) {
      const read = figuresToken(token, lengths);
      return read ? [{ value: read.figures, slipped: read.slipped, line }] : [];
    }
    // The label alone: its value is beside it.
    return nextTo(lines, line).flatMap((beside) => {
      const first = beside.tokens.filter((word) => !skip.has(word));
      const read = first.length === 1 ? figuresToken(first[0]!, lengths) : null;
      return read ? [{ value: read.figures, slipped: read.slipped, line: beside }] : [];
    });
  });
}

/** One value from its readings: several that disagree are none; a slip or a faint line is only to check. */
function decide<T>(readings: readonly Reading<T>[], same: (a: T, b: T) => boolean = Object.is): ReadField<T> {
  const first = readings[0];
  if (!first || readings.some((reading) => !same(reading.value, first.value))) return UNREAD;
  const plain = readings.some((reading) => !reading.slipped && !lowConfidence(reading.line));
  return { value: first.value, certainty: plain ? 'sure' : 'check' };
}

/**
 * A value printed once, from the photo's readings and, where the recogniser made one, the
 * close-up's: all must agree, and it is sure only when both found it (a recogniser that misreads
 * a figure rarely misreads it alike from two different pictures).
 */
function decideTwice<T>(photo: readonly Reading<T>[], close: readonly Reading<T>[] | null, same?: (a: T, b: T) => boolean): ReadField<T> {
  const field = decide([...photo, ...(close ?? [])], same);
  const twice = close === null || (photo.length > 0 && close.length > 0);
  return field.certainty === 'sure' && !twice ? { ...field, certainty: 'check' } : field;
}

// "No" is read as "N0" or "NO." by some recognisers; strip a leading zero-slip only through the filler.
const sorteoReadings = (lines: readonly Line[]) => labelled(lines, 'SORTEO', [3, 4, 5], SORTEO_FILLER);

function readSorteo(lines: readonly Line[], close: readonly Line[] | null): { field: ReadField<string>; used: Set<Line> } {
  const readings = sorteoReadings(lines);
  return { field: decideTwice(readings, close && sorteoReadings(close)), used: new Set(readings.map((reading) => reading.line)) };
}

// What a recogniser leaves of the series' label beside its value ("IE 611").
const isSerieLabelPiece = (token: string) => /^[A-Z]+$/.test(token) && 'SERIE'.includes(token);
/** A series standing beside the number is at least this part of the number's height. */
const BESIDE_HEIGHT = 0.33;

/**
 * The series read without its label: two or three figures standing large beside the number, on
 * its rows and to its right, where a billete prints the series. Only ever to check.
 */
function besideNumber(lines: readonly Line[], used: ReadonlySet<Line>, numberLength: number): Reading<string>[] {
  const number = largeFigures(lines, used, numberLength);
  if (!number) return [];
  const { left, top, width, height } = number.box;
  return lines.flatMap((line): Reading<string>[] => {
    const middle = line.box.top + line.box.height / 2;
    const beside = line.box.left >= left + width - height * 0.1 && middle >= top && middle <= top + height;
    if (line.index === number.index || !beside || line.box.height < height * BESIDE_HEIGHT || lowConfidence(line) || isTrap(line)) return [];
    const figures = line.tokens.filter((token) => !isSerieLabelPiece(token));
    const read = figures.length === 1 ? figuresToken(figures[0]!, [2, 3]) : null;
    return read ? [{ value: read.figures, slipped: true, line }] : [];
  });
}

/** The series in one reading of the billete: after its label (beside it or under it), or beside the number. */
function serieReadings(lines: readonly Line[], used: ReadonlySet<Line>, numberLength: number): Reading<string>[] {
  const afterLabel = labelled(lines, 'SERIE', [2, 3], new Set(['NO', 'N']));
  const taken = new Set(afterLabel.map((reading) => reading.line.index));
  return [...afterLabel, ...besideNumber(lines, used, numberLength).filter((reading) => !taken.has(reading.line.index))];
}

function readSerie(
  lines: readonly Line[],
  close: readonly Line[] | null,
  used: ReadonlySet<Line>,
  numberLength: number,
): { field: ReadField<string>; used: Set<Line> } {
  const readings = serieReadings(lines, used, numberLength);
  const closeReadings = close === null ? null : serieReadings(close, new Set(), numberLength);
  return { field: decideTwice(readings, closeReadings), used: new Set(readings.map((reading) => reading.line)) };
}

function fraccionReadings(lines: readonly Line[]): Reading<ReadFraccion>[] {
  return lines.flatMap((line): Reading<ReadFraccion>[] => {
    const labelled = line.tokens.some((token) => isLabel(token, 'FRACCION'));
    const digit = line.folded.search(/\d/);
    const rest = digit >= 0 ? line.folded.slice(digit) : '';
    // "N DE M" with its label, or alone on its line once the label was lost (then only to check).
    const match = labelled
      ? /^(\d{1,2})\s*(?:DE|\/)\s*(\d{1,2})\b/.exec(rest)
      : /^\W*(?:\S{1,2}\s+)?(\d{1,2})\s*DE\s*(\d{1,2})\s*$/.exec(line.folded);
    if (!match) return [];
    const fraccion = Number(match[1]);
    const de = Number(match[2]);
    return fraccion >= 1 && fraccion <= de && de <= 10 ? [{ value: { fraccion, de }, slipped: !labelled, line }] : [];
  });
}

const WEEKDAYS = WEEKDAY_NAMES.map(fold);

/**
 * A date as read, checked against the weekday printed just before it ("SÁBADO 13 DE DICIEMBRE"):
 * when they disagree a figure was misread, and the date is no reading.
 */
function dateBefore(text: string, at: number, day: CalendarDay | null): CalendarDay | null {
  const before = /([A-Z]+)\W*$/.exec(text.slice(0, at))?.[1];
  const weekday = before === undefined ? -1 : WEEKDAYS.findIndex((name) => isWord(before, name));
  return day !== null && weekday >= 0 && weekday !== day.weekday ? null : day;
}

function fechaReadings(lines: readonly Line[]): Reading<string>[] {
  return lines.flatMap((line): Reading<string>[] => {
    if (hasWord(line, OTHER_DATE_WORDS)) return [];
    const found: string[] = [];
    const text = line.folded.replace(/[.,]/g, ' ');
    const add = (match: RegExpMatchArray, day: CalendarDay | null) => {
      const checked = dateBefore(text, match.index ?? 0, day);
      if (checked) found.push(isoDayText(checked));
    };
    // "DE" is often read as "PE" or "OE": any short word between the day, the month and the year.
    for (const match of text.matchAll(/\b(\d{1,2})\s+(?:[A-Z]{1,3}\s+)?([A-Z]{3,10})\s+(?:[A-Z]{1,3}\s+)?(\d{4})\b/g)) {
      const month = monthOf(match[2]!);
      add(match, month === null ? null : exactDay(Number(match[3]), month, Number(match[1])));
    }
    for (const match of line.folded.matchAll(/\b(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})\b/g)) {
      add(match, exactDay(Number(match[3]), Number(match[2]), Number(match[1])));
    }
    for (const match of line.folded.matchAll(/\b(\d{4})[/.-](\d{1,2})[/.-](\d{1,2})\b/g)) {
      add(match, exactDay(Number(match[1]), Number(match[2]), Number(match[3])));
    }
    return found.map((value) => ({ value, slipped: false, line }));
  });
}

/** The lottery the billete names: "LOTERÍA" and the name (on one line or two) wins over a name alone. */
function readLoteria(lines: readonly Line[]): ReadField<ReadLottery> {
  type Found = LotteryMention & { line: Line };
  const mentions: Found[] = lines.flatMap((line) => {
    if (exactWord(line, CONTACT_WORDS)) return [];
    // "LOTERÍA DE" printed just above the name.
    const underLoteria = lines.some(
      (above) =>
        above !== line &&
        saysLoteria(above.text) &&
        above.box.top < line.box.top &&
        line.box.top - (above.box.top + above.box.height) < above.box.height * 1.5 &&
        above.box.left < line.box.left + line.box.width &&
        line.box.left < above.box.left + above.box.width,
    );
    const read = lotteriesIn(underLoteria ? `LOTERIA ${line.text}` : line.text);
    return read.map((mention) => ({ ...mention, line }));
  });
  const named = mentions.filter((mention) => mention.named);
  const chosen = named.length > 0 ? named : mentions;
  const first = chosen[0];
  if (!first || chosen.some((mention) => mention.topic !== first.topic)) return UNREAD;
  const value = { topic: first.topic, nombre: first.nombre };
  const sure = named.length > 0 && chosen.some((mention) => !lowConfidence(mention.line));
  return { value, certainty: sure ? 'sure' : 'check' };
}

type NumberSource = 'figures' | 'words' | 'pairs';
type NumberReading = Reading<string> & { source: NumberSource; height: number };

/** A line cut before its "SERIE" label: "0472 SERIE 150" holds the number before it. */
function beforeSerie(line: Line): Line {
  const at = line.tokens.findIndex((token) => isLabel(token, 'SERIE'));
  if (at < 0) return line;
  const cut = line.folded.search(/[S5][E3]R[I1L]E/);
  const folded = cut >= 0 ? line.folded.slice(0, cut) : '';
  return { ...line, folded, tokens: line.tokens.slice(0, at) };
}

/** Where the number may stand: not a sorteo's or fracción's line, not a trap, not a date. */
function numberLines(lines: readonly Line[], used: ReadonlySet<Line>): Line[] {
  return lines
    .filter(
      (line) =>
        !used.has(line) &&
        !isTrap(line) &&
        !isDigitRun(line) &&
        !['SORTEO', 'FRACCION'].some((label) => line.tokens.some((token) => isLabel(token, label))) &&
        !hasWord(line, DATE_WORDS) &&
        !line.tokens.some((token) => monthOf(token) !== null),
    )
    .map(beforeSerie)
    .filter((line) => line.tokens.length > 0);
}

/** The line of the tallest figures that may be the number: where the number is printed large. */
function largeFigures(lines: readonly Line[], used: ReadonlySet<Line>, numberLength: number): Line | null {
  const figures = numberReadings(numberLines(lines, used), numberLength).filter((reading) => reading.source === 'figures');
  const tallest = figures.reduce<NumberReading | null>((best, reading) => (best === null || reading.height > best.height ? reading : best), null);
  return tallest === null ? null : (lines.find((line) => line.index === tallest.line.index) ?? null);
}

function numberReadings(lines: readonly Line[], length: number): NumberReading[] {
  const readings: NumberReading[] = [];
  for (const line of lines) {
    const at = (value: string, slipped: boolean, source: NumberSource) =>
      readings.push({ value, slipped, line, source, height: line.box.height });
    // Figures standing alone: "0472", or spaced "0 4 7 2". Figures joined to others by a dot, a
    // dash or a slash are an amount, a date or an address.
    const pieces = line.folded.split(/\s+/).filter(Boolean);
    const spaced = pieces.length === length && pieces.every((piece) => /^[0-9OILSBZ]$/.test(piece)) ? asFigures(pieces.join('')) : null;
    if (spaced && /\d/.test(pieces.join(''))) at(spaced.figures, spaced.slipped, 'figures');
    for (const piece of pieces) {
      const bare = piece.replace(/^[«"'“(]+|[»"'”),:;]+$/g, '').replace(/^(N[O°º]?\.?|#)/, '');
      if (/[.\-/]/.test(bare)) continue;
      const read = figuresToken(bare, [length]);
      if (read) at(read.figures, read.slipped, 'figures');
    }
    // The number in pairs of figures: "04 72", "04-72".
    if (length === 4) {
      const pairs = /^\s*([0-9]{2})\s*[-·.\s]\s*([0-9]{2})\s*$/.exec(line.folded);
      if (pairs) at(pairs[1]! + pairs[2]!, false, 'pairs');
    }
    const spelled = figuresInWords(line.tokens, length);
    if (spelled !== null) at(spelled, false, 'words');
  }
  // Words broken over two lines.
  for (let index = 0; index + 1 < lines.length; index += 1) {
    const [upper, lower] = [lines[index]!, lines[index + 1]!];
    if (readings.some((reading) => reading.source === 'words' && (reading.line === upper || reading.line === lower))) continue;
    const spelled = figuresInWords([...upper.tokens, ...lower.tokens], length);
    if (spelled !== null) readings.push({ value: spelled, slipped: false, line: upper, source: 'words', height: upper.box.height });
  }
  return readings;
}

/**
 * The number: the large figures, confirmed by the same number in words or in pairs. Large
 * figures alone are to check; large figures the repeats contradict, or two different large
 * numbers that nothing confirms, are no reading. Small figures (a telephone, a code) count only
 * beside a repeat that says the same.
 */
function readNumero(readings: readonly NumberReading[], medianHeight: number): ReadField<string> {
  const figures = readings.filter((reading) => reading.source === 'figures');
  const tallest = Math.max(0, ...figures.map((reading) => reading.height));
  const large = figures.filter((reading) => reading.height >= Math.max(tallest * 0.7, medianHeight * 1.6));
  const repeats = readings.filter((reading) => reading.source !== 'figures');
  const repeated = new Set(repeats.map((reading) => reading.value));
  const largeValues = new Set(large.map((reading) => reading.value));
  if (largeValues.size > 0) {
    const confirmed = [...largeValues].filter((value) => repeated.has(value));
    if (confirmed.length === 1) {
      // A repeat that says something else leaves the number to check.
      return { value: confirmed[0]!, certainty: repeated.size === 1 ? 'sure' : 'check' };
    }
    if (confirmed.length > 1 || largeValues.size > 1 || repeated.size > 0) return UNREAD;
    const [value] = largeValues;
    return { value: value!, certainty: 'check' };
  }
  if (repeated.size !== 1) return UNREAD;
  const [value] = repeated;
  const sources = new Set(readings.filter((reading) => reading.value === value).map((reading) => reading.source));
  return { value: value!, certainty: sources.size > 1 ? 'sure' : 'check' };
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? 0 : sorted[Math.floor(sorted.length / 2)]!;
};

export type ReadOptions = {
  /** How many figures the lottery's number has (4; 3 for a lottery with a three-figure Mayor). */
  readonly numberLength?: number;
  /** The lines of a second reading, from a close-up of the billete, where the recogniser made one. */
  readonly closeUp?: readonly RecognizedLine[];
};

/** Everything the billete's recognised lines say, each field with how sure it is. */
export function readBillete(recognized: readonly RecognizedLine[], { numberLength = 4, closeUp }: ReadOptions = {}): BilleteReading {
  const lines = prepare(recognized);
  const close = closeUp === undefined ? null : prepare(closeUp);
  const sorteo = readSorteo(lines, close);
  const serie = readSerie(lines, close, sorteo.used, numberLength);
  // A series' value standing on its own line is no number; the label's own line is cut instead.
  const used = new Set([...sorteo.used, ...[...serie.used].filter((line) => !line.tokens.some((token) => isLabel(token, 'SERIE')))]);
  return {
    loteria: readLoteria(lines),
    numero: readNumero(numberReadings(numberLines(lines, used), numberLength), median(lines.map((line) => line.box.height))),
    serie: serie.field,
    sorteo: sorteo.field,
    fecha: decideTwice(fechaReadings(lines), close && fechaReadings(close)),
    fraccion: decideTwice(fraccionReadings(lines), close && fraccionReadings(close), (a, b) => a.fraccion === b.fraccion && a.de === b.de),
  };
}
