import { LinearGradient } from 'expo-linear-gradient';
import { fireEvent, screen, within } from 'expo-router/testing-library';

import { entryToParam, loterias } from '@/catalog';
import { installFakeService, NOT_PUBLISHED, type FakeService } from '@/results/testing/fakeResultsService';
import { gameUrl, headerConfig, openGameScreen, settle } from '@/screens/games/testing/gameScreens';

const boyaca = loterias.find((entry) => entry.topic === 'boyaca')!;
const ROUTE = '/(tabs)/home/(loterias)/resultados-anteriores';

const pastDraw = (date: string, slug: string, fields: Record<string, unknown> = {}) => ({
  date,
  slug,
  loteria_long: 'Lotería de Boyacá',
  sorteo: slug.length,
  ...fields,
});

const groupTitles = () => screen.getAllByText(/ De \d{4}$/).map((title) => title.props.children as string);
const cardsUnder = (title: string) => {
  const group = screen.getAllByTestId('month-group').find((candidate) => within(candidate).queryByText(title));
  return group ? within(group).getAllByTestId('past-draw-card') : [];
};

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});

/** null opens the screen without the "loteria" parameter. */
const open = (loteria: string | null = entryToParam(boyaca)) =>
  openGameScreen(gameUrl(ROUTE, loteria === null ? {} : { loteria }));

describe('month groups', () => {
  it('June, May, June: the June group first with both June draws in payload order, then May', async () => {
    service.documents.boyaca = [
      pastDraw('2024-06-29', 'junio-29'),
      pastDraw('2024-05-25', 'mayo-25'),
      pastDraw('2024-06-01', 'junio-01'),
    ];
    await open();
    expect(groupTitles()).toEqual(['Junio De 2024', 'Mayo De 2024']);
    expect(cardsUnder('Junio De 2024').map((card) => within(card).getAllByText(/^\d+$/)[0]!.props.children)).toEqual([
      '29',
      '1',
    ]);
    expect(cardsUnder('Mayo De 2024')).toHaveLength(1);
    expect(headerConfig(screen.UNSAFE_root)).toEqual({ hidden: false, title: 'Resultados Anteriores' });
  });

  it('January of two years makes two groups', async () => {
    service.documents.boyaca = [pastDraw('2025-01-04', 'a'), pastDraw('2024-01-27', 'b'), pastDraw('2025-01-11', 'c')];
    await open();
    expect(groupTitles()).toEqual(['Enero De 2025', 'Enero De 2024']);
    expect(cardsUnder('Enero De 2025')).toHaveLength(2);
  });

  it('a card shows its date block and details', async () => {
    service.documents.boyaca = [pastDraw('2024-05-01', 'boyaca-4480', { sorteo: 4480 })];
    await open();
    const card = screen.getByTestId('past-draw-card');
    expect(within(card).getByText('MIÉ')).toBeOnTheScreen();
    expect(within(card).getByText('1')).toBeOnTheScreen();
    expect(within(card).getByText('MAY')).toBeOnTheScreen();
    expect(within(card).getByText('Sorteo #4480')).toBeOnTheScreen();
    expect(within(card).getByText('Lotería de Boyacá').props.numberOfLines).toBe(2);
  });

  it.each([
    ['its own gradient', 'boyaca', entryToParam(boyaca), [...boyaca.gradient]],
    // A catalog lottery is drawn as the catalog has it, whatever its link says.
    ['the catalog gradient for a catalog lottery', 'boyaca', JSON.stringify({ ...JSON.parse(entryToParam(boyaca)), gradient: ['#000', '#fff'] }), [...boyaca.gradient]],
    ['the fallback gradient without one', 'nueva', JSON.stringify({ nombre: 'Lotería Nueva', url: 'loteria-nueva', topic: 'nueva' }), ['#FFD76C', '#CC2424']],
    ['the fallback gradient for one of no plain colours', 'nueva', JSON.stringify({ nombre: 'Lotería Nueva', url: 'loteria-nueva', topic: 'nueva', gradient: ['url(http://fuera.example/p.png)', 'red'] }), ['#FFD76C', '#CC2424']],
  ])('the date block has %s', async (_, topic, loteria, colours) => {
    service.documents[topic] = [pastDraw('2024-05-01', 's')];
    await open(loteria);
    const gradient = within(screen.getByTestId('past-draw-card')).UNSAFE_getByType(LinearGradient);
    expect(gradient.props.colors).toEqual(colours);
  });
});

describe('view selection', () => {
  it.each([
    ['an empty list', () => (service.documents.boyaca = [])],
    ['a failed first load', () => (service.documents.boyaca = NOT_PUBLISHED)],
    ['a document that is not a list', () => (service.documents.boyaca = { date: '2024-05-01' })],
  ])('%s shows "No hay resultados anteriores disponibles" under the header', async (_, arrange) => {
    arrange();
    await open();
    expect(screen.getByText('No hay resultados anteriores disponibles')).toBeOnTheScreen();
    expect(headerConfig(screen.UNSAFE_root)).toEqual({ hidden: false, title: 'Resultados Anteriores' });
    expect(service.requests).toEqual(['boyaca']);
  });

  it.each([
    ['no entry', null],
    ['an entry that is not JSON', 'boyaca'],
    ['an entry with an empty topic', JSON.stringify({ nombre: 'X', url: 'x', topic: '' })],
  ])('with %s: the same text at once, no request', async (_, loteria) => {
    await open(loteria);
    expect(screen.getByText('No hay resultados anteriores disponibles')).toBeOnTheScreen();
    expect(service.requests).toEqual([]);
  });

  it('shows the loading view while the first load is under way', async () => {
    service.documents.boyaca = [pastDraw('2024-05-01', 's')];
    service.hold = new Promise(() => {});
    await open();
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    expect(headerConfig(screen.UNSAFE_root).hidden).toBe(true);
  });
});

describe('opening a draw', () => {
  it('the third card of a group opens ResultadoDetalle with its slug and the entry text unchanged', async () => {
    // Key order differs from entryToParam's: the text must travel as received, not re-encoded.
    const loteria = JSON.stringify({ topic: 'boyaca', url: 'loteria-boyaca', nombre: 'Lotería de Boyacá', gradient: ['#3DC0D6', '#162BD1'] });
    service.documents.boyaca = [
      pastDraw('2024-06-29', 'uno'),
      pastDraw('2024-06-22', 'dos'),
      pastDraw('2024-06-15', 'tres'),
    ];
    service.documents.tres = { titulo: 'Sorteo tres', fecha: '2024-06-15', valor: 100, numero: '1', serie: '2', secos: [], loteria: 'boyaca' };
    const result = await open(loteria);
    fireEvent.press(cardsUnder('Junio De 2024')[2]!);
    await settle();
    expect(result.getPathname()).toBe('/home/resultado-detalle');
    expect(result.getSearchParams()).toEqual({ slug: 'tres', loteria });
    expect(screen.getByText('Sorteo tres')).toBeOnTheScreen();
  });

  it('a card without a slug opens nothing', async () => {
    service.documents.boyaca = [pastDraw('2024-06-29', 'x', { slug: undefined })];
    const result = await open();
    fireEvent.press(screen.getByTestId('past-draw-card'));
    await settle();
    expect(result.getPathname()).toBe('/home/resultados-anteriores');
  });
});
