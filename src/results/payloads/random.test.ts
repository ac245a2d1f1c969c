import {
  cardDateLabels,
  DateFormat,
  DateFormatPMayor,
  formatValor,
  isDrawToday,
  monthGroupTitle,
  padSerie,
  spaceDigits,
  splitDigits,
} from '@/format';

import {
  chanceRowKey,
  readChanceHistory,
  readHomeResults,
  readLatestDraw,
  readPastDraws,
  readSingleDraw,
  readVersionPolicy,
  type ChanceHistory,
  type HomeResult,
  type LatestDraw,
  type PastDraw,
  type SecoPrize,
  type SingleDraw,
  type VersionPolicy,
} from '.';

// Seeded (mulberry32) so that a failure can be replayed.
const random = (seed: number) => () => {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
};

const FIELDS = [
  'id', 'image', 'name', 'slug', 'sorteo', 'valor', 'titulo', 'fecha', 'proximo', 'numero', 'serie',
  'secos', 'premio', 'numeros', 'loteria', 'id_loteria', 'nombre', 'historico', 'chance_id', 'chance',
  'date', 'loteria_long', 'minimumBuildNumber', 'recommendedBuildNumber', 'updateUrls', 'message', 'external',
];
const TEXTS = [
  '', ' ', '0', '7', '045', '12000', ' 12 ', '-1', '1e400', 'abc', 'NaN', '2024-05-03', '2024-5-3',
  '2024-02-30', '2024-05-03T02:00:00Z', '2024-05-03T10:00:00', 'boyaca', '__proto__', 'Miércoles ñ',
];
// Members that hold lists of records.
const LISTS = new Set(['secos', 'numeros', 'historico']);
const NUMBERS = [0, -0, 7, 457, -5, 2.5, 1234.5678, 1e21, 1e308, -1e308, Number.MAX_SAFE_INTEGER];

function generator(seed: number) {
  const next = random(seed);
  const pick = <T>(options: readonly T[]): T => options[Math.floor(next() * options.length)] as T;
  const list = (item: () => unknown) => Array.from({ length: Math.floor(next() * 4) }, item);

  const leaf = (): unknown =>
    pick([null, true, false, pick(NUMBERS), next() * 1e6 - 5e5, pick(TEXTS), pick(TEXTS), pick(TEXTS)]);

  const value = (depth: number): unknown => {
    const roll = next();
    if (depth <= 0 || roll < 0.45) return leaf();
    if (roll < 0.6) return list(() => value(depth - 1));
    if (roll < 0.7) return Object.fromEntries(Array.from({ length: 3 }, () => [pick(TEXTS), value(depth - 1)]));
    return record(depth - 1);
  };

  // An object built from the real member names, so the readers reach their nested fields.
  const record = (depth: number): Record<string, unknown> =>
    Object.fromEntries(
      FIELDS.filter(() => next() < 0.4).map((field) => [
        field,
        LISTS.has(field) && depth > 0 && next() < 0.7 ? list(() => record(depth - 1)) : value(depth - 1),
      ]),
    );

  return (): unknown => {
    const roll = next();
    return roll < 0.3 ? list(() => record(2)) : roll < 0.6 ? record(2) : value(3);
  };
}

const DOCUMENTS = Array.from({ length: 400 }, generator(20240503));

const expectText = (value: unknown) => expect(typeof value).toBe('string');
const expectFilledOrNull = (value: unknown) =>
  value === null ? undefined : expect(typeof value === 'string' && value !== '').toBe(true);
// Texts the rules build themselves must never leak a broken value.
const expectBuilt = (text: string) => expect(text).not.toMatch(/NaN|undefined|Invalid|null/);

function checkSecos(secos: SecoPrize[]) {
  expect(Array.isArray(secos)).toBe(true);
  for (const prize of secos) {
    expectText(prize.premio);
    expect(Array.isArray(prize.numeros)).toBe(true);
    for (const seco of prize.numeros) {
      expectText(seco.numero);
      expectText(seco.serie);
      expectText(padSerie(seco.serie));
    }
  }
}

