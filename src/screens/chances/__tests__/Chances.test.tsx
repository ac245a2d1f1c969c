import { LinearGradient } from 'expo-linear-gradient';
import { fireEvent, screen, within } from 'expo-router/testing-library';
import { Image } from 'react-native';

import { FavoriteButton } from '@/account/FavoriteButton';
import { chances, entryToParam } from '@/catalog';
import { installFakeService, NOT_PUBLISHED, type FakeService } from '@/results/testing/fakeResultsService';
import { gameUrl, headerConfig, openGameScreen, settle } from '@/screens/games/testing/gameScreens';
import { ShareLinkButton } from '@/screens/games/ShareLinkButton';

const byUrl = (url: string) => chances.find((entry) => entry.url === url)!;
const chanceUrl = (url: string, params: Record<string, string> = { chance: entryToParam(byUrl(url)) }) =>
  gameUrl(`/(tabs)/home/(chances)/${url}`, params);

// A date and time without zone: the day shown is the day written, on any phone.
const FECHA = '2024-05-03T14:30:00';
const history = (draws: Record<string, unknown>[], nombre: unknown = 'Sinuano Día y Noche') => ({
  nombre,
  historico: draws.map((draw, index) => ({ fecha: FECHA, chance_id: index, chance: 'Sinuano Día', numero: '0457', ...draw })),
});

const block = () => screen.getByTestId('chance-draw');

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});

describe('quinta and signo', () => {
  it.each([
    ['sinuano', '7', { ball: '7', sign: null }, 'Sinuano Día. Número 0 4 5 7. Quinta 7. 3 Mayo 2024'],
    ['sinuano', ' 7 ', { ball: '7', sign: null }, 'Sinuano Día. Número 0 4 5 7. Quinta 7. 3 Mayo 2024'],
    ['astro-luna', '  Acuario ', { ball: null, sign: 'Acuario' }, 'Sinuano Día. Número 0 4 5 7. Signo Acuario. 3 Mayo 2024'],
    ['astro-sol', 'Leo', { ball: null, sign: 'Leo' }, 'Sinuano Día. Número 0 4 5 7. Signo Leo. 3 Mayo 2024'],
    ['sinuano', '   ', { ball: null, sign: null }, 'Sinuano Día. Número 0 4 5 7. 3 Mayo 2024'],
    ['sinuano', '', { ball: null, sign: null }, 'Sinuano Día. Número 0 4 5 7. 3 Mayo 2024'],
    ['astro-luna', null, { ball: null, sign: null }, 'Sinuano Día. Número 0 4 5 7. 3 Mayo 2024'],
    ['sinuano', undefined, { ball: null, sign: null }, 'Sinuano Día. Número 0 4 5 7. 3 Mayo 2024'],
  ])('%s with serie %j', async (url, serie, shown, label) => {
    service.documents[url] = history([{ serie }]);
    await openGameScreen(chanceUrl(url));
    expect(block()).toHaveProp('accessibilityLabel', label);
    expect(block()).toHaveProp('accessibilityRole', 'text');
    const ball = screen.queryByTestId('quinta-ball');
    if (shown.ball === null) {
      expect(ball).toBeNull();
      expect(screen.queryByTestId('quinta-spacer')).toBeNull();
    } else {
      expect(within(ball!).getByText(shown.ball)).toBeOnTheScreen();
      // The spacer on the left keeps the number in the middle.
      expect(screen.getByTestId('quinta-spacer')).toHaveStyle({ width: 44, marginRight: 12 });
    }
    if (shown.sign) expect(within(block()).getByText(shown.sign)).toBeOnTheScreen();
    expect(within(block()).getByText('0457')).toBeOnTheScreen();
    expect(within(block()).getByText('3 Mayo 2024')).toBeOnTheScreen();
  });

  it('a draw with an empty name shows an empty first line; its label begins with the number', async () => {
    service.documents.sinuano = history([{ chance: '', serie: '3' }]);
    await openGameScreen(chanceUrl('sinuano'));
    expect(block()).toHaveProp('accessibilityLabel', 'Número 0 4 5 7. Quinta 3. 3 Mayo 2024');
  });

  it('a numero that is not text leaves the number part out and shows no number', async () => {
    service.documents.sinuano = history([{ numero: 457, serie: '3' }]);
    await openGameScreen(chanceUrl('sinuano'));
    expect(block()).toHaveProp('accessibilityLabel', 'Sinuano Día. Quinta 3. 3 Mayo 2024');
  });
});

