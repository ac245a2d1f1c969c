import { createHash } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { chanceFigures, isSignGame, ZODIAC_SIGNS } from '../src/catalog/chanceDraws';
import { chanceDrawTime, lotteryWeekday } from '../src/catalog/drawCalendar';
import { drawSlug } from '../src/catalog/drawSlug';
import { chanceData as CHANCES, loteriaData as LOTERIAS, type GameData } from '../src/catalog/gameData';
import { DAY_MS, drawCalendarInstant, drawCalendarToday, isIsoDay } from '../src/format';
import { renderCarouselPicture, type CarouselPictureInput } from './carouselPicture';
import { writeFileAtomic } from './files';
import { PRIZE_PLANS_DOCUMENT, type PrizePlansDocument } from '../src/results/payloads/prizePlanDocument';
import { mayorInMillions, SEED_CHANCE_PAYOUTS, SEED_PLANS, seedPlanFor, SEED_TAX_VERSIONS, SEED_UVT } from './prizePlanSeeds';
import { taxesOn } from './prizeTaxes';

// Deterministic stand-in data: the same clock and seed give the same documents, byte for byte.
// Every draw's content is a function of (seed, game, draw), so a draw keeps its numbers
// whichever day the set is generated on. The set holds only the draws whose results are out at
// the clock's instant, on Colombia's clock: at 10:40 there is no result of tonight's 22:30 draw.

export type GenerateOptions = {
  /** The clock: the instant the set is made for (now by default). */
  now?: Date;
  /**
   * Or a calendar day "YYYY-MM-DD": the set as it stands at 23:00 that day in Colombia, when every
   * chance draw of the day is out and that night's lotteries are not.
   */
  date?: string;
  seed?: number;
  minimumBuildNumber?: number;
  recommendedBuildNumber?: number;
  message?: string;
  /** How many recent lottery draws the home carousel lists. */
  homeCount?: number;
};

export type Dataset = {
  readonly date: string;
  readonly seed: number;
  /** Document name (without ".json") to its JSON value. */
  readonly documents: Record<string, unknown>;
  /** Picture name (without ".png") to what it shows; drawn when the set is written (`drawPictures`). */
  readonly pictures: Record<string, CarouselPictureInput>;
};

export const STORE_URL = 'https://play.google.com/store/apps/details?id=com.sortivo.sortivo';
export const GENERATED_MARKER = '.generated.json';

// A Monday: week numbers (and so draw numbers) count from here.
const WEEK_EPOCH = Date.UTC(2024, 0, 1);
const MIN_PAST_DRAWS = 20;
const CHANCE_DRAWS = 20;

/** Each lottery's draw number in the epoch's week (made up); weekdays are the real calendar's, prizes the seeded plans'. */
const FIRST_SORTEO: Record<string, number> = {
  cundinamarca: 4650,
  tolima: 4030,
  cruzroja: 3010,
  huila: 4540,
  manizales: 4760,
  meta: 3250,
  valle: 4720,
  bogota: 2870,
  quindio: 2900,
  medellin: 4700,
  risaralda: 2770,
  santander: 4900,
  boyaca: 4480,
  cauca: 2680,
  extracolombia: 1150,
};

// The real Extra plays a few dates a year; here it draws every Sunday, so that no day is without draws.
const STAND_IN_WEEKDAYS: Record<string, number> = { extracolombia: 0 };
const drawWeekday = (topic: string) => lotteryWeekday(topic) ?? STAND_IN_WEEKDAYS[topic];

// The one lottery and the one chance game whose newest draw is still provisional; every other
// draw is official.
export const PROVISIONAL_LOTTERY = 'quindio';
export const PROVISIONAL_CHANCE = 'play-four-dia';
// Lotteries are drawn at about 23:00 in Colombia; results come out a quarter of an hour later.
const LOTTERY_PUBLISHED_AT = { hours: 23, minutes: 15 };
const PUBLISHED_AFTER_MINUTES = 15;
// What a day's set given by its date alone stands at: after the last chance draw's results (22:45).
const DATE_ONLY_AT = { hours: 23, minutes: 0 };

const clockText = (minutesOfDay: number) =>
  `${String(Math.floor(minutesOfDay / 60)).padStart(2, '0')}:${String(minutesOfDay % 60).padStart(2, '0')}`;
const lotteryPublishedAt = (day: number) => drawCalendarInstant(day, LOTTERY_PUBLISHED_AT.hours, LOTTERY_PUBLISHED_AT.minutes);

