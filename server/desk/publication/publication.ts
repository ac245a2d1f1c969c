import { createHash } from 'node:crypto';

import { isSignGame, isZodiacSign } from '../../../src/catalog/chanceDraws';
import { drawSlug, isDrawNumber } from '../../../src/catalog/drawSlug';
import { chanceData as CHANCES, loteriaData as LOTERIAS, type GameData } from '../../../src/catalog/gameData';
import { DAY_MS, isIsoDay, isZonedIsoDateTime } from '../../../src/format';
import { PRIZE_PLANS_DOCUMENT, type PrizePlansDocument } from '../../../src/results/payloads/prizePlanDocument';
import { renderCarouselPicture } from '../../carouselPicture';
import { ProblemsError } from '../../problemsError';
import { validateDocument } from '../../shapes';
import { FolderDocuments } from '../../store/folderStore';
import { HOME_DOCUMENT, keyOf, StoreConflict, StoreUnavailable, type DocumentStore, type StoredBytes } from '../../store/storeTypes';
import { writeInOrder, type FileToWrite } from '../../store/writeInOrder';
import type {
  AppliedPublication,
  ApplyOptions,
  ChanceResult,
  LotteryResult,
  Publication,
  PublicationStore,
  SecoGroup,
} from './publicationTypes';

export type * from './publicationTypes';

export class PublicationError extends ProblemsError {}

const HOME = HOME_DOCUMENT;
/** The carousel keeps at least this many pages (more if it already has them). */
const HOME_PAGES = 8;
/** A chance history keeps at least this many draws (more if it already has them). */
const CHANCE_DRAWS = 20;

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

type Json = Record<string, unknown>;

/** One file due, with the document's value when it is one (for the shape checks). */
type PlannedFile = FileToWrite & { document?: { name: string; value: unknown } };

/** A document's bytes in the store as they are now. */
type ReadDocument = (name: string) => Promise<StoredBytes>;

const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The carousel picture's name (without ".png") of a lottery draw. Pictures are served to be kept
 * for a day, so a corrected picture must not reuse the address of the one it replaces: the name
 * carries a digest of the bytes.
 */
export function drawImage(topic: string, sorteo: number, png: Uint8Array): string {
  return `${topic}-${sorteo}-${createHash('sha256').update(png).digest('hex').slice(0, 10)}`;
}

// ---- checks on what the desk hands over ----

function checkState(publication: Publication, problems: string[]): void {
  if (publication.estado !== 'provisional' && publication.estado !== 'oficial') {
    problems.push(`estado: expected "provisional" or "oficial", got ${JSON.stringify(publication.estado)}`);
  }
  const { publicado } = publication;
  if (typeof publicado !== 'string' || !isZonedIsoDateTime(publicado) || Number.isNaN(Date.parse(publicado))) {
    problems.push(`publicado: expected an ISO date-time with its zone, got ${JSON.stringify(publicado)}`);
  }
  if (typeof publication.correction !== 'boolean') problems.push('correction: expected true or false');
}

