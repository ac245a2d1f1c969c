import { chances, findLoteriaByNombre, findLoteriaForDraw, loterias } from '@/catalog';
import { setSettingsForTesting } from '@/platform/config';
import { secureStoreControl } from '@/platform/testing/memorySecureStore';
import { withNodeFetch } from '@/platform/testing/nodeFetch';

import { startResultsServer } from '../../server/testing';
import {
  fetchChancesDetail,
  fetchHomeResults,
  fetchLoteriaDetail,
  fetchResultadoDetalle,
  fetchResultadosAnteriores,
  fetchVersionPolicy,
} from './endpoints';
import {
  readChanceHistory,
  readHomeResults,
  readLatestDraw,
  readPastDraws,
  readSingleDraw,
  readVersionPolicy,
  type SecoPrize,
} from './payloads';

jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/testing/memorySecureStore'));
jest.mock('@/platform/keyValueStore', () => jest.requireActual('@/platform/testing/memoryKeyValueStore'));
jest.mock('@/platform/appInfo', () => jest.requireActual('@/platform/testing/fakeAppInfo'));
jest.mock('@/platform/uuid', () => jest.requireActual('@/platform/testing/nodeUuid'));

withNodeFetch();

// Every document of every catalog game, fetched from the stand-in through the client and read
// with the readers the screens use: nothing the service sends may be lost on the way.

const filled = expect.stringMatching(/\S/);
type Raw = Record<string, unknown>;
const rawList = (value: unknown, member?: string): unknown[] => {
  const list = member === undefined ? value : (value as Raw)[member];
  if (!Array.isArray(list)) throw new Error(`expected an array${member ? ` in ${member}` : ''}`);
  return list;
};

// A single draw may send a seco's series as the number 0, which shows no series.
const noSerie = (serie: unknown) => serie === undefined || serie === null || serie === '' || serie === 0;

function expectSecosKept(secos: SecoPrize[], raw: unknown) {
  const rawSecos = rawList(raw, 'secos') as Raw[];
  expect(secos).toHaveLength(rawSecos.length);
  secos.forEach((prize, index) => {
    const rawNumeros = rawList(rawSecos[index], 'numeros') as Raw[];
    expect(prize.premio).toEqual(filled);
    expect(prize.numeros).toHaveLength(rawNumeros.length);
    prize.numeros.forEach((seco, n) => {
      expect(seco.numero).toEqual(filled);
      expect(seco.serie === '').toBe(noSerie(rawNumeros[n]?.serie));
    });
  });
}

let close: () => Promise<void>;

beforeAll(async () => {
  const standIn = await startResultsServer();
  close = standIn.close;
  setSettingsForTesting({ apiUrl: standIn.apiUrl, authUrl: standIn.authUrl });
});

afterAll(async () => {
  await close();
  setSettingsForTesting();
  secureStoreControl.reset();
});

it('reads every carousel page of the home results', async () => {
  const raw = await fetchHomeResults();
  const pages = readHomeResults(raw);

  expect(pages.length).toBeGreaterThan(0);
  expect(pages).toHaveLength(rawList(raw).length);
  for (const page of pages) {
    expect(page).toMatchObject({ id: filled, image: filled, name: filled });
    expect(findLoteriaByNombre(page.name)).toBeDefined();
  }
});

it('reads the version policy', async () => {
  const policy = readVersionPolicy(await fetchVersionPolicy());
  expect(policy?.minimumBuildNumber).toEqual(expect.any(Number));
});

describe.each(loterias.map((entry) => [entry.nombre, entry] as const))('%s', (_, entry) => {
  it(`reads its latest draw from "${entry.url}.json"`, async () => {
    const raw = await fetchLoteriaDetail(entry.url);
    const draw = readLatestDraw(raw);

    expect(draw).toMatchObject({ titulo: filled, sorteo: filled, fecha: filled, numero: filled, serie: filled });
    expect(draw?.valor).not.toBe('');
    expectSecosKept(draw?.secos ?? [], raw);
  });

  it(`reads its earlier draws from "${entry.topic}.json", and each of them in full`, async () => {
    const raw = await fetchResultadosAnteriores(entry.topic);
    const pastDraws = readPastDraws(raw);

    expect(pastDraws.length).toBeGreaterThan(0);
    expect(pastDraws).toHaveLength(rawList(raw).length);
    for (const past of pastDraws) {
      expect(past).toEqual({ date: filled, slug: filled, loteriaLong: filled, sorteo: filled });

      const rawDraw = await fetchResultadoDetalle(past.slug ?? '');
      const draw = readSingleDraw(rawDraw);
      expect(draw).toMatchObject({ titulo: filled, sorteo: past.sorteo, fecha: past.date, numero: filled });
      expect(findLoteriaForDraw(draw?.loteria, draw?.idLoteria)?.topic).toBe(entry.topic);
      if (Array.isArray((rawDraw as Raw).secos)) expectSecosKept(draw?.secos ?? [], rawDraw);
    }
  });
});

describe.each(chances.map((entry) => [entry.nombre, entry] as const))('%s', (_, entry) => {
  it(`reads its draws from "${entry.url}.json"`, async () => {
    const raw = await fetchChancesDetail(entry.url);
    const history = readChanceHistory(raw);

    expect(history?.nombre).toEqual(filled);
    const draws = history?.historico ?? [];
    expect(draws.length).toBeGreaterThan(0);
    expect(draws).toHaveLength(rawList(raw, 'historico').length);
    for (const draw of draws) {
      expect(draw).toMatchObject({ fecha: filled, chance: filled, numero: filled });
    }
  });
});
