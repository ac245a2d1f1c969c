import { act, screen, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { chances, entryToParam, loterias } from '@/catalog';
import { installFakeService, NOT_PUBLISHED, type FakeService } from '@/results/testing/fakeResultsService';
import { gameUrl, openGameScreen, settle } from '@/screens/games/testing/gameScreens';
import { Colors } from '@/ui/Colors';

// How old a shown result is, whether it is final, and pulling it down to refresh it, on each
// result screen.

const boyaca = loterias.find((entry) => entry.topic === 'boyaca')!;
const sinuano = chances.find((entry) => entry.url === 'sinuano')!;
const MIN = 60_000;
// 5:00 p. m. in Colombia.
const START = new Date('2026-12-23T22:00:00Z');

const lotteryDraw = (fields: Record<string, unknown> = {}) => ({
  titulo: 'Resultados Lotería de Boyacá',
  sorteo: 4480,
  fecha: '2026-12-19',
  valor: 15000,
  numero: '0457',
  serie: '007',
  secos: [],
  ...fields,
});
const chanceHistory = (fields: Record<string, unknown> = {}) => ({
  nombre: 'Sinuano',
  historico: [
    { fecha: '2026-12-23T14:30:00', chance_id: 1, chance: 'Sinuano Día', numero: '1234', serie: '5', ...fields },
    { fecha: '2026-12-22T14:30:00', chance_id: 2, chance: 'Sinuano Día', numero: '9876', serie: '1', estado: 'oficial' },
  ],
});

type Screen = [string, string, string, (fields?: Record<string, unknown>) => unknown, string];
const SCREENS: Screen[] = [
  ['Loterias', gameUrl(`/(tabs)/home/(loterias)/${boyaca.url}`, { loteria: entryToParam(boyaca) }), boyaca.url, lotteryDraw, 'Premio Mayor'],
  ['ResultadoDetalle', gameUrl('/(tabs)/home/(loterias)/resultado-detalle', { slug: 'boyaca-sorteo-4480' }), 'boyaca-sorteo-4480', lotteryDraw, 'Premio Mayor'],
  ['Chances', gameUrl(`/(tabs)/home/(chances)/${sinuano.url}`, { chance: entryToParam(sinuano) }), sinuano.url, chanceHistory, '1234'],
];

const ageLine = () => screen.getByTestId('age-line');
const badges = () => screen.queryAllByText('Resultado provisional');

async function pullToRefresh() {
  const control = screen.UNSAFE_getByType(RefreshControl);
  await act(async () => {
    control.props.onRefresh();
  });
  await settle();
}

async function waitMinutes(minutes: number) {
  await act(async () => {
    jest.advanceTimersByTime(minutes * MIN);
  });
}

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});

describe.each(SCREENS)('%s', (_, url, name, document, resultText) => {
  async function open(fields?: Record<string, unknown>) {
    service.documents[name] = document(fields);
    jest.useFakeTimers({ now: START });
    await openGameScreen(url);
    jest.setSystemTime(START);
  }

  it.each([
    ['absent', 0, undefined],
    ['"provisional"', 1, 'provisional'],
    ['"oficial"', 0, 'oficial'],
    ['7', 0, 7],
    ['"OFICIAL"', 0, 'OFICIAL'],
  ])('estado %s shows %d provisional badges', async (__, count, estado) => {
    await open(estado === undefined ? {} : { estado });
    expect(screen.getByText(resultText)).toBeOnTheScreen();
    expect(badges()).toHaveLength(count);
  });

  it('says how old its result is, and keeps saying it while open', async () => {
    await open();
    expect(ageLine()).toHaveTextContent('Actualizado hace 1 min');
    await waitMinutes(5);
    expect(ageLine()).toHaveTextContent('Actualizado hace 5 min');
    await waitMinutes(60);
    // 65 minutes after a fetch at 5:00 p. m., Colombia's clock.
    expect(ageLine()).toHaveTextContent('Actualizado a las 5:00 p. m.');
    expect(ageLine()).toHaveStyle({ color: Colors.light.icon });
  });

  it('adds the publication time when the result gives one', async () => {
    await open({ publicado: '2026-12-23T16:45:00-05:00' });
    expect(ageLine()).toHaveTextContent('Actualizado hace 1 min · Publicado a las 4:45 p. m.');
  });

  it('pulled down, fetches again and shows what changed', async () => {
    await open();
    expect(badges()).toHaveLength(0);
    service.documents[name] = document({ estado: 'provisional' });
    await waitMinutes(1);
    await pullToRefresh();
    expect(service.requests).toEqual([name, name]);
    expect(badges()).toHaveLength(1);
    expect(ageLine()).toHaveTextContent('Actualizado hace 1 min');
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('keeps the held result when a refresh fails, and says so in the warning colour once it is stale', async () => {
    await open({ estado: 'provisional' });
    service.documents[name] = NOT_PUBLISHED;
    await waitMinutes(1);
    await pullToRefresh();
    // Still within the stale time: an ordinary age line.
    expect(screen.getByText(resultText)).toBeOnTheScreen();
    expect(ageLine()).toHaveTextContent('Actualizado hace 1 min');

    await waitMinutes(2);
    await pullToRefresh();
    expect(service.requests).toEqual([name, name, name]);
    expect(screen.getByText(resultText)).toBeOnTheScreen();
    expect(badges()).toHaveLength(1);
    expect(screen.queryByText('Sin respuesta...')).toBeNull();
    expect(screen.queryByText('No data available')).toBeNull();
    expect(ageLine()).toHaveTextContent('No se pudo actualizar: resultados de hace 3 min');
    expect(ageLine()).toHaveStyle({ color: Colors.light.warning });

    // Pulling again retries; a success brings the ordinary line back.
    service.documents[name] = document({ estado: 'oficial' });
    await pullToRefresh();
    expect(ageLine()).toHaveTextContent('Actualizado hace 1 min');
    expect(badges()).toHaveLength(0);
  });
});

it('the badge of a chance game marks only its provisional draw', async () => {
  service.documents.sinuano = chanceHistory({ estado: 'provisional' });
  await openGameScreen(SCREENS[2]![1]);
  const [provisional, official] = screen.getAllByTestId('chance-draw');
  expect(within(provisional!).getByText('Resultado provisional')).toBeOnTheScreen();
  expect(provisional).toHaveProp('accessibilityLabel', expect.stringMatching(/\. Resultado provisional$/));
  expect(within(official!).queryByText('Resultado provisional')).toBeNull();
});