function checkDraw(draw: LatestDraw | SingleDraw) {
  [draw.titulo, draw.sorteo, draw.fecha, draw.numero, draw.serie].forEach(expectText);
  expectFilledOrNull(draw.proximo);
  checkSecos(draw.secos);
  expectBuilt(DateFormatPMayor(draw.fecha));
  expect(typeof isDrawToday(draw.proximo)).toBe('boolean');
  expect(splitDigits(draw.numero).every((digit) => typeof digit === 'string')).toBe(true);
  expectText(padSerie(draw.serie));
}

const seen = { secos: 0, draws: 0, pages: 0, urls: 0 };

const CHECKS: [string, (document: unknown) => void][] = [
  [
    'readHomeResults',
    (document) => {
      const pages: HomeResult[] = readHomeResults(document);
      expect(Array.isArray(pages)).toBe(true);
      for (const page of pages) {
        expectText(page.id);
        expectText(page.image);
        expect(page.name === null || typeof page.name === 'string').toBe(true);
        expectFilledOrNull(page.slug);
      }
      seen.pages += pages.length;
    },
  ],
  [
    'readLatestDraw',
    (document) => {
      const draw: LatestDraw | null = readLatestDraw(document);
      if (draw === null) return;
      checkDraw(draw);
      if (draw.valor !== null) expect(['number', 'string']).toContain(typeof draw.valor);
      expectBuilt(formatValor(draw.valor));
      seen.secos += draw.secos.length;
    },
  ],
  [
    'readSingleDraw',
    (document) => {
      const draw: SingleDraw | null = readSingleDraw(document);
      if (draw === null) return;
      checkDraw(draw);
      if (draw.valor !== null) expect(Number.isFinite(draw.valor) && draw.valor > 0).toBe(true);
      expectBuilt(formatValor(draw.valor));
      expectFilledOrNull(draw.loteria);
      expectFilledOrNull(draw.idLoteria);
    },
  ],
  [
    'readChanceHistory',
    (document) => {
      const history: ChanceHistory | null = readChanceHistory(document);
      if (history === null) return;
      expect(history.nombre === null || typeof history.nombre === 'string').toBe(true);
      if (history.historico === null) return;
      expect(Array.isArray(history.historico)).toBe(true);
      history.historico.forEach((draw, index) => {
        [draw.fecha, draw.chanceId, draw.chance, draw.numero].forEach(expectText);
        if (draw.serie !== null) expect(draw.serie).toBe(draw.serie.trim());
        expectFilledOrNull(draw.serie);
        expectBuilt(DateFormat(draw.fecha));
        expectText(spaceDigits(draw.numero));
        expect(chanceRowKey(draw, index).endsWith(`-${index}`)).toBe(true);
      });
      seen.draws += history.historico.length;
    },
  ],
  [
    'readPastDraws',
    (document) => {
      const draws: PastDraw[] = readPastDraws(document);
      expect(Array.isArray(draws)).toBe(true);
      for (const draw of draws) {
        [draw.date, draw.loteriaLong, draw.sorteo].forEach(expectText);
        expectFilledOrNull(draw.slug);
        expectBuilt(monthGroupTitle(draw.date));
        Object.values(cardDateLabels(draw.date)).forEach(expectBuilt);
      }
    },
  ],
  [
    'readVersionPolicy',
    (document) => {
      const policy: VersionPolicy | null = readVersionPolicy(document);
      if (policy === null) return;
      for (const build of [policy.minimumBuildNumber, policy.recommendedBuildNumber]) {
        expect(build === null || Number.isFinite(build)).toBe(true);
      }
      for (const url of Object.values(policy.updateUrls)) expect(typeof url === 'string' && url.trim() !== '').toBe(true);
      expectFilledOrNull(policy.message);
      seen.urls += Object.keys(policy.updateUrls).length;
    },
  ],
];

describe('random documents', () => {
  it.each(CHECKS)('%s never throws and gives well-formed values', (_, check) => {
    for (const document of DOCUMENTS) check(document);
  });

  // Guards the generator: the checks above only mean something if nested fields were reached.
  it('reach the nested fields of every document kind', () => {
    for (const count of Object.values(seen)) expect(count).toBeGreaterThan(0);
  });
});