function checkLottery(result: LotteryResult, problems: string[]): GameData | undefined {
  const game = LOTERIAS.find((g) => g.topic === result.topic);
  if (!game) problems.push(`topic: no lottery ${JSON.stringify(result.topic)} in the catalog`);
  if (!isDrawNumber(result.sorteo)) problems.push(`sorteo: expected a whole number from 1 to 999999999, got ${JSON.stringify(result.sorteo)}`);
  if (!isIsoDay(result.fecha)) problems.push(`fecha: expected a date YYYY-MM-DD, got ${JSON.stringify(result.fecha)}`);
  if (result.proximo !== undefined && !isIsoDay(result.proximo)) problems.push(`proximo: expected a date YYYY-MM-DD, got ${JSON.stringify(result.proximo)}`);
  if (typeof result.numero !== 'string' || !/^\d{4}$/.test(result.numero)) problems.push(`numero: expected 4 figures, got ${JSON.stringify(result.numero)}`);
  if (typeof result.serie !== 'string' || !/^\d{1,3}$/.test(result.serie)) problems.push(`serie: expected 1 to 3 figures, got ${JSON.stringify(result.serie)}`);
  if (typeof result.valor !== 'number' || !Number.isFinite(result.valor) || result.valor < 0) problems.push(`valor: expected an amount of 0 or more, got ${JSON.stringify(result.valor)}`);
  if (result.premioMayor !== undefined && !(Number.isSafeInteger(result.premioMayor) && result.premioMayor > 0)) {
    problems.push(`premioMayor: expected whole pesos above 0, got ${JSON.stringify(result.premioMayor)}`);
  }
  if (!Array.isArray(result.secos)) problems.push('secos: expected a list of prize groups');
  else {
    result.secos.forEach((group, i) => {
      if (typeof group?.premio !== 'string' || group.premio.trim() === '') problems.push(`secos[${i}].premio: expected a prize label`);
      const numeros: unknown = group?.numeros;
      if (!Array.isArray(numeros)) {
        problems.push(`secos[${i}].numeros: expected a list of numbers`);
        return;
      }
      (numeros as (Partial<SecoGroup['numeros'][number]> | null)[]).forEach((n, k) => {
        if (typeof n?.numero !== 'string' || !/^\d{4}$/.test(n.numero)) problems.push(`secos[${i}].numeros[${k}].numero: expected 4 figures, got ${JSON.stringify(n?.numero)}`);
        if (typeof n?.serie !== 'string' || !/^\d{1,3}$/.test(n.serie)) problems.push(`secos[${i}].numeros[${k}].serie: expected 1 to 3 figures, got ${JSON.stringify(n?.serie)}`);
      });
    });
  }
  return game;
}

function checkChance(result: ChanceResult, problems: string[]): GameData | undefined {
  const game = CHANCES.find((g) => g.url === result.url);
  if (!game) problems.push(`url: no chance game ${JSON.stringify(result.url)} in the catalog`);
  if (!isIsoDay(result.fecha)) problems.push(`fecha: expected a date YYYY-MM-DD, got ${JSON.stringify(result.fecha)}`);
  if (typeof result.hora !== 'string' || !TIME.test(result.hora)) problems.push(`hora: expected a time HH:MM, got ${JSON.stringify(result.hora)}`);
  if (typeof result.numero !== 'string' || !/^\d{3,4}$/.test(result.numero)) problems.push(`numero: expected 3 or 4 figures, got ${JSON.stringify(result.numero)}`);
  const { serie } = result;
  if (serie !== null) {
    if (isSignGame(result.url)) {
      if (!isZodiacSign(serie)) problems.push(`serie: expected a zodiac sign or none, got ${JSON.stringify(serie)}`);
    } else if (typeof serie !== 'string' || !/^\d$/.test(serie)) {
      problems.push(`serie: expected one figure 0 to 9 or none, got ${JSON.stringify(serie)}`);
    }
  }
  return game;
}

// ---- reading what is there ----

/** A document's current value; undefined when there is none. A list that cannot be read stops the publication. */
async function readDocument(read: ReadDocument, name: string): Promise<unknown> {
  let bytes: Buffer | null;
  try {
    ({ bytes } = await read(name));
  } catch (error) {
    // A store away for a moment is no fault of the publication: it waits and is tried again.
    if (error instanceof StoreUnavailable) throw error;
    throw new PublicationError(`Cannot read ${name}.json: ${(error as Error).message}`);
  }
  if (bytes === null) return undefined;
  try {
    return JSON.parse(bytes.toString('utf8')) as unknown;
  } catch {
    throw new PublicationError(`${name}.json is not valid JSON; mend or remove it before publishing`);
  }
}

function listIn(value: unknown, name: string): unknown[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new PublicationError(`${name}.json is not a list; mend or remove it before publishing`);
  return value;
}

