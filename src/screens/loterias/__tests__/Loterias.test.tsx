import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from 'expo-router/testing-library';
import { Image } from 'react-native';

import { FavoriteButton } from '@/account/FavoriteButton';
import { entryToParam, loterias } from '@/catalog';
import { installFakeService, NOT_PUBLISHED, type FakeService } from '@/results/testing/fakeResultsService';
import { gameUrl, headerConfig, openGameScreen, settle } from '@/screens/games/testing/gameScreens';
import { ShareLinkButton } from '@/screens/games/ShareLinkButton';
import { TICKETS_KEY } from '@/tickets';

const boyaca = loterias.find((entry) => entry.topic === 'boyaca')!;
const medellin = loterias.find((entry) => entry.topic === 'medellin')!;

const draw = (fields: Record<string, unknown> = {}) => ({
  titulo: 'Resultados Lotería de Boyacá',
  sorteo: 4480,
  fecha: '2024-05-01',
  proximo: '2024-05-08',
  valor: 15000,
  numero: '0457',
  serie: '7',
  secos: [{ premio: 'Seco de $200 millones', numeros: [{ numero: '1234', serie: '045' }] }],
  ...fields,
});

const loteriasUrl = (entry = boyaca, params: Record<string, string> = { loteria: entryToParam(entry) }) =>
  gameUrl(`/(tabs)/home/(loterias)/${entry.url}`, params);
const detalleUrl = (slug: string, params: Record<string, string> = { loteria: entryToParam(boyaca) }) =>
  gameUrl('/(tabs)/home/(loterias)/resultado-detalle', { slug, ...params });

const circles = (kind: 'numero' | 'serie') =>
  screen.queryAllByTestId(`${kind}-circle`).map((circle) => String(within(circle).getByText(/^.$/).props.children));
const headerOf = () => headerConfig(screen.UNSAFE_root);
const favorite = () => screen.UNSAFE_queryByType(FavoriteButton)?.props;
const share = () => screen.UNSAFE_queryByType(ShareLinkButton)?.props;

let service: FakeService;
beforeEach(async () => {
  service = installFakeService();
  await AsyncStorage.clear();
});

describe('view selection', () => {
  it.each([
    ['Loterias', () => loteriasUrl(), 'loteria-boyaca'],
    ['ResultadoDetalle', () => detalleUrl('boyaca-sorteo-1'), 'boyaca-sorteo-1'],
  ])('%s: loading without a header, then the result', async (_, url, name) => {
    service.documents[name] = draw();
    let release = () => {};
    service.hold = new Promise<void>((done) => (release = done));
    await openGameScreen(url());
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    expect(headerOf().hidden).toBe(true);

    service.hold = null;
    release();
    await settle();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByText('Premio Mayor')).toBeOnTheScreen();
    expect(headerOf()).toEqual({ hidden: false, title: 'Lotería de Boyacá' });
  });

  it.each([
    ['a failed fetch', { 'loteria-boyaca': NOT_PUBLISHED }, loteriasUrl()],
    ['a document that is not an object', { 'loteria-boyaca': [draw()] }, loteriasUrl()],
  ])('Loterias with %s: "Sin respuesta..." and a back control, no header', async (_, documents, url) => {
    Object.assign(service.documents, documents);
    await openGameScreen(url);
    expect(screen.getByText('Sin respuesta...')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Atrás' })).toBeOnTheScreen();
    expect(headerOf().hidden).toBe(true);
    expect(screen.queryByText('Premio Mayor')).toBeNull();
  });

  it('ResultadoDetalle that fails: "Sin respuesta..." under the header "Resultado", no heart', async () => {
    service.documents['no-such-draw'] = NOT_PUBLISHED;
    await openGameScreen(detalleUrl('no-such-draw'));
    expect(screen.getByText('Sin respuesta...')).toBeOnTheScreen();
    expect(headerOf()).toEqual({ hidden: false, title: 'Resultado' });
    expect(favorite()).toBeUndefined();
    expect(service.requests).toEqual(['no-such-draw']);
  });

  it.each([
    ['Loterias', gameUrl('/sin-clave/loterias', { loteria: entryToParam(boyaca) }), 'Sin respuesta...'],
    ['ResultadoDetalle', gameUrl('/sin-clave/resultado-detalle', { loteria: entryToParam(boyaca) }), 'Sin respuesta...'],
    ['ResultadoDetalle (route)', gameUrl('/(tabs)/home/(loterias)/resultado-detalle'), 'Sin respuesta...'],
  ])('%s with its key parameter missing shows the error view without a request', async (_, url, text) => {
    await openGameScreen(url);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(service.requests).toEqual([]);
  });
});

