import { chanceFigures, isSignGame, isZodiacSign } from '../../src/catalog/chanceDraws';
import { isDrawNumber } from '../../src/catalog/drawSlug';
import { chanceData, gameData, type GameData } from '../../src/catalog/gameData';
import { isIsoDay, padSerie } from '../../src/format';
import type { DeskDb } from './db';
import { moneyText, readPesos } from './money';
import { planFor } from './plans';

// What an operator types for a draw, checked field by field. The same rules run in the page
// as it is typed (views.ts gives each field its pattern) and here on submit.

export type SecoEntry = { premio: string; numeros: { numero: string; serie: string }[] };
/** `premioMayor`: the night's own Premio Mayor in pesos, when it is not the plan's. */
export type LotteryEntry = { numero: string; serie: string; secos: SecoEntry[]; premioMayor?: number };
/**
 * `serie` holds the fifth figure or the zodiac sign, and is null when the figure was left empty.
 */
export type ChanceEntry = { numero: string; serie: string | null };
export type EntryValues = LotteryEntry | ChanceEntry;

export type SecoPlanGroup = { premio: string; count: number };
/** `premioMayor`: the Mayor of the plan in force on the draw's date; absent when none is. */
export type LotterySettings = { seriesMin: number; seriesMax: number; secos: SecoPlanGroup[]; premioMayor?: number };

/** The chance game's extra: a fifth figure, the zodiac sign, or none. */
export type ChanceExtra = 'figura' | 'signo';

export type DeskGame =
  | { kind: 'loteria'; game: GameData }
  | { kind: 'chance'; game: GameData; digits: number; extra: ChanceExtra };

/** The catalog game a desk address names by its topic. */
export function deskGame(topic: string): DeskGame | undefined {
  const game = gameData.find((g) => g.topic === topic);
  if (!game) return undefined;
  if (game.kind === 'loteria') return { kind: 'loteria', game };
  return {
    kind: 'chance',
    game,
    digits: chanceFigures(game.url),
    extra: isSignGame(game.url) ? 'signo' : 'figura',
  };
}

/**
 * The assertion holds because every topic passed comes from the same list that `deskGame`
 * searches.
 */
export const deskGames = (): DeskGame[] => gameData.map((g) => deskGame(g.topic)!);
export const isChanceTopic = (topic: string) => chanceData.some((g) => g.topic === topic);

/**
 * The series range, the seco groups and the plan's Mayor an entry of the lottery's draw of
 * `fecha` has: those of the plan in force that day (the newest plan when no date is given). With
 * no plan in force, the secos are laid out as the nearest plan's, and there is no Mayor.
 */
export function readSettings(db: DeskDb, topic: string, fecha = '9999-12-31'): LotterySettings | undefined {
  const row = db.prepare('SELECT series_min, series_max FROM lottery_settings WHERE topic = ?').get(topic) as
    | { series_min: number; series_max: number }
    | undefined;
  const day = isIsoDay(fecha) ? fecha : '9999-12-31';
  const plan = planFor(db, topic, day, true);
  const mayor = planFor(db, topic, day)?.premioMayor;
  const secos = (plan?.secos ?? []).map((s) => ({ premio: s.nombre, count: s.cantidad }));
  return row && { seriesMin: row.series_min, seriesMax: row.series_max, secos, ...(mayor ? { premioMayor: mayor } : {}) };
}

export type Form = Record<string, string | undefined>;
export type Checked<T> = { value?: T; errors: Record<string, string> };

/**
 * A missing field reads as an empty string and surrounding spaces are dropped, so the checks below
 * need no case for undefined.
 */
const text = (form: Form, key: string) => (form[key] ?? '').trim();

export const MESSAGES = {
  numero: (digits: number) => `El número tiene ${digits} cifras`,
  serie: 'La serie tiene de 1 a 3 cifras',
  serieRange: (min: number, max: number) => `La serie va de ${min} a ${max}`,
  figura: 'La quinta cifra es una cifra de 0 a 9, o nada',
  signo: 'Elija un signo del zodiaco',
  sorteo: 'El sorteo es un número entero positivo',
  fecha: 'La fecha es un día del calendario, AAAA-MM-DD',
  premioMayor: 'Premio Mayor de este sorteo: pesos, como 14.000.000.000 o $14.000 millones',
  premioMayorNoPlan: 'Premio Mayor de este sorteo: no hay un plan de premios vigente en la fecha del sorteo, así que escriba su Premio Mayor',
} as const;

/** The entry form's field for the night's own Premio Mayor. */
export const MAYOR_KEY = 'premio_mayor';