/** The row title the service gives each chance game's draws. */
const CHANCE_TITLES: Record<string, string> = {
  sinuano: 'Sinuano Día',
  caribena: 'Caribeña Día',
  antioquenita: 'Antioqueñita Día',
  'astro-luna': 'Astro Luna',
  'astro-sol': 'Astro Sol',
  'cafeterito-tarde': 'Cafeterito Tarde',
  'cash-dia': 'Pick 3 Día',
  'chontico-dia': 'Chontico Día',
  culona: 'Culona Día',
  motilon: 'Motilón Noche',
  'dorado-tarde': 'Dorado Tarde',
  paisita1: 'Paisita Día',
  pijao: 'Pijao de Oro',
  'play-four-dia': 'Play Four Día',
  saman: 'Samán de la Suerte',
  fantastica: 'La Fantástica Día',
};

// ---- calendar days as numbers of days since 1970-01-01 ----

function parseDay(text: string): number {
  if (!isIsoDay(text)) throw new Error(`Expected a calendar date YYYY-MM-DD, got ${JSON.stringify(text)}`);
  return Date.parse(`${text}T00:00:00Z`) / DAY_MS;
}

function formatDay(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

const weekdayOf = (day: number) => new Date(day * DAY_MS).getUTCDay();
const weekOf = (day: number) => Math.floor((day * DAY_MS - WEEK_EPOCH) / (7 * DAY_MS));
const mod = (n: number, m: number) => ((n % m) + m) % m;

// ---- seeded randomness ----

function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** mulberry32: small, fast and plenty for made-up draw numbers. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rng = { int(n: number): number; digits(count: number): string };

function rngFor(seed: number, ...parts: (string | number)[]): Rng {
  const next = mulberry32(hashText([seed, ...parts].join(':')));
  const int = (n: number) => Math.floor(next() * n);
  return { int, digits: (count) => Array.from({ length: count }, () => String(int(10))).join('') };
}

// ---- lotteries ----

type Draw = { game: GameData; index: number; day: number; week: number; sorteo: number; slug: string };

function drawOn(game: GameData, index: number, day: number): Draw {
  const firstSorteo = FIRST_SORTEO[game.topic];
  if (firstSorteo === undefined) throw new Error(`No draw plan for ${game.topic}`);
  const week = weekOf(day);
  const sorteo = firstSorteo + week;
  return { game, index, day, week, sorteo, slug: drawSlug(game.topic, sorteo, formatDay(day)) };
}

/** The lottery's draws out by `now`, newest first: at least 20, reaching into an earlier year. */
function pastDraws(game: GameData, index: number, now: number): Draw[] {
  const today = drawCalendarToday(now);
  const weekday = drawWeekday(game.topic) ?? 0;
  const drawDay = today - mod(weekdayOf(today) - weekday, 7);
  const draws: Draw[] = [];
  const years = new Set<string>();
  const newest = lotteryPublishedAt(drawDay) <= now ? drawDay : drawDay - 7;
  for (let day = newest; draws.length < MIN_PAST_DRAWS || years.size < 2; day -= 7) {
    draws.push(drawOn(game, index, day));
    years.add(formatDay(day).slice(0, 4));
  }
  return draws;
}

/** The seco groups of a lottery's draw of `fecha`: the seeded plan's labels and counts. */
export function secoPlan(topic: string, fecha: string): { premio: string; count: number }[] {
  return (seedPlanFor(topic, fecha)?.secos ?? []).map((s) => ({ premio: s.nombre, count: s.cantidad }));
}

/** A lottery's grand prize in millions on `fecha`, by the seeded plans. */
const seededMayor = (topic: string, fecha: string) => mayorInMillions(seedPlanFor(topic, fecha)?.premioMayor ?? 0);

function secoGroups(rng: Rng, topic: string, fecha: string) {
  return secoPlan(topic, fecha).map(({ premio, count }) => ({
    premio,
    numeros: Array.from({ length: count }, () => ({ numero: rng.digits(4), serie: rng.digits(3) })),
  }));
}

const resultState = (provisional: boolean, publicado: string) => ({
  estado: provisional ? 'provisional' : 'oficial',
  publicado,
});

/** The draw as the latest-result document shows it: series as text, secos always present. */
function latestResult(seed: number, draw: Draw, provisional: boolean): Record<string, unknown> {
  const { game, index, day, week, sorteo } = draw;
  const premio = seededMayor(game.topic, formatDay(day));
  // Only a plan in force gives the Mayor in pesos: a draw before every plan has no amount to take.
  const plan = seedPlanFor(game.topic, formatDay(day));
  const premioMayor = plan && plan.desde <= formatDay(day) ? plan.premioMayor : undefined;
  const rng = rngFor(seed, game.topic, sorteo);
  // Leading zeros in turn: catalog neighbours play on neighbouring days, so any week has some.
  const numero = mod(week + index, 3) === 0 ? `0${rng.digits(3)}` : `${1 + rng.int(9)}${rng.digits(3)}`;
  const serie = mod(week + index, 4) === 1 ? `00${rng.digits(1)}` : rng.digits(3);
  return {
    titulo: `Resultados ${game.nombre}`,
    sorteo: index % 3 === 2 ? String(sorteo) : sorteo,
    fecha: formatDay(day),
    proximo: formatDay(day + 7),
    valor: index % 4 === 3 ? String(premio) : premio,
    // The same Mayor in whole pesos, exact where the millions are rounded.
    ...(premioMayor !== undefined ? { premioMayor } : {}),
    numero,
    serie,
    secos: secoGroups(rng, game.topic, formatDay(day)),
    loteria: game.topic,
    id_loteria: game.topic,
    ...resultState(provisional, `${formatDay(day)}T${clockText(LOTTERY_PUBLISHED_AT.hours * 60 + LOTTERY_PUBLISHED_AT.minutes)}:00-05:00`),
  };
}

/** A single-draw document: the same draw, with the looser forms that document may take. */
function singleResult(seed: number, draw: Draw, provisional: boolean): Record<string, unknown> {
  const result = latestResult(seed, draw, provisional);
  const v = draw.sorteo;
  if (v % 5 === 3) result.serie = Number(result.serie);
  if (v % 7 === 4) {
    result.valor = v % 2 === 0 ? 0 : '0';
    delete result.premioMayor;
  }
  if (v % 6 === 5) delete result.secos;
  else if (v % 8 === 6) {
    for (const group of result.secos as { numeros: { serie: unknown }[] }[]) {
      for (const n of group.numeros) n.serie = Number(n.serie);
    }
  }
  if (v % 4 === 1) delete result.loteria;
  if (v % 4 === 2) delete result.id_loteria;
  return result;
}

// ---- chance games ----

/** A chance game's last draws out by `now`, newest first. */
function chanceHistory(seed: number, game: GameData, index: number, now: number) {
  const time = chanceDrawTime(game.url);
  const title = CHANCE_TITLES[game.url];
  if (!time || !title) throw new Error(`No draw plan for ${game.url}`);
  const astro = isSignGame(game.url);
  const length = chanceFigures(game.url);
  const [hours = 0, minutes = 0] = time.split(':').map(Number);
  const published = hours * 60 + minutes + PUBLISHED_AFTER_MINUTES;
  const publishedAt = clockText(published);
  const today = drawCalendarToday(now);
  const newest = drawCalendarInstant(today, 0, published) <= now ? today : today - 1;
  const historico = Array.from({ length: CHANCE_DRAWS }, (_, k) => {
    const day = newest - k;
    const rng = rngFor(seed, game.url, day);
    const id = day * 100 + index;
    let serie: string | null = astro ? ZODIAC_SIGNS[rng.int(12)]! : String(rng.int(10));
    // Now and then the service leaves the fifth figure out, or blank.
    if (mod(day + index, 9) === 4) serie = null;
    else if (mod(day + index, 11) === 7) serie = ' ';
    return {
      // Date and time without zone: the app shows the day as written, on any phone.
      fecha: `${formatDay(day)}T${time}:00`,
      chance_id: index % 3 === 1 ? String(id) : id,
      chance: title,
      numero: rng.digits(length),
      serie,
      ...resultState(k === 0 && game.url === PROVISIONAL_CHANCE, `${formatDay(day)}T${publishedAt}:00-05:00`),
    };
  });
  return { nombre: game.nombre, historico };
}

// ---- carousel pictures ----

type PictureDraw = Pick<CarouselPictureInput, 'numero' | 'serie' | 'fecha' | 'estado'>;

/** What the carousel picture of a lottery draw shows: its name, number, series, date and state. */
export const carouselPictureInput = (game: GameData, draw: PictureDraw): CarouselPictureInput => ({
  name: game.nombre,
  gradient: game.gradient,
  ...draw,
});

/** The carousel picture of a lottery draw, as PNG bytes. */
export const carouselPicture = (game: GameData, draw: PictureDraw): Promise<Buffer> =>
  renderCarouselPicture(carouselPictureInput(game, draw));

/** Every picture of a set, drawn: name (without ".png") to PNG bytes. */
export async function drawPictures(dataset: Dataset): Promise<Record<string, Buffer>> {
  const entries = Object.entries(dataset.pictures);
  const pngs = await Promise.all(entries.map(([, input]) => renderCarouselPicture(input)));
  return Object.fromEntries(entries.map(([name], i) => [name, pngs[i]!]));
}

// ---- prize plans ----

/** The seeded plans as the desk publishes them: published at the start of the set's day. */
export function seededPlansDocument(date: string): PrizePlansDocument {
  return { publicado: `${date}T00:00:00-05:00`, impuestos: taxesOn(SEED_TAX_VERSIONS, SEED_UVT, date), loterias: [...SEED_PLANS], chances: [...SEED_CHANCE_PAYOUTS] };
}

// ---- the whole set ----

/** The instant a set is made for: the clock given, or its date's 23:00 in Colombia, or now. */
function setInstant(options: GenerateOptions): number {
  if (options.now && options.date) throw new Error('Give the clock (now) or a date, not both');
  if (options.date !== undefined) return drawCalendarInstant(parseDay(options.date), DATE_ONLY_AT.hours, DATE_ONLY_AT.minutes);
  const now = (options.now ?? new Date()).getTime();
  if (!Number.isFinite(now)) throw new Error('The clock (now) is not a time');
  return now;
}

export function generateDataset(options: GenerateOptions = {}): Dataset {
  const now = setInstant(options);
  const seed = options.seed ?? 1;
  const date = formatDay(drawCalendarToday(now));
  const documents: Record<string, unknown> = {};
  const pictures: Record<string, CarouselPictureInput> = {};
  const latest: { draw: Draw; result: Record<string, unknown> }[] = [];

  LOTERIAS.forEach((game, index) => {
    const draws = pastDraws(game, index, now);
    const newest = draws[0]!;
    const isProvisional = (draw: Draw) => draw === newest && game.topic === PROVISIONAL_LOTTERY;
    const result = latestResult(seed, newest, isProvisional(newest));
    documents[game.url] = result;
    latest.push({ draw: newest, result });
    documents[game.topic] = draws.map((draw) => ({
      date: formatDay(draw.day),
      slug: draw.slug,
      loteria_long: game.nombre,
      sorteo: index % 2 === 0 ? draw.sorteo : String(draw.sorteo),
    }));
    for (const draw of draws) documents[draw.slug] = singleResult(seed, draw, isProvisional(draw));
  });

  CHANCES.forEach((game, index) => {
    documents[game.url] = chanceHistory(seed, game, index, now);
  });

  const recent = [...latest].sort((a, b) => b.draw.day - a.draw.day || a.draw.index - b.draw.index);
  documents.ioshomeresults = recent.slice(0, options.homeCount ?? 8).map(({ draw, result }, i) => {
    const image = `${draw.game.topic}-${draw.sorteo}`;
    const { estado, publicado } = result;
    pictures[image] = carouselPictureInput(draw.game, {
      numero: String(result.numero),
      serie: String(result.serie),
      fecha: String(result.fecha),
      estado: estado === 'provisional' ? 'provisional' : 'oficial',
    });
    const { numero, serie } = result;
    return { id: i + 1, image, name: draw.game.nombre, numero, serie, sorteo: result.sorteo, valor: result.valor, slug: draw.slug, estado, publicado };
  });

  documents[PRIZE_PLANS_DOCUMENT] = seededPlansDocument(date);

  const minimumBuildNumber = options.minimumBuildNumber ?? 1;
  documents.appversion = {
    minimumBuildNumber,
    recommendedBuildNumber: Math.max(minimumBuildNumber, options.recommendedBuildNumber ?? minimumBuildNumber),
    updateUrls: { external: STORE_URL },
    message: options.message ?? '',
  };

  return { date, seed, documents, pictures };
}

/** A short digest of a set's documents: a set written earlier is still current while it is the same. */
export const datasetDigest = (dataset: Dataset): string =>
  createHash('sha256').update(JSON.stringify(dataset.documents)).digest('hex').slice(0, 16);

/** Writes a set into a data folder: documents at its top, pictures under "images". */
export async function writeDataset(dataDir: string, dataset: Dataset): Promise<void> {
  // Whole-set writes skip the disk flush of each file: readers are still safe (rename),
  // and a crash only means generating again.
  const images = await drawPictures(dataset);
  await Promise.all(
    Object.entries(images).map(([name, png]) =>
      writeFileAtomic(path.join(dataDir, 'images'), `${name}.png`, png, { durable: false }),
    ),
  );
  await Promise.all(
    Object.entries(dataset.documents).map(([name, value]) =>
      writeFileAtomic(dataDir, `${name}.json`, JSON.stringify(value), { durable: false }),
    ),
  );
  await writeFile(path.join(dataDir, GENERATED_MARKER), JSON.stringify({ date: dataset.date, seed: dataset.seed, digest: datasetDigest(dataset) }));
}