describe('the table of differences', () => {
  type Case = [string, Record<string, unknown>, { latest: Expectation; single: Expectation }];
  type Expectation = { amount: string | null; serie: string[]; secosTitle: boolean; seco?: string };

  const cases: Case[] = [
    ['valor "0"', { valor: '0' }, { latest: { amount: '$0', serie: ['0', '0', '7'], secosTitle: true }, single: { amount: null, serie: ['0', '0', '7'], secosTitle: true } }],
    ['an empty valor', { valor: '' }, { latest: { amount: '$0', serie: ['0', '0', '7'], secosTitle: true }, single: { amount: null, serie: ['0', '0', '7'], secosTitle: true } }],
    ['a negative valor', { valor: -5 }, { latest: { amount: '$-5', serie: ['0', '0', '7'], secosTitle: true }, single: { amount: null, serie: ['0', '0', '7'], secosTitle: true } }],
    ['valor as a text amount', { valor: '12000' }, { latest: { amount: '$12.000', serie: ['0', '0', '7'], secosTitle: true }, single: { amount: '$12.000', serie: ['0', '0', '7'], secosTitle: true } }],
    ['an empty serie', { serie: '' }, { latest: { amount: '$15.000', serie: ['0', '0', '0'], secosTitle: true }, single: { amount: '$15.000', serie: [], secosTitle: true } }],
    ['serie as the number 7', { serie: 7 }, { latest: { amount: '$15.000', serie: ['0', '0', '7'], secosTitle: true }, single: { amount: '$15.000', serie: ['0', '0', '7'], secosTitle: true } }],
    ['serie as the number 0', { serie: 0 }, { latest: { amount: '$15.000', serie: ['0', '0', '0'], secosTitle: true }, single: { amount: '$15.000', serie: [], secosTitle: true } }],
    ['an empty secos list', { secos: [] }, { latest: { amount: '$15.000', serie: ['0', '0', '7'], secosTitle: true }, single: { amount: '$15.000', serie: ['0', '0', '7'], secosTitle: false } }],
    ['no secos', { secos: undefined }, { latest: { amount: '$15.000', serie: ['0', '0', '7'], secosTitle: true }, single: { amount: '$15.000', serie: ['0', '0', '7'], secosTitle: false } }],
    ['a seco with an empty series', { secos: [{ premio: 'Seco', numeros: [{ numero: '1234', serie: '' }] }] }, { latest: { amount: '$15.000', serie: ['0', '0', '7'], secosTitle: true, seco: '1234 000' }, single: { amount: '$15.000', serie: ['0', '0', '7'], secosTitle: true, seco: '1234' } }],
    ['a seco whose series is the number 45', { secos: [{ premio: 'Seco', numeros: [{ numero: '1234', serie: 45 }] }] }, { latest: { amount: '$15.000', serie: ['0', '0', '7'], secosTitle: true, seco: '1234 045' }, single: { amount: '$15.000', serie: ['0', '0', '7'], secosTitle: true, seco: '1234 045' } }],
  ];

  const screens = [
    ['Loterias', 'latest', () => loteriasUrl(), 'loteria-boyaca'],
    ['ResultadoDetalle', 'single', () => detalleUrl('boyaca-sorteo-1'), 'boyaca-sorteo-1'],
  ] as const;

  describe.each(screens)('%s', (_, kind, url, name) => {
    it.each(cases)('with %s', async (__, fields, expected) => {
      const expectation = expected[kind];
      service.documents[name] = draw(fields);
      await openGameScreen(url());

      if (expectation.amount === null) {
        expect(screen.queryByText('Millones')).toBeNull();
        expect(screen.getByTestId('numero-ganador')).toHaveStyle({ marginTop: 32 });
      } else {
        expect(screen.getByText(expectation.amount)).toBeOnTheScreen();
        expect(screen.getByText('Millones')).toBeOnTheScreen();
        expect(screen.getByTestId('numero-ganador')).toHaveStyle({ marginTop: 12 });
      }
      expect(circles('numero')).toEqual(['0', '4', '5', '7']);
      expect(circles('serie')).toEqual(expectation.serie);
      // The separator stays whether or not there are series circles.
      expect(within(screen.getByTestId('numero-ganador')).getByTestId('serie-separator')).toBeOnTheScreen();
      if (expectation.secosTitle) expect(screen.getByText('Secos')).toBeOnTheScreen();
      else expect(screen.queryByText('Secos')).toBeNull();
      if (expectation.seco) expect(screen.getByText(expectation.seco)).toBeOnTheScreen();
    });
  });

  it('Loterias: title, heart and share path from the parameter entry, with the band and the button', async () => {
    service.documents['loteria-boyaca'] = draw();
    await openGameScreen(loteriasUrl());
    expect(headerOf().title).toBe('Lotería de Boyacá');
    expect(favorite()).toEqual({ userId: 'a', itemId: 'boyaca' });
    expect(share()).toEqual({ topic: 'loterias/boyaca' });
    expect(screen.getByText('Ver resultados anteriores')).toBeOnTheScreen();
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
  });

  it('ResultadoDetalle: the catalog entry the payload names wins over the parameter entry', async () => {
    service.documents.s1 = draw({ loteria: undefined, id_loteria: 'medellin' });
    await openGameScreen(detalleUrl('s1'));
    expect(headerOf().title).toBe(medellin.nombre);
    expect(favorite()).toEqual({ userId: 'a', itemId: 'medellin' });
    expect(share()).toEqual({ topic: 'loterias/s1' });
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(medellin.imagen);
    expect(screen.queryByText('Ver resultados anteriores')).toBeNull();
  });

  // A slug is no catalog topic: as a favorite it would be a push topic the favorites tab never lists.
  it('ResultadoDetalle without an entry and a payload of no catalog lottery: "Resultado", no band, no heart and no share button', async () => {
    service.documents.s2 = draw({ loteria: 'desconocida', id_loteria: 'otra' });
    await openGameScreen(detalleUrl('s2', {}));
    expect(headerOf().title).toBe('Resultado');
    expect(favorite()).toBeUndefined();
    expect(share()).toBeUndefined();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.getByText('Premio Mayor')).toBeOnTheScreen();
  });
});