/**
 * Returns the message to show, or undefined when the series is fine. The pattern comes first
 * because `Number('')` is 0 and would pass a range starting at 0. With a range of 0 to 199, "007"
 * counts as 7 and passes, and "200" gets the range message.
 */
function checkSerie(value: string, settings: LotterySettings): string | undefined {
  if (!/^\d{1,3}$/.test(value)) return MESSAGES.serie;
  const n = Number(value);
  if (n < settings.seriesMin || n > settings.seriesMax) return MESSAGES.serieRange(settings.seriesMin, settings.seriesMax);
  return undefined;
}

/**
 * Both positions start at 0: the second number of the first group is seco-0-1-numero. `parseEntry`
 * and `entryFields` must keep building the same keys, or a published entry could not be loaded
 * back into the form.
 */
export const secoKey = (group: number, index: number, part: 'numero' | 'serie') => `seco-${group}-${index}-${part}`;

/** Checks a submitted entry; `value` only when every field is right. */
export function parseEntry(desk: DeskGame, settings: LotterySettings | undefined, form: Form): Checked<EntryValues> {
  const errors: Record<string, string> = {};
  const digits = desk.kind === 'chance' ? desk.digits : 4;
  const numero = text(form, 'numero');
  if (!new RegExp(`^\\d{${digits}}$`).test(numero)) errors.numero = MESSAGES.numero(digits);
  if (desk.kind === 'chance') {
    const serie = text(form, 'serie');
    if (desk.extra === 'figura' && serie !== '' && !/^\d$/.test(serie)) errors.serie = MESSAGES.figura;
    if (desk.extra === 'signo' && !isZodiacSign(serie)) errors.serie = MESSAGES.signo;
    return Object.keys(errors).length ? { errors } : { errors, value: { numero, serie: serie === '' ? null : serie } };
  }
  if (!settings) throw new Error(`No desk data for ${desk.game.topic}`);
  const serie = text(form, 'serie');
  const serieProblem = checkSerie(serie, settings);
  if (serieProblem) errors.serie = serieProblem;
  // The night's Mayor when it is not the plan's (a special draw); without a plan, always.
  const mayorText = text(form, MAYOR_KEY);
  const premioMayor = mayorText === '' ? undefined : readPesos(mayorText);
  if (mayorText !== '' && !premioMayor) errors[MAYOR_KEY] = MESSAGES.premioMayor;
  else if (mayorText === '' && settings.premioMayor === undefined) errors[MAYOR_KEY] = MESSAGES.premioMayorNoPlan;
  const secos = settings.secos.map((group, g) => ({
    premio: group.premio,
    numeros: Array.from({ length: group.count }, (_, k) => {
      const n = text(form, secoKey(g, k, 'numero'));
      const s = text(form, secoKey(g, k, 'serie'));
      if (!/^\d{4}$/.test(n)) errors[secoKey(g, k, 'numero')] = MESSAGES.numero(4);
      const problem = checkSerie(s, settings);
      if (problem) errors[secoKey(g, k, 'serie')] = problem;
      return { numero: n, serie: padSerie(s) };
    }),
  }));
  if (Object.keys(errors).length) return { errors };
  return { errors, value: { numero, serie: padSerie(serie), secos, ...(premioMayor ? { premioMayor } : {}) } };
}

export type DrawId = { sorteo: number | null; fecha: string };

/** The draw an entry form names: number (lotteries) and date. */
export function parseDrawId(desk: DeskGame, form: Form): Checked<DrawId> {
  const errors: Record<string, string> = {};
  const fecha = text(form, 'fecha');
  if (!isIsoDay(fecha)) errors.fecha = MESSAGES.fecha;
  let sorteo: number | null = null;
  if (desk.kind === 'loteria') {
    const raw = text(form, 'sorteo');
    sorteo = /^\d{1,9}$/.test(raw) && isDrawNumber(Number(raw)) ? Number(raw) : null;
    if (sorteo === null) errors.sorteo = MESSAGES.sorteo;
  }
  return Object.keys(errors).length ? { errors } : { errors, value: { sorteo, fecha } };
}

export type FieldValue = { key: string; label: string; value: string };

/** The night's own Mayor as money; '' when the entry leaves it to the plan. */
const mayorText = (values: LotteryEntry) => (values.premioMayor ? moneyText(values.premioMayor) : '');

/** Where a seco's field sits: its group's name, its place in the group and the group's size. */
type SecoPlace = { premio: string; index: number; count: number };