const sameSorteo = (a: unknown, b: number) => (typeof a === 'number' || typeof a === 'string') && String(a).trim() !== '' && Number(a) === b;

/** Index at which an entry of `date` goes in a newest-first list; entries without a date count as oldest. */
function insertAt<T>(list: readonly T[], date: string, dateOf: (entry: T) => string | null): number {
  const at = list.findIndex((entry) => {
    const other = dateOf(entry);
    return other === null || other < date;
  });
  return at === -1 ? list.length : at;
}

// ---- the documents of a publication ----

async function lotteryFiles(read: ReadDocument, result: LotteryResult, publication: Publication, game: GameData): Promise<PlannedFile[]> {
  const { topic, sorteo, fecha } = result;
  const slug = drawSlug(topic, sorteo, fecha);
  const png = await renderCarouselPicture({ name: game.nombre, gradient: game.gradient, numero: result.numero, serie: result.serie, fecha, estado: publication.estado });
  const image = drawImage(topic, sorteo, png);
  const draw: Json = {
    titulo: `Resultados ${game.nombre}`,
    sorteo,
    fecha,
    ...(result.proximo !== undefined ? { proximo: result.proximo } : {}),
    valor: result.valor,
    ...(result.premioMayor !== undefined ? { premioMayor: result.premioMayor } : {}),
    numero: result.numero,
    serie: result.serie,
    secos: result.secos.map((group) => ({
      premio: group.premio,
      numeros: group.numeros.map((n) => ({ numero: n.numero, serie: n.serie })),
    })),
    loteria: topic,
    id_loteria: topic,
    estado: publication.estado,
    publicado: publication.publicado,
  };

  const [latest, past, home] = await Promise.all([
    readDocument(read, game.url),
    readDocument(read, topic),
    readDocument(read, HOME),
  ]);

  // An older draw (a late correction, a re-run) never takes the place of a newer latest draw.
  const latestSorteo = isRecord(latest) ? Number(latest.sorteo) : NaN;
  const isNewest = !(Number.isFinite(latestSorteo) && latestSorteo > sorteo);

  const earlier = listIn(past, topic).filter((entry) => !(isRecord(entry) && (entry.slug === slug || sameSorteo(entry.sorteo, sorteo))));
  const pastEntry = { date: fecha, slug, loteria_long: game.nombre, sorteo };
  earlier.splice(
    insertAt(earlier, fecha, (e) => (isRecord(e) && typeof e.date === 'string' ? e.date : null)),
    0,
    pastEntry,
  );

  const files: PlannedFile[] = [{ kind: 'picture', name: image, bytes: Buffer.from(png) }, documentFile(slug, draw)];
  if (isNewest) files.push(documentFile(game.url, draw));
  files.push(documentFile(topic, earlier));

  if (isNewest) {
    const slugPrefix = `${topic}-sorteo-`;
    const imagePattern = new RegExp(`^${topic}-\\d+(-[0-9a-f]+)?$`);
    const pages = listIn(home, HOME).filter(
      (page) =>
        !(
          isRecord(page) &&
          (page.name === game.nombre ||
            (typeof page.slug === 'string' && page.slug.startsWith(slugPrefix)) ||
            (typeof page.image === 'string' && imagePattern.test(page.image)))
        ),
    );
    const page = { id: 0, image, name: game.nombre, numero: result.numero, serie: result.serie, sorteo, valor: result.valor, slug, estado: publication.estado, publicado: publication.publicado };
    const slugDate = (p: unknown) => {
      const m = isRecord(p) && typeof p.slug === 'string' ? /(\d{4}-\d{2}-\d{2})$/.exec(p.slug) : null;
      return m ? m[1]! : null;
    };
    pages.splice(insertAt(pages, fecha, slugDate), 0, page);
    const kept = pages.slice(0, Math.max(HOME_PAGES, listIn(home, HOME).length));
    // Pages are numbered in order, so ids stay unique whatever the service wrote before.
    files.push(documentFile(HOME, kept.map((p, i) => (isRecord(p) ? { ...p, id: i + 1 } : p))));
  }
  return files;
}

