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
  'estado', 'publicado',
];
const TEXTS = [
  '', ' ', '0', '7', '045', '12000', ' 12 ', '-1', '1e400', 'abc', 'NaN', '2024-05-03', '2024-5-3',
  '2024-02-30', '2024-05-03T02:00:00Z', '2024-05-03T10:00:00', 'boyaca', '__proto__', 'Miércoles ñ',
  'provisional', 'oficial', 'OFICIAL',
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

const expectFilledOrNull = (value: unknown) =>
  value === null ? undefined : expect(typeof value === 'string' && value !== '').toBe(true);
// Texts the rules build themselves must never leak a broken value.
const expectBuilt = (text: string) => expect(text).not.toMatch(/NaN|undefined|Invalid|null/);
/** A reading sent as a document (JSON writes -0 as 0, which is the one change it makes). */
const throughJson = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

function checkSecos(secos: SecoPrize[]) {
  for (const prize of secos) {
    for (const seco of prize.numeros) {
      // A series is only ever padded on the left, to three characters at least.
      const padded = padSerie(seco.serie);
      expect(padded.endsWith(seco.serie)).toBe(true);
      if (seco.serie !== '') expect(padded.length).toBe(Math.max(3, seco.serie.length));
    }
  }
}

function checkDraw(draw: LatestDraw | SingleDraw) {
  expectFilledOrNull(draw.proximo);
  checkSecos(draw.secos);
  expectBuilt(DateFormatPMayor(draw.fecha));
  expect(() => isDrawToday(draw.proximo)).not.toThrow();
  // One circle per character: joined back, the circles give the number as read.
  expect(splitDigits(draw.numero).join('')).toBe(draw.numero);
}

const CHECKS: [string, (document: unknown) => void][] = [
  [
    'readHomeResults',
    (document) => {
      const pages: HomeResult[] = readHomeResults(document);
      for (const page of pages) expectFilledOrNull(page.slug);
      // A reading is already in the document's shape: read again, it gives itself.
      expect(readHomeResults(throughJson(pages))).toEqual(pages);
    },
  ],
  [
    'readLatestDraw',
    (document) => {
      const draw: LatestDraw | null = readLatestDraw(document);
      if (draw === null) return;
      checkDraw(draw);
      expectBuilt(formatValor(draw.valor));
      expect(readLatestDraw(throughJson(draw))).toEqual(throughJson(draw));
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
      const { idLoteria, ...rest } = draw;
      expect(readSingleDraw({ ...(throughJson(rest) as object), id_loteria: idLoteria })).toEqual(draw);
    },
  ],
  [
    'readChanceHistory',
    (document) => {
      const history: ChanceHistory | null = readChanceHistory(document);
      if (history === null) return;
      if (history.historico === null) return;
      history.historico.forEach((draw, index) => {
        if (draw.serie !== null) expect(draw.serie).toBe(draw.serie.trim());
        expectFilledOrNull(draw.serie);
        expectBuilt(DateFormat(draw.fecha));
        expect(spaceDigits(draw.numero).length).toBe(Math.max(0, 2 * Array.from(draw.numero).length - 1));
        expect(chanceRowKey(draw, index).endsWith(`-${index}`)).toBe(true);
      });
      const sent = history.historico.map(({ chanceId, ...rest }) => ({ ...rest, chance_id: chanceId }));
      expect(readChanceHistory({ nombre: history.nombre, historico: sent })).toEqual(history);
    },
  ],
  [
    'readPastDraws',
    (document) => {
      const draws: PastDraw[] = readPastDraws(document);
      for (const draw of draws) {
        expectFilledOrNull(draw.slug);
        expectBuilt(monthGroupTitle(draw.date));
        Object.values(cardDateLabels(draw.date)).forEach(expectBuilt);
      }
      const sent = draws.map(({ loteriaLong, ...rest }) => ({ ...rest, loteria_long: loteriaLong }));
      expect(readPastDraws(sent)).toEqual(draws);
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
      expect(readVersionPolicy(throughJson(policy))).toEqual(throughJson(policy));
    },
  ],
];

/** How much nested content the readers found in the documents: secos, chance draws, pages, update urls. */
function reached() {
  const count = { secos: 0, draws: 0, pages: 0, urls: 0 };
  for (const document of DOCUMENTS) {
    count.pages += readHomeResults(document).length;
    count.secos += readLatestDraw(document)?.secos.length ?? 0;
    count.draws += readChanceHistory(document)?.historico?.length ?? 0;
    count.urls += Object.keys(readVersionPolicy(document)?.updateUrls ?? {}).length;
  }
  return count;
}

describe('random documents', () => {
  it.each(CHECKS)('%s never throws and gives well-formed values', (_, check) => {
    for (const document of DOCUMENTS) check(document);
  });

  // Guards the generator: the checks above only mean something if nested fields were reached.
  it('reach the nested fields of every document kind', () => {
    for (const count of Object.values(reached())) expect(count).toBeGreaterThan(0);
  });
});