/** How a list of an entry's fields names the night's Mayor and each seco's figures. */
type FieldLabels = { mayor: string; seco: (seco: SecoPlace, part: 'número' | 'serie') => string };

/** Every field of an entry in form order, labelled by `labels`. */
function fieldsOf(values: EntryValues, labels: FieldLabels): FieldValue[] {
  const fields: FieldValue[] = [
    { key: 'numero', label: 'Número', value: values.numero },
    { key: 'serie', label: 'secos' in values ? 'Serie' : 'Quinta cifra o signo', value: values.serie ?? '' },
  ];
  if ('secos' in values) {
    fields.push({ key: MAYOR_KEY, label: labels.mayor, value: mayorText(values) });
    values.secos.forEach((group, g) =>
      group.numeros.forEach((n, k) => {
        const seco = { premio: group.premio, index: k, count: group.numeros.length };
        fields.push({ key: secoKey(g, k, 'numero'), label: labels.seco(seco, 'número'), value: n.numero });
        fields.push({ key: secoKey(g, k, 'serie'), label: labels.seco(seco, 'serie'), value: n.serie });
      }),
    );
  }
  return fields;
}

/** An entry as a flat list of labelled fields, in form order: what two entries are compared by. */
export const entryFields = (values: EntryValues): FieldValue[] =>
  fieldsOf(values, { mayor: 'Premio Mayor del sorteo', seco: (seco, part) => `${seco.premio} ${seco.index + 1}: ${part}` });

/**
 * Labels count as well as values, so two entries whose seco groups carry different prize names are
 * not the same even if every figure matches. Series compare as text, which is why they have to be
 * padded beforehand.
 */
export function sameEntry(a: EntryValues, b: EntryValues): boolean {
  const fa = entryFields(a);
  const fb = entryFields(b);
  return fa.length === fb.length && fa.every((f, i) => f.key === fb[i]!.key && f.value === fb[i]!.value && f.label === fb[i]!.label);
}

export type FieldChange = { label: string; before: string; after: string };

/** The fields a new result changes from an earlier one, in form order, named as people say them. */
export function changedFields(before: EntryValues, after: EntryValues): FieldChange[] {
  // As a push names them: "Premio Mayor", "Fortuna, número", "Secos de $20 millones 2, serie".
  const named = (values: EntryValues) =>
    new Map(
      fieldsOf(values, {
        mayor: 'Premio Mayor',
        seco: (seco, part) => `${seco.count > 1 ? `${seco.premio} ${seco.index + 1}` : seco.premio}, ${part}`,
      }).map((f) => [f.key, f]),
    );
  const was = named(before);
  const now = named(after);
  const keys = [...new Set([...now.keys(), ...was.keys()])];
  return keys.flatMap((key) => {
    const a = was.get(key);
    const b = now.get(key);
    if (a?.value === b?.value) return [];
    return [{ label: (b ?? a)!.label, before: a?.value ?? '', after: b?.value ?? '' }];
  });
}

/** "Serie: 054 (antes 045)". */
export const changeText = (change: FieldChange) =>
  `${change.label}: ${change.after || 'nada'}${change.before ? ` (antes ${change.before})` : ''}`;

/** The form values that show an entry again (a correction starts from what is published). */
export function entryToForm(values: EntryValues): Form {
  // Works because the field keys are also the form's input names. A null `serie` comes back as an
  // empty string, which `parseEntry` turns into null again.
  return Object.fromEntries(entryFields(values).map((f) => [f.key, f.value]));
}

// Prize labels go into the published documents: plain words and amounts only.
export const PRIZE_LABEL = /^[\p{L}\p{N} $,.()-]+$/u;

export type SeriesRange = { seriesMin: number; seriesMax: number };

export function parseSettings(form: Form): Checked<SeriesRange> {
  const errors: Record<string, string> = {};
  const min = text(form, 'series_min');
  const max = text(form, 'series_max');
  if (!/^\d{1,3}$/.test(min)) errors.series_min = 'La primera serie es un número de 0 a 999';
  if (!/^\d{1,3}$/.test(max)) errors.series_max = 'La última serie es un número de 0 a 999';
  // The order is checked only once both bounds are well formed, so a field keeps its own message.
  // Equal bounds are accepted as a range of one series.
  if (!errors.series_min && !errors.series_max && Number(min) > Number(max)) errors.series_max = 'La última serie no puede ser menor que la primera';
  if (Object.keys(errors).length) return { errors };
  return { errors, value: { seriesMin: Number(min), seriesMax: Number(max) } };
}
