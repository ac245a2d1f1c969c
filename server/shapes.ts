import { isSignGame, isZodiacSign } from '../src/catalog/chanceDraws';
import { chanceData as CHANCES, loteriaData as LOTERIAS } from '../src/catalog/gameData';
import { exactDrawDay } from '../src/format/calendar';
import { isoDateTimeParts } from '../src/format/isoDateTime';
import { PRIZE_PLANS_DOCUMENT } from '../src/results/payloads/prizePlanDocument';
import { readPrizePlans } from '../src/results/payloads/readPrizePlans';
import { isDocumentName } from './names';

// What the app can read, document by document. Publishing refuses a document with problems,
// and the generator's tests hold its output to the same rules.

export type DocumentKind =
  | 'home'
  | 'version'
  | 'lottery-latest'
  | 'past-draws'
  | 'chance-history'
  | 'single-draw'
  | 'prize-plans';

const LOTTERY_URLS = new Set(LOTERIAS.map((g) => g.url));
const LOTTERY_TOPICS = new Set(LOTERIAS.map((g) => g.topic));
const CHANCE_URLS = new Set(CHANCES.map((g) => g.url));

/** The kind follows from the name alone, as the app asks for documents by name. */
export function documentKind(name: string): DocumentKind {
  if (name === 'ioshomeresults') return 'home';
  if (name === 'appversion') return 'version';
  if (name === PRIZE_PLANS_DOCUMENT) return 'prize-plans';
  if (LOTTERY_URLS.has(name)) return 'lottery-latest';
  if (LOTTERY_TOPICS.has(name)) return 'past-draws';
  if (CHANCE_URLS.has(name)) return 'chance-history';
  return 'single-draw';
}

const DATE = /^\d{4}-\d{1,2}-\d{1,2}$/;
const NUMERIC_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

type Check = (value: unknown, at: string, problems: string[]) => void;

const typeName = (value: unknown) => (value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text: Check = (v, at, p) => {
  if (typeof v !== 'string') p.push(`${at}: expected text, got ${typeName(v)}`);
};
const textOrNumber: Check = (v, at, p) => {
  if (typeof v !== 'string' && !(typeof v === 'number' && Number.isFinite(v))) {
    p.push(`${at}: expected text or number, got ${typeName(v)}`);
  }
};
const amount: Check = (v, at, p) => {
  const ok = (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && (v.trim() === '' || NUMERIC_TEXT.test(v)));
  if (!ok) p.push(`${at}: expected a number or a text holding one, got ${JSON.stringify(v)}`);
};
// The app shows a date as the day it names, so "2026-02-30" must not pass as 2 March.
const isCalendarDay = (text: string) => exactDrawDay(text) !== null;

const dateText: Check = (v, at, p) => {
  if (typeof v !== 'string' || !DATE.test(v) || !isCalendarDay(v)) {
    p.push(`${at}: expected a date YYYY-MM-DD, got ${JSON.stringify(v)}`);
  }
};
const dateTimeText: Check = (v, at, p) => {
  // The app reads these with the one ISO reading; a published document writes "T", not a blank.
  const parts = isoDateTimeParts(v);
  if (typeof v !== 'string' || parts === null || parts.time?.separator === ' ' || !isCalendarDay(v) || Number.isNaN(Date.parse(v))) {
    p.push(`${at}: expected an ISO date or date-time, got ${JSON.stringify(v)}`);
  }
};
const docName: Check = (v, at, p) => {
  if (typeof v !== 'string' || !isDocumentName(v)) p.push(`${at}: expected a name of a-z, 0-9 and "-", got ${JSON.stringify(v)}`);
};
const anything: Check = () => {};

// Whether a result is final, and when it was published: both optional on every result.
const ESTADOS = new Set(['provisional', 'oficial']);
const PUBLISHED = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-](\d{2}):(\d{2}))?$/;
const estado: Check = (v, at, p) => {
  if (typeof v !== 'string' || !ESTADOS.has(v)) p.push(`${at}: expected "provisional" or "oficial", got ${JSON.stringify(v)}`);
};
const publishedAt: Check = (v, at, p) => {
  const m = typeof v === 'string' ? PUBLISHED.exec(v) : null;
  const [, y, mo, d, h, mi, sec, zh, zm] = (m ?? []).map((group) => Number(group ?? 0));
  const day = m ? new Date(Date.UTC(y!, mo! - 1, d!)) : null;
  const real = day !== null && day.getUTCMonth() === mo! - 1 && day.getUTCDate() === d && h! <= 23 && mi! <= 59 && sec! <= 59 && zh! <= 23 && zm! <= 59;
  if (!real) p.push(`${at}: expected an ISO date-time with its time, got ${JSON.stringify(v)}`);
};

type Field = { check: Check; required?: boolean };
const req = (check: Check): Field => ({ check, required: true });
const opt = (check: Check): Field => ({ check });
const RESULT_STATE = { estado: opt(estado), publicado: opt(publishedAt) };

function object(fields: Record<string, Field>): Check {
  return (v, at, p) => {
    if (!isRecord(v)) {
      p.push(`${at}: expected an object, got ${typeName(v)}`);
      return;
    }
    for (const [key, field] of Object.entries(fields)) {
      if (!(key in v) || v[key] === undefined) {
        if (field.required) p.push(`${at}.${key}: missing`);
        continue;
      }
      field.check(v[key], `${at}.${key}`, p);
    }
  };
}