describe('secos', () => {
  const numbers = (count: number) =>
    Array.from({ length: count }, (_, index) => ({ numero: `10${index}0`, serie: String(index) }));

  it.each<[number, `${number}%`, number, number, number[]]>([
    [1, '100%', 0, 24, [1]],
    [2, '46%', 10, 18, [2]],
    [5, '30%', 10, 18, [3, 2]],
  ])('a group of %i: items %s wide, right margin %i, text %i, rows %j', async (count, width, marginRight, fontSize, rows) => {
    service.documents['loteria-boyaca'] = draw({ secos: [{ premio: 'Secos', numeros: numbers(count) }] });
    await openGameScreen(loteriasUrl());
    const items = screen.getAllByTestId('seco-item');
    expect(items).toHaveLength(count);
    for (const item of items) expect(item).toHaveStyle({ width, marginRight });
    expect(screen.getByText('1000 000')).toHaveStyle({ fontSize });
    const rowSizes = screen.getAllByTestId('seco-row').map((row) => within(row).getAllByTestId('seco-item').length);
    expect(rowSizes).toEqual(rows);
  });

  it('each group is sized by its own count', async () => {
    service.documents['loteria-boyaca'] = draw({
      secos: [
        { premio: 'Uno', numeros: [{ numero: '1111', serie: '1' }] },
        { premio: 'Tres', numeros: [{ numero: '2222', serie: '2' }, { numero: '3333', serie: '3' }, { numero: '4444', serie: '4' }] },
      ],
    });
    await openGameScreen(loteriasUrl());
    expect(screen.getByText('1111 001')).toHaveStyle({ fontSize: 24 });
    expect(screen.getByText('2222 002')).toHaveStyle({ fontSize: 18 });
    expect(screen.getByText('Uno')).toBeOnTheScreen();
  });
});

describe('winning numbers as a screen reader says them', () => {
  // Figure by figure, not "four hundred fifty-seven".
  it.each([
    ['Loterias', () => loteriasUrl(), 'loteria-boyaca', draw(), 'Número ganador del premio mayor: 0 4 5 7, serie 0 0 7', '1 2 3 4, serie 0 4 5'],
    [
      'ResultadoDetalle, no series',
      () => detalleUrl('boyaca-sorteo-1'),
      'boyaca-sorteo-1',
      draw({ serie: '', secos: [{ premio: 'Seco', numeros: [{ numero: '1234', serie: '' }] }] }),
      'Número ganador del premio mayor: 0 4 5 7',
      '1 2 3 4',
    ],
  ])('%s', async (_, url, name, document, premioMayor, seco) => {
    service.documents[name] = document;
    await openGameScreen(url());
    expect(screen.getByTestId('numero-ganador').props.accessibilityLabel).toBe(premioMayor);
    expect(screen.getByTestId('seco-item').props.accessibilityLabel).toBe(seco);
  });
});