describe('the result view', () => {
  it('titles with the payload\'s nombre; the heart and the share path use the entry\'s topic', async () => {
    service.documents['cash-dia'] = history([{ serie: '1' }, { serie: '2' }], 'Pick 3 Día');
    await openGameScreen(chanceUrl('cash-dia'));
    expect(headerConfig(screen.UNSAFE_root)).toEqual({ hidden: false, title: 'Pick 3 Día' });
    expect(screen.getByText('Resultados - Pick 3 Día')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(FavoriteButton).props).toEqual({ userId: 'a', itemId: 'pick3' });
    expect(screen.UNSAFE_getByType(ShareLinkButton).props).toEqual({ topic: 'chances/pick3' });
    expect(screen.getAllByTestId('chance-draw')).toHaveLength(2);
  });

  it('an empty historico shows the header, band and heading with no draws', async () => {
    service.documents.sinuano = history([]);
    await openGameScreen(chanceUrl('sinuano'));
    expect(screen.getByText('Resultados - Sinuano Día y Noche')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('chance-draw')).toHaveLength(0);
    expect(headerConfig(screen.UNSAFE_root).hidden).toBe(false);
  });

  it('without a nombre the heading reads "Resultados - " and the title falls back to the entry', async () => {
    const { nombre: _, ...withoutNombre } = history([{ serie: '1' }]);
    service.documents.sinuano = withoutNombre;
    await openGameScreen(chanceUrl('sinuano'));
    expect(screen.getByText('Resultados -', { exact: false }).props.children).toBe('Resultados - ');
    expect(headerConfig(screen.UNSAFE_root).title).toBe('Sinuano');
  });

  it('an entry naming a catalog game shows that game as the catalog has it, whatever else the link says', async () => {
    service.documents['cash-dia'] = history([{ serie: '1' }], '');
    const forged = JSON.stringify({
      nombre: 'Falso',
      url: 'cash-dia',
      topic: 'otro',
      imagen: { uri: 'http://fuera.example/logo.png' },
      gradient: ['var(--z, red)), url(http://fuera.example/p.png', '#000'],
    });
    await openGameScreen(chanceUrl('cash-dia', { chance: forged }));
    const pick3 = byUrl('cash-dia');
    expect(headerConfig(screen.UNSAFE_root).title).toBe('Pick 3');
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual([...pick3.gradient]);
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(pick3.imagen);
    expect(screen.UNSAFE_getByType(FavoriteButton).props).toEqual({ userId: 'a', itemId: 'pick3' });
    expect(screen.UNSAFE_getByType(ShareLinkButton).props).toEqual({ topic: 'chances/pick3' });
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a css text', { gradient: ['var(--z, red)), url(http://fuera.example/p.png', 'red'] }, ['#FFD76C', '#CC2424']],
    ['hex colours only', { gradient: ['#abc', 'url(x)', '#A1B2C3', '#12345', 7] }, ['#abc', '#A1B2C3']],
  ])('an entry of no catalog game with %s as its gradient gets plain colours only', async (_label, fields, colours) => {
    service.documents['chance-nuevo'] = history([{ serie: '1' }], 'Nuevo');
    const entry = JSON.stringify({ nombre: 'Nuevo', url: 'chance-nuevo', topic: 'nuevo', ...fields });
    await openGameScreen(chanceUrl('chance-nuevo', { chance: entry }));
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual(colours);
  });

  it('an entry of no catalog game shows its draws with no heart and no share button', async () => {
    service.documents['chance-nuevo'] = history([{ serie: '1' }], 'Nuevo');
    const entry = JSON.stringify({ nombre: 'Nuevo', url: 'chance-nuevo', topic: 'nuevo', gradient: ['#000', '#fff'] });
    await openGameScreen(chanceUrl('chance-nuevo', { chance: entry }));
    expect(screen.getByText('Resultados - Nuevo')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(FavoriteButton)).toBeNull();
    expect(screen.UNSAFE_queryByType(ShareLinkButton)).toBeNull();
  });

  it('without a usable entry on a url of no catalog game: the draws with no heart or share button', async () => {
    service.documents['chance-nuevo'] = history([{ serie: '1' }], 'Nuevo');
    await openGameScreen(chanceUrl('chance-nuevo', { chance: 'no es json' }));
    expect(screen.getByText('Resultados - Nuevo')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(FavoriteButton)).toBeNull();
    expect(screen.UNSAFE_queryByType(ShareLinkButton)).toBeNull();
  });
});