async function chanceFiles(read: ReadDocument, result: ChanceResult, publication: Publication, game: GameData): Promise<PlannedFile[]> {
  const current = await readDocument(read, game.url);
  if (current !== undefined && !(isRecord(current) && Array.isArray(current.historico))) {
    throw new PublicationError(`${game.url}.json is not a chance history; mend or remove it before publishing`);
  }
  const rows: unknown[] = isRecord(current) && Array.isArray(current.historico) ? current.historico : [];
  // The service's own title for the game's rows ("Astro Luna", "Dorado Tarde"), else the game's name.
  const title = rows.map((r) => (isRecord(r) && typeof r.chance === 'string' && r.chance.trim() ? r.chance : null)).find((t) => t !== null) ?? game.nombre;
  const dayOf = (row: unknown) => (isRecord(row) && typeof row.fecha === 'string' && isIsoDay(row.fecha.slice(0, 10)) ? row.fecha.slice(0, 10) : null);
  const kept = rows.filter((row) => dayOf(row) !== result.fecha);
  const index = CHANCES.indexOf(game);
  const row = {
    fecha: `${result.fecha}T${result.hora}:00`,
    // One id per game and day, as the generated histories number them.
    chance_id: (Date.parse(`${result.fecha}T00:00:00Z`) / DAY_MS) * 100 + index,
    chance: title,
    numero: result.numero,
    serie: result.serie,
    estado: publication.estado,
    publicado: publication.publicado,
  };
  kept.splice(insertAt(kept, result.fecha, dayOf), 0, row);
  const historico = kept.slice(0, Math.max(CHANCE_DRAWS, rows.length));
  const nombre = isRecord(current) && typeof current.nombre === 'string' ? current.nombre : game.nombre;
  return [documentFile(game.url, { ...(isRecord(current) ? current : {}), nombre, historico })];
}

function documentFile(name: string, value: unknown): PlannedFile {
  return { kind: 'document', name, bytes: Buffer.from(JSON.stringify(value)), document: { name, value } };
}

/** Every file the publication changes, in the order they are written, each document checked. */
async function planPublication(read: ReadDocument, publication: Publication): Promise<PlannedFile[]> {
  const problems: string[] = [];
  if (!isRecord(publication) || !isRecord(publication.result)) throw new PublicationError('Cannot publish: no result given');
  checkState(publication, problems);
  const { result } = publication;
  let game: GameData | undefined;
  if (result.kind === 'loteria') game = checkLottery(result, problems);
  else if (result.kind === 'chance') game = checkChance(result, problems);
  else problems.push(`kind: expected "loteria" or "chance", got ${JSON.stringify((result as { kind: unknown }).kind)}`);
  if (problems.length || !game) throw new PublicationError('Cannot publish this result', problems);

  const files = result.kind === 'loteria' ? await lotteryFiles(read, result, publication, game) : await chanceFiles(read, result, publication, game);
  const shapeProblems = files.flatMap((f) => (f.document ? validateDocument(f.document.name, f.document.value) : []));
  if (shapeProblems.length) throw new PublicationError('Publishing would write documents the app cannot read; nothing was written', shapeProblems);
  return files;
}

/** The store a publication goes to: a data folder, a running stand-in's folder, or a store as it is. */
function documentStoreOf(store: PublicationStore, options: ApplyOptions = {}): DocumentStore {
  if (typeof store === 'string') return new FolderDocuments(store, { writeFile: options.writeFile });
  if ('read' in store) return store;
  return new FolderDocuments(store.dataDir, { refresh: store.refresh?.bind(store), writeFile: options.writeFile });
}