function arrayOf(item: Check): Check {
  return (v, at, p) => {
    if (!Array.isArray(v)) {
      p.push(`${at}: expected an array, got ${typeName(v)}`);
      return;
    }
    v.forEach((element, i) => item(element, `${at}[${i}]`, p));
  };
}

function uniqueIds(v: unknown, at: string, p: string[]): void {
  if (!Array.isArray(v)) return;
  const seen = new Set<string>();
  v.forEach((element, i) => {
    const id = isRecord(element) ? element.id : undefined;
    if (id === undefined) return;
    const key = `${typeof id}:${String(id)}`;
    if (seen.has(key)) p.push(`${at}[${i}].id: repeats ${JSON.stringify(id)}`);
    seen.add(key);
  });
}

const homeResults = arrayOf(
  object({ id: req(textOrNumber), image: req(docName), name: opt(text), numero: opt(textOrNumber), serie: opt(textOrNumber), sorteo: opt(anything), valor: opt(anything), slug: opt(text), ...RESULT_STATE }),
);

// The Premio Mayor in whole pesos, beside `valor` in millions (which may be rounded).
const wholePesos: Check = (v, at, p) => {
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v <= 0) p.push(`${at}: expected whole pesos above 0, got ${JSON.stringify(v)}`);
};

function loteriaResult(single: boolean): Check {
  const serie = single ? opt(textOrNumber) : req(text);
  const secoNumber = object({ numero: opt(textOrNumber), serie });
  const seco = object({ premio: opt(text), numeros: req(arrayOf(secoNumber)) });
  return object({
    titulo: opt(text),
    sorteo: opt(textOrNumber),
    fecha: req(dateText),
    proximo: opt(anything),
    valor: single ? opt(amount) : req(amount),
    premioMayor: opt(wholePesos),
    numero: req(textOrNumber),
    serie,
    secos: single ? opt(arrayOf(seco)) : req(arrayOf(seco)),
    loteria: opt(text),
    id_loteria: opt(text),
    ...RESULT_STATE,
  });
}

const pastDraws = arrayOf(object({ date: req(dateText), slug: req(docName), loteria_long: opt(text), sorteo: opt(textOrNumber) }));

function chanceHistory(astro: boolean): Check {
  const serie: Check = (v, at, p) => {
    if (v === null) return;
    if (typeof v !== 'string') {
      p.push(`${at}: expected text or null, got ${typeName(v)}`);
      return;
    }
    const s = v.trim();
    if (s === '') return;
    if (astro && !isZodiacSign(s)) p.push(`${at}: expected a zodiac sign, got ${JSON.stringify(v)}`);
    if (!astro && !/^\d$/.test(s)) p.push(`${at}: expected one figure 0 to 9, got ${JSON.stringify(v)}`);
  };
  const draw = object({ fecha: req(dateTimeText), chance_id: opt(textOrNumber), chance: opt(text), numero: req(text), serie: opt(serie), ...RESULT_STATE });
  return object({ nombre: opt(text), historico: req(arrayOf(draw)) });
}

const buildNumber: Check = (v, at, p) => {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) p.push(`${at}: expected a whole number, got ${JSON.stringify(v)}`);
};
// The app opens only web and store pages (a "javascript:" link would run script on web).
const UPDATE_SCHEMES = ['http', 'https', 'market'];
const updateUrl: Check = (v, at, p) => {
  const scheme = typeof v === 'string' ? /^([a-z][a-z0-9+.-]*):/i.exec(v.trim())?.[1]?.toLowerCase() : undefined;
  if (scheme === undefined || !UPDATE_SCHEMES.includes(scheme)) {
    p.push(`${at}: expected an http, https or market link, got ${JSON.stringify(v)}`);
  }
};
const updateUrls: Check = (v, at, p) => {
  if (!isRecord(v)) {
    p.push(`${at}: expected an object, got ${typeName(v)}`);
    return;
  }
  for (const [variant, url] of Object.entries(v)) updateUrl(url, `${at}.${variant}`, p);
};
const versionPolicy = object({
  minimumBuildNumber: req(buildNumber),
  recommendedBuildNumber: opt(buildNumber),
  updateUrls: opt(updateUrls),
  message: opt(text),
});

/** Problems that would keep the app from reading `value` as the document `name`; empty when none. */
export function validateDocument(name: string, value: unknown): string[] {
  const problems: string[] = [];
  if (!isDocumentName(name)) return [`name ${JSON.stringify(name)}: expected 1 to 64 characters of a-z, 0-9 and "-"`];
  const kind = documentKind(name);
  switch (kind) {
    case 'home':
      homeResults(value, name, problems);
      uniqueIds(value, name, problems);
      break;
    case 'version':
      versionPolicy(value, name, problems);
      break;
    case 'lottery-latest':
      loteriaResult(false)(value, name, problems);
      break;
    case 'single-draw':
      loteriaResult(true)(value, name, problems);
      break;
    case 'past-draws':
      pastDraws(value, name, problems);
      break;
    case 'chance-history':
      chanceHistory(isSignGame(name))(value, name, problems);
      break;
    case 'prize-plans':
      // The app's own reader: what it would withhold, the service refuses to publish.
      problems.push(...readPrizePlans(value).problems);
      break;
  }
  return problems;
}