describe('view selection', () => {
  it('loading without a header while the first load is under way', async () => {
    service.documents.sinuano = history([]);
    service.hold = new Promise(() => {});
    await openGameScreen(chanceUrl('sinuano'));
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    expect(headerConfig(screen.UNSAFE_root).hidden).toBe(true);
  });

  it.each([
    ['a failed fetch', NOT_PUBLISHED],
    ['a payload without historico', { nombre: 'Sinuano' }],
    ['historico that is not a list', { nombre: 'Sinuano', historico: {} }],
    ['a document that is not an object', 'Sinuano'],
  ])('%s: "No data available", no header', async (_, document) => {
    service.documents.sinuano = document;
    await openGameScreen(chanceUrl('sinuano'));
    expect(screen.getByText('No data available')).toBeOnTheScreen();
    expect(headerConfig(screen.UNSAFE_root).hidden).toBe(true);
  });

  it('an empty "chances" value shows "No data available" with no request', async () => {
    await openGameScreen(gameUrl('/sin-clave/chances', { chance: entryToParam(byUrl('sinuano')) }));
    expect(screen.getByText('No data available')).toBeOnTheScreen();
    expect(service.requests).toEqual([]);
  });

  it('a chance game opened on the lottery route hands over to the chance route', async () => {
    service.documents.sinuano = history([{ serie: '7' }]);
    const result = await openGameScreen(gameUrl('/(tabs)/home/(loterias)/sinuano'));
    await settle();
    expect(result.getSegments()).toEqual(['(tabs)', 'home', '(chances)', '[chances]']);
    expect(screen.getByText('Resultados - Sinuano Día y Noche')).toBeOnTheScreen();
    expect(service.requests).toEqual(['sinuano']);
  });
});

describe('¿Gané?', () => {
  it('checks a bet against the draws on the screen, above the list', async () => {
    service.documents.sinuano = history([{ numero: '0457' }, { numero: '7540', chance: 'Sinuano Noche' }, { numero: '1111' }]);
    await openGameScreen(chanceUrl('sinuano'));
    fireEvent.press(screen.getByRole('button', { name: '¿Gané?' }));
    fireEvent.changeText(screen.getByLabelText('Tu apuesta'), '0457');
    fireEvent.press(screen.getByRole('button', { name: 'Verificar' }));
    expect(screen.getByTestId('chance-answer').props.accessibilityLabel).toBe(
      'Sinuano Día · 3 Mayo 2024 · 0457: 4 cifras Sinuano Noche · 3 Mayo 2024 · 7540: Combinado Verifica siempre con el resultado oficial.',
    );
    // The form comes before the first draw.
    const order = screen.UNSAFE_root.findAll((node) => node.props.testID === 'chance-answer' || node.props.testID === 'chance-draw');
    expect(order[0]?.props.testID).toBe('chance-answer');
  });
});
