import { act, screen } from 'expo-router/testing-library';
import * as fc from 'fast-check';

import { chances, entryToParam, loterias } from '@/catalog';
import { installFakeService, type FakeService } from '@/results/testing/fakeResultsService';
import { gameUrl, openGameScreen, settle } from '@/screens/games/testing/gameScreens';

// Every game screen shown a thousand malformed documents in a row: missing fields, wrong types,
// nulls, long lists and odd texts. None may throw, and each must show the view its document
// calls for (the result for a readable document, the error or empty view otherwise).

const RUNS = Number(process.env.ROBUSTNESS_RUNS ?? 1000);
const SEED = 20240501;

const oddText = fc.constantFrom(
  '', ' ', '0', '-0', '7', '045', '1e400', 'NaN', 'Infinity', '0x10', '__proto__', 'constructor',
  '2024-02-30', '2024-13-45', '2024-5-3', '9999-99-99', 'T', '\u0000', '🎰🎰', 'Miércoles ñ', 'a'.repeat(500),
);
const leaf = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 12 }),
  oddText,
);
const anyValue = fc.oneof({ depthSize: 'small' }, leaf, fc.array(leaf, { maxLength: 4 }), fc.dictionary(fc.string({ maxLength: 4 }), leaf, { maxKeys: 3 }));
/** A list of `item`, now and then a long one (only outer lists: a long list of long lists is only slow). */
const list = (item: fc.Arbitrary<unknown>, { long = false } = {}) =>
  fc.oneof(
    { weight: 6, arbitrary: fc.array(item, { maxLength: 6 }) },
    { weight: long ? 1 : 0, arbitrary: fc.array(item, { minLength: 100, maxLength: 200 }) },
    { weight: 2, arbitrary: anyValue },
  );
const record = (fields: Record<string, fc.Arbitrary<unknown>>) => fc.record(fields, { requiredKeys: [] });
/** The document itself, or now and then something that is no document at all. */
const documentOf = (shape: fc.Arbitrary<unknown>) =>
  fc.oneof({ weight: 8, arbitrary: shape }, { weight: 1, arbitrary: anyValue }, { weight: 1, arbitrary: fc.array(shape, { maxLength: 2 }) });

const oneOf = (...values: fc.Arbitrary<unknown>[]) => fc.oneof(...values, anyValue);
const dateText = oneOf(fc.constantFrom('2024-05-01', '2024-06-30', '2023-12-31'), oddText);

const secoNumber = record({ numero: oneOf(fc.string({ maxLength: 5 }), fc.integer()), serie: oneOf(fc.string({ maxLength: 4 }), fc.integer()) });
const loteriaResult = documentOf(
  record({
    titulo: anyValue,
    sorteo: oneOf(fc.integer(), fc.string()),
    fecha: dateText,
    proximo: dateText,
    valor: oneOf(fc.integer(), fc.double(), oddText),
    numero: oneOf(fc.string({ maxLength: 8 }), fc.integer()),
    serie: oneOf(fc.string({ maxLength: 5 }), fc.integer()),
    secos: list(oneOf(record({ premio: anyValue, numeros: list(oneOf(secoNumber)) })), { long: true }),
    loteria: oneOf(fc.constantFrom(...loterias.map((entry) => entry.topic))),
    id_loteria: oneOf(fc.constantFrom(...loterias.map((entry) => entry.topic))),
  }),
);
const pastDraws = fc.oneof(
  { weight: 8, arbitrary: list(oneOf(record({ date: dateText, slug: anyValue, loteria_long: anyValue, sorteo: anyValue })), { long: true }) },
  { weight: 1, arbitrary: anyValue },
);
const chanceHistory = documentOf(
  record({
    nombre: anyValue,
    historico: list(
      oneOf(
        record({
          fecha: oneOf(fc.constantFrom('2024-05-03T14:30:00', '2024-05-03T02:00:00Z', '2024-05-03'), oddText),
          chance_id: anyValue,
          chance: anyValue,
          numero: oneOf(fc.string({ maxLength: 6 }), oddText),
          serie: anyValue,
        }),
      ),
      { long: true },
    ),
  }),
);

const isObject = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);
const visible = (text: string | RegExp) => screen.queryAllByText(text).length > 0;

type Screen = {
  name: string;
  url: string;
  document: string;
  payloads: fc.Arbitrary<unknown>;
  /** Whether the result (rather than the error or empty view) is due for this document. */
  showsResult: (payload: unknown) => boolean;
  result: () => boolean;
  fallback: () => boolean;
};

const boyaca = loterias.find((entry) => entry.topic === 'boyaca')!;
const sinuano = chances.find((entry) => entry.url === 'sinuano')!;
const astroLuna = chances.find((entry) => entry.url === 'astro-luna')!;

const lotteryViews = { result: () => visible('Premio Mayor'), fallback: () => visible('Sin respuesta...') };
const chanceScreen = (entry: typeof sinuano): Screen => ({
  name: `Chances (${entry.url})`,
  url: gameUrl(`/(tabs)/home/(chances)/${entry.url}`, { chance: entryToParam(entry) }),
  document: entry.url,
  payloads: chanceHistory,
  showsResult: (payload) => isObject(payload) && Array.isArray((payload as { historico?: unknown }).historico),
  result: () => visible(/^Resultados -/),
  fallback: () => visible('No data available'),
});

const SCREENS: Screen[] = [
  {
    name: 'Loterias',
    url: gameUrl('/(tabs)/home/(loterias)/loteria-boyaca', { loteria: entryToParam(boyaca) }),
    document: 'loteria-boyaca',
    payloads: loteriaResult,
    showsResult: isObject,
    ...lotteryViews,
  },
  {
    name: 'ResultadoDetalle',
    url: gameUrl('/(tabs)/home/(loterias)/resultado-detalle', { slug: 'boyaca-1', loteria: entryToParam(boyaca) }),
    document: 'boyaca-1',
    payloads: loteriaResult,
    showsResult: isObject,
    ...lotteryViews,
  },
  {
    name: 'ResultadosAnteriores',
    url: gameUrl('/(tabs)/home/(loterias)/resultados-anteriores', { loteria: entryToParam(boyaca) }),
    document: 'boyaca',
    payloads: pastDraws,
    showsResult: (payload) => Array.isArray(payload) && payload.some(isObject),
    result: () => screen.queryAllByTestId('month-group').length > 0,
    fallback: () => visible('No hay resultados anteriores disponibles'),
  },
  chanceScreen(sinuano),
  chanceScreen(astroLuna),
];

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});

it.each(SCREENS.map((entry) => [entry.name, entry] as const))(
  '%s shows the due view for every malformed document',
  async (_, subject) => {
    const payloads = fc.sample(subject.payloads, { numRuns: RUNS, seed: SEED });
    service.documents[subject.document] = payloads[0];
    const { client } = await openGameScreen(subject.url);
    for (const [index, payload] of payloads.entries()) {
      service.documents[subject.document] = payload;
      await act(async () => {
        await client.refetchQueries();
      });
      await settle();
      const due = subject.showsResult(payload);
      const shown = { result: subject.result(), fallback: subject.fallback() };
      if (shown.result !== due || shown.fallback === due) {
        throw new Error(`document ${index} (seed ${SEED}) shows ${JSON.stringify(shown)}: ${JSON.stringify(payload)?.slice(0, 400)}`);
      }
    }
    expect(service.requests.length).toBeGreaterThan(RUNS);
  },
  300_000,
);