/**
 * Rejects with the `PublicationError` that applying the publication to the store as it is now
 * would give, writing nothing: for checking a publication before recording it.
 */
export async function validatePublication(store: PublicationStore, publication: Publication): Promise<void> {
  const target = documentStoreOf(store);
  await planPublication((name) => target.read('document', name), publication);
}

// One publication at a time per store: each reads the lists the one before it wrote.
const queues = new Map<string, Promise<unknown>>();
/** Plans made again when another writer got in between (two desks at once, by mistake). */
const CONFLICT_TRIES = 5;

/**
 * Writes every document a publication changes: the draw's own document and its carousel
 * picture first, then the lottery's latest draw and earlier-draws list (or the chance game's
 * history), the home results last, each replaced whole, so a reader never follows a link to a
 * file that is not there yet. A folder with `refresh` has its served copy brought up to date
 * after each file.
 *
 * - Every document is built and checked against the app's shapes before anything is written:
 *   a publication that would produce an invalid document writes nothing and rejects with a
 *   `PublicationError` saying what is wrong.
 * - Idempotent: applying the same publication again leaves every file byte-identical (files
 *   already holding their due bytes are not written at all).
 * - A later publication of the same draw (official after provisional, a correction) replaces
 *   that draw's entries everywhere; it never adds a second one. A draw older than the
 *   lottery's latest one updates its own document and the earlier-draws list only.
 * - A failure between files leaves each file written so far valid and pointing only at files
 *   that exist; applying the publication again completes the rest. Re-run unapplied
 *   publications at start-up.
 * - In a store with revisions, a list written by another writer since it was read is not
 *   overwritten: the publication is planned again on top of it (so this one's revision is the
 *   later), and the other writer's revision is logged.
 */
export function applyPublication(
  store: PublicationStore,
  publication: Publication,
  options: ApplyOptions = {},
): Promise<AppliedPublication> {
  return writeInTurn(store, options, (read) => planPublication(read, publication));
}

/**
 * Replaces the prize plans document, checked against the app's reader first, through the same
 * atomic replacement and the same one-at-a-time queue as the draws' documents. Leaves the file
 * alone when it already holds the same bytes.
 */
export function applyPlansDocument(
  store: PublicationStore,
  document: PrizePlansDocument,
  options: ApplyOptions = {},
): Promise<AppliedPublication> {
  return writeInTurn(store, options, async () => {
    const problems = validateDocument(PRIZE_PLANS_DOCUMENT, document);
    if (problems.length) throw new PublicationError('Publishing would write a plans document the app cannot read; nothing was written', problems);
    return [documentFile(PRIZE_PLANS_DOCUMENT, document)];
  });
}

/**
 * Writes the files `plan` gives, in order, each replaced whole and skipped when it already holds
 * the same bytes, one writer at a time per store.
 */
function writeInTurn(
  store: PublicationStore,
  options: ApplyOptions,
  plan: (read: ReadDocument) => Promise<PlannedFile[]>,
): Promise<AppliedPublication> {
  const target = documentStoreOf(store, options);

  const run = async (): Promise<AppliedPublication> => {
    for (let attempt = 1; ; attempt++) {
      // What the plan read, at the revision read: a list is replaced only if it is still that one.
      const read = new Map<string, StoredBytes>();
      const files = await plan(async (name) => {
        const current = await target.read('document', name);
        read.set(keyOf('document', name), current);
        return current;
      });
      try {
        return await writeInOrder(target, files, read);
      } catch (error) {
        if (!(error instanceof StoreConflict) || attempt >= CONFLICT_TRIES) throw error;
        target.warn?.(`two writers at once: ${error.message}; planning this publication again on top of it, so this one's revision comes later`);
      }
    }
  };

  const key = target.label;
  const before = queues.get(key) ?? Promise.resolve();
  const mine = before.then(run, run);
  const settled = mine.catch(() => {});
  queues.set(key, settled);
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return mine;
}