describe('navigation', () => {
  it('"Ver resultados anteriores" opens the previous results with the entry text received', async () => {
    const entryText = entryToParam(boyaca);
    service.documents['loteria-boyaca'] = draw();
    service.documents.boyaca = [];
    const result = await openGameScreen(loteriasUrl(boyaca, { loteria: entryText }));
    fireEvent.press(screen.getByText('Ver resultados anteriores'));
    await settle();
    expect(result.getPathname()).toBe('/home/resultados-anteriores');
    expect(result.getSearchParams()).toEqual({ loteria: entryText });
    expect(screen.getByText('No hay resultados anteriores disponibles')).toBeOnTheScreen();
  });

  it('a pasted address without the entry shows the catalog game of that url', async () => {
    service.documents['loteria-boyaca'] = draw();
    await openGameScreen(loteriasUrl(boyaca, {}));
    expect(headerOf().title).toBe('Lotería de Boyacá');
    expect(favorite()).toEqual({ userId: 'a', itemId: 'boyaca' });
  });

  it.each([
    ['not JSON', '{nombre'],
    ['JSON of something else', '[1,2]'],
  ])('a url that is no catalog game and an entry that is %s: the result without title, heart or button', async (_, loteria) => {
    service.documents['loteria-nueva'] = draw();
    await openGameScreen(gameUrl('/(tabs)/home/(loterias)/loteria-nueva', { loteria }));
    expect(screen.getByText('Premio Mayor')).toBeOnTheScreen();
    expect(headerOf().title).toBe('');
    expect(favorite()).toBeUndefined();
    expect(share()).toBeUndefined();
    expect(screen.queryByText('Ver resultados anteriores')).toBeNull();
  });

  it('a lottery opened on the chance route hands over to the lottery route', async () => {
    service.documents['loteria-boyaca'] = draw();
    const result = await openGameScreen(gameUrl('/(tabs)/home/(chances)/loteria-boyaca'));
    await settle();
    expect(screen.getByText('Premio Mayor')).toBeOnTheScreen();
    expect(result.getSegments()).toEqual(['(tabs)', 'home', '(loterias)', '[loterias2]']);
    expect(headerOf().title).toBe('Lotería de Boyacá');
    expect(service.requests).toEqual(['loteria-boyaca']);
  });
});

describe('Juega Hoy', () => {
  const todayInColombia = () => new Date(Date.now() - 5 * 3600_000).toISOString().slice(0, 10);

  it.each([
    ['today', () => todayInColombia(), true],
    ['another day', () => '2000-01-01', false],
    ['not a text', () => 20240501, false],
  ])('proximo %s', async (_, proximo, shown) => {
    service.documents['loteria-boyaca'] = draw({ proximo: proximo() });
    await openGameScreen(loteriasUrl());
    expect(screen.queryByText('Juega Hoy') !== null).toBe(shown);
  });
});

describe('¿Gané?', () => {
  // The ticket is checked against the draw on the screen and kept under the lottery shown.
  it.each([
    ['Loterias', 'loteria-boyaca', () => loteriasUrl(), draw(), 'boyaca', true],
    ['ResultadoDetalle', 's1', () => detalleUrl('s1'), draw(), 'boyaca', false],
    ['ResultadoDetalle of a draw naming another lottery', 's1', () => detalleUrl('s1'), draw({ id_loteria: 'medellin' }), 'medellin', false],
  ])('%s: checks the ticket against its draw and keeps it under the lottery shown', async (_, name, url, document, topic, offersNext) => {
    service.documents[name] = document;
    await openGameScreen(url());
    fireEvent.press(screen.getByRole('button', { name: '¿Gané?' }));
    // Only the latest draw's "proximo" is still to be played.
    expect(screen.queryAllByRole('button', { name: /^Guardar para el próximo sorteo/ })).toHaveLength(offersNext ? 1 : 0);
    fireEvent.changeText(screen.getByLabelText('Número del billete'), '0457');
    fireEvent.changeText(screen.getByLabelText('Serie'), '7');
    fireEvent.press(screen.getByRole('button', { name: 'Verificar' }));
    expect(screen.getByText('¡Ganaste el Premio Mayor!')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Guardar billete' }));
    await settle();
    expect(screen.getByText('Billete guardado en Mis Billetes.')).toBeOnTheScreen();
    expect(JSON.parse((await AsyncStorage.getItem(TICKETS_KEY))!)).toEqual([
      { topic, numero: '0457', serie: '007', fecha: '2024-05-01', sorteo: '4480' },
    ]);
  });
});
