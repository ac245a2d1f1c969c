/*
 * Drives the home screen through an in-memory router, with the home request, the interactions and
 * the game screens replaced. openHome is the usual way in: it sets the answer, lets the query
 * settle, finishes the interactions so that the body appears, and settles again. Carousel pages
 * and the later tiles of a row also need layout events, which layOutCarousel and layOutRows send.
 * The query client and the mocked fetch are module variables, renewed before each test, and time
 * runs on fake timers.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { RefreshControl, Text } from 'react-native';

import { chances, entryToParam, loterias, type GameEntry } from '@/catalog';
import { interactionsControl } from '@/platform/testing/fakeInteractions';
import { homeResultsKey } from '@/results';
import { createTestQueryClient } from '@/shell/testing/testQueryClient';

import { CAROUSEL_LABEL } from '../Carousel';
import { HomeScreen } from '../HomeScreen';
import { INITIAL_TILES } from '../GameList';

// With the fake in place, SafeView opens when a test calls interactionsControl.finish(), not at a
// moment of its own.
jest.mock('@/platform/interactions', () => jest.requireActual('@/platform/testing/fakeInteractions'));
// The network edge: the home document as the service would send it.
const mockFetchHomeResults = jest.fn<Promise<unknown>, []>();
jest.mock('@/results/endpoints', () => ({
  ...jest.requireActual('@/results/endpoints'),
  // The wrapping arrow delays the lookup of the mock until the call; the factory itself is hoisted
  // and may run before that constant is set.
  fetchHomeResults: () => mockFetchHomeResults(),
}));

const WIDTH = 412;

/**
 * Ids count from 1, so the first draw's page has the testID slide-1.
 */
const homeDocument = (...names: (string | null)[]) =>
  names.map((name, index) => ({ id: index + 1, image: `pic-${index + 1}`, name, slug: `s-${index + 1}` }));

/**
 * Wrapper reads this when it renders, so a test can put data in the cache before it opens the
 * screen.
 */
let client: QueryClient;

function Wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * Shows that a press navigated, without bringing in the game screens' own queries.
 */
function GameScreenStandIn() {
  return <Text>game screen</Text>;
}

/** Lets the query settle: its updates reach the screen through timers. */
async function settle() {
  // One round is not enough: runOnlyPendingTimers skips timers that are added while it runs, and a
  // resolved promise may schedule another update. The async act flushes promises between rounds.
  for (let round = 0; round < 3; round += 1) {
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
  }
}

// Wide enough for every tile of a row: the rows build beyond their first tiles once laid out.
const LIST_WIDTH_FOR_ALL_TILES = 5000;
const TILE_STEP = 155;

/** Gives both game rows a layout, as the screen would, and lets them build the tiles it shows. */
async function layOutRows(width: number) {
  // The list needs both its own width and its content's width before it builds further tiles. The
  // content is reported as 155 * 4 = 620 wide, far short of 5000, so the list keeps adding batches
  // to fill the row.
  for (const testID of ['loterias-list', 'chances-list']) {
    const row = screen.getByTestId(testID);
    fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } } });
    fireEvent(row, 'contentSizeChange', TILE_STEP * 4, 200);
  }
  await settle();
}

/** Opens the home route with the document `document` answering the home query. */
async function openHome(document: Promise<unknown> | unknown) {
  // Promise.resolve takes a plain document or a promise alike, so a promise that stays pending
  // keeps the screen loading. The answer also serves later refetches until a test replaces it.
  mockFetchHomeResults.mockImplementation(() => Promise.resolve(document));
  const result = renderRouter(
    {
      '(tabs)/home/index': HomeScreen,
      '(tabs)/home/(loterias)/[loterias2]': GameScreenStandIn,
      '(tabs)/home/(chances)/[chances]': GameScreenStandIn,
    },
    { initialUrl: '/home', wrapper: Wrapper },
  );
  await settle();
  // Comes after the first settle so that the body normally appears with the query already
  // answered; the second settle lets the new body finish its own updates.
  act(() => interactionsControl.finish());
  await settle();
  return result;
}

/**
 * getAllByTestId throws when there are no dots, so this is for screens with at least one page;
 * dotCount can report 0.
 */
const litDot = () => screen.getAllByTestId(/^pagination-dot/).findIndex((dot) => dot.props.testID === 'pagination-dot-lit');
const dotCount = () => screen.queryAllByTestId(/^pagination-dot/).length;

/** A scroll of the carousel to `pages` page widths. */
function scrollCarousel(pages: number) {
  // The carousel passes on the offset and width found in the event itself, so 0.6 pages means
  // 247.2 of 412 whatever the test window measures.
  fireEvent.scroll(screen.getByLabelText(CAROUSEL_LABEL), {
    nativeEvent: {
      contentOffset: { x: pages * WIDTH, y: 0 },
      layoutMeasurement: { width: WIDTH, height: 500 },
      contentSize: { width: 3 * WIDTH, height: 500 },
    },
  });
}

/** The carousel's first layout: only then does it build its pages. */
function layOutCarousel(count: number) {
  const list = screen.getByLabelText(CAROUSEL_LABEL);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 500 } } });
  fireEvent(list, 'contentSizeChange', count * WIDTH, 500);
  // The list builds its pages in a batch scheduled on a timer, so the events alone would leave it
  // empty.
  act(() => jest.runOnlyPendingTimers());
}

beforeEach(() => {
  // Fake timers come first, so that whatever the client schedules later runs on them.
  jest.useFakeTimers();
  client = createTestQueryClient();
  interactionsControl.reset();
  // Also drops the implementation, so each test has to set its own answer before it renders.
  mockFetchHomeResults.mockReset();
});

afterEach(() => {
  // Cleared while the fake timers are still in force, before the next line brings back the real
  // ones.
  client.clear();
  jest.useRealTimers();
});

describe('home screen', () => {
  it('holds its body back until pending interactions are over', async () => {
    mockFetchHomeResults.mockResolvedValue(homeDocument('Lotería del Meta'));
    renderRouter({ '(tabs)/home/index': HomeScreen }, { initialUrl: '/home', wrapper: Wrapper });
    await settle();
    expect(screen.queryByText('Loterias')).toBeNull();
    // The spinner sits inside SafeView as well, so the gate hides it along with the lists.
    expect(screen.queryByTestId('home-loading')).toBeNull();

    // No settle is needed after this: the query was answered while the body was held back, so the
    // lists appear at once.
    act(() => interactionsControl.finish());
    expect(screen.getByText('Loterias')).toBeOnTheScreen();
  });

  it('shows only the activity indicator while the first load runs', async () => {
    // A promise that never settles keeps the query in its first load.
    await openHome(new Promise(() => {}));
    expect(screen.getByTestId('home-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Loterias')).toBeNull();
    expect(screen.queryByLabelText(CAROUSEL_LABEL)).toBeNull();
  });

  it('shows a page and a dot per draw, the first lit, over both lists', async () => {
    await openHome(homeDocument('Lotería de Boyacá', 'Lotería del Meta', 'Extra de Colombia'));
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.getByLabelText(CAROUSEL_LABEL)).toBeOnTheScreen();
    expect(dotCount()).toBe(3);
    expect(litDot()).toBe(0);
    expect(screen.getByText('Loterias')).toBeOnTheScreen();
    expect(screen.getByText('Chances')).toBeOnTheScreen();
    expect(screen.getByText(loterias[0]!.nombre)).toBeOnTheScreen();
    expect(screen.getByText(chances[0]!.nombre)).toBeOnTheScreen();
  });

  // The answers are functions so that the rejected promise is created only when the request is
  // made; created in the table, it would reject with nobody handling it.
  it.each([
    ['an empty document', () => Promise.resolve([])],
    ['a document that is not a list', () => Promise.resolve({ error: 'nope' })],
    ['a failed request', () => Promise.reject(new Error('HTTP 503: Service Unavailable'))],
  ])('with %s shows an empty header band and both lists', async (_, answer) => {
    mockFetchHomeResults.mockImplementation(answer);
    renderRouter({ '(tabs)/home/index': HomeScreen }, { initialUrl: '/home', wrapper: Wrapper });
    await settle();
    act(() => interactionsControl.finish());
    await settle();

    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(dotCount()).toBe(0);
    // The header's height is fixed by its style, so the band stays 500 high with no slides in it.
    expect(screen.getByTestId('parallax-header')).toHaveStyle({ height: 500 });
    expect(screen.getByText(loterias[0]!.nombre)).toBeOnTheScreen();
    expect(screen.getByText(chances[0]!.nombre)).toBeOnTheScreen();
  });

  it('shows the held draws at once on return and follows a new payload', async () => {
    // This is the parsed form held in the cache, with string ids, not the raw document. The
    // document served next names the same two draws, so the count of 2 holds whether or not a
    // refetch happens.
    client.setQueryData(homeResultsKey(), [
      { id: '1', image: 'a', name: 'Lotería del Meta', slug: null },
      { id: '2', image: 'b', name: 'Lotería del Huila', slug: null },
    ]);
    await openHome(homeDocument('Lotería del Meta', 'Lotería del Huila'));
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(dotCount()).toBe(2);

    // Writes to the cache directly, without a request; a draw with no name still counts as a page.
    act(() => client.setQueryData(homeResultsKey(), [{ id: '9', image: 'c', name: null, slug: null }]));
    await settle();
    expect(dotCount()).toBe(1);
  });
});

describe('carousel', () => {
  it('lights the second dot at 60% of the way, not at 55%, and the first again at 40% back', async () => {
    await openHome(homeDocument('Lotería de Boyacá', 'Lotería del Meta', 'Extra de Colombia'));
    // The order matters, because each step starts from the dot lit by the one before. At 0.55 the
    // first dot stays lit on the way forward, while at 0.45 the second stays lit on the way back;
    // the dot changes at 0.6 and 0.4. The last step jumps two pages at once.
    const steps: [number, number][] = [
      [0.3, 0],
      [0.55, 0],
      [0.6, 1],
      [1, 1],
      [0.45, 1],
      [0.4, 0],
      [2, 2],
    ];
    for (const [pages, lit] of steps) {
      scrollCarousel(pages);
      // The position is compared along with the dot so that a failure shows which step it came
      // from.
      expect([pages, litDot()]).toEqual([pages, lit]);
    }
  });

  it('builds no page before its first layout, then pages of the window width', async () => {
    await openHome(homeDocument('Lotería de Boyacá', 'Lotería del Meta'));
    // The carousel has initialNumToRender at 0, so the first render holds no page even though the
    // data is there.
    expect(screen.queryByTestId('slide-1')).toBeNull();
    layOutCarousel(2);
    expect(screen.getByTestId('slide-1')).toBeOnTheScreen();
  });

  // The last column is the entry expected in the route parameters. The last three names match no
  // lottery exactly and end on the Boyacá path without an entry, so the path alone would not tell
  // them from the first row.
  it.each([
    ['its exact lottery name', 'Lotería de Boyacá', '/home/loteria-boyaca', loterias.find((e) => e.topic === 'boyaca')],
    ['a lottery whose url is not its topic', 'Extra de Colombia', '/home/extra-colombia', loterias.find((e) => e.topic === 'extracolombia')],
    ['the name without its accents', 'Loteria de Boyaca', '/home/loteria-boyaca', undefined],
    ['a chance game name', 'Pick 3', '/home/loteria-boyaca', undefined],
    ['no name', null, '/home/loteria-boyaca', undefined],
  ])('a page with %s (%p) opens %s', async (_, name, path, entry) => {
    const result = await openHome(homeDocument(name));
    layOutCarousel(1);
    fireEvent.press(screen.getByTestId('slide-1'));
    await settle();
    expect(screen.getByText('game screen')).toBeOnTheScreen();
    expect(result.getPathname()).toBe(path);
    // Compares the whole parameter object, so an entry sent along for an unmatched name would
    // fail.
    expect(result.getSearchParams()).toEqual({
      loterias2: path.replace('/home/', ''),
      ...(entry ? { loteria: entryToParam(entry) } : {}),
    });
  });
});

describe('carousel pages', () => {
  // Leaving out estado gives a draw with no stated state, which has to look like an official one.
  const boyaca = (estado?: string) => ({ id: 1, image: 'boyaca-4634', name: 'Lotería de Boyacá', numero: '4427', serie: '150', slug: 's-1', estado });

  it.each([
    ['an official draw', 'oficial', 'Lotería de Boyacá, 4427, serie 150', false],
    ['a provisional draw', 'provisional', 'Lotería de Boyacá, 4427, serie 150. Resultado provisional', true],
    ['a draw of no stated state', undefined, 'Lotería de Boyacá, 4427, serie 150', false],
  ])('a page of %s is told by its figures, with the provisional badge only while provisional', async (_, estado, name, badge) => {
    await openHome([boyaca(estado)]);
    layOutCarousel(1);
    // A string name has to match the whole label, so an official page that carried the provisional
    // suffix would not be found.
    const page = screen.getByRole('button', { name });
    expect(page.props.testID).toBe('slide-1');
    expect(screen.queryByText('Resultado provisional') !== null).toBe(badge);
  });
});

describe('tiles', () => {
  it.each<[string, string, [string, string], GameEntry]>([
    ['Lotería del Tolima', '/home/loteria-tolima', ['loterias2', 'loteria'], loterias[1]!],
    ['Lotería del Meta', '/home/loteria-meta', ['loterias2', 'loteria'], loterias[5]!],
    ['Sinuano', '/home/sinuano', ['chances', 'chance'], chances[0]!],
    ['Pick 3', '/home/cash-dia', ['chances', 'chance'], chances[6]!],
    ['Cafeterito', '/home/cafeterito-tarde', ['chances', 'chance'], chances[5]!],
  ])('%s opens %s with its whole entry', async (nombre, path, [urlParam, entryParam], entry) => {
    // Entries are picked by catalog position, so this fails first, and plainly, if the catalog's
    // order changes.
    expect(entry.nombre).toBe(nombre);
    const result = await openHome([]);
    // Needed because the first render builds only INITIAL_TILES, 4 per row: positions 5 and 6 of
    // the table would have no tile to press.
    await layOutRows(LIST_WIDTH_FOR_ALL_TILES);
    fireEvent.press(screen.getByRole('button', { name: nombre }));
    await settle();
    expect(screen.getByText('game screen')).toBeOnTheScreen();
    expect(result.getPathname()).toBe(path);
    // The path comes from the entry's url, not its name, as Pick 3 opening cash-dia shows; the
    // second parameter carries the encoded entry.
    expect(result.getSearchParams()).toEqual({ [urlParam]: entry.url, [entryParam]: entryToParam(entry) });
  });

  it('builds the tiles a phone shows first, and the rest of a row once it is laid out', async () => {
    await openHome([]);
    // Tiles are told apart by their label. The home document is empty here, so no carousel page
    // adds a button with a lottery's name.
    const shownOf = (entries: readonly GameEntry[]) =>
      screen.queryAllByRole('button').filter((tile) => entries.some((entry) => entry.nombre === tile.props.accessibilityLabel)).length;
    expect([shownOf(loterias), shownOf(chances)]).toEqual([INITIAL_TILES, INITIAL_TILES]);

    await layOutRows(LIST_WIDTH_FOR_ALL_TILES);
    expect([shownOf(loterias), shownOf(chances)]).toEqual([loterias.length, chances.length]);
  });

  it('lists the first tiles of both rows in catalog order', async () => {
    await openHome([]);
    const names = screen.getAllByRole('button').map((tile) => tile.props.accessibilityLabel);
    const lotteriesShown = names.filter((name) => loterias.some((entry) => entry.nombre === name));
    const chancesShown = names.filter((name) => chances.some((entry) => entry.nombre === name));
    // Without these two checks, empty rows would pass the order comparison below.
    expect(lotteriesShown.length).toBeGreaterThan(0);
    expect(chancesShown.length).toBeGreaterThan(0);
    // Compared with a slice of the same length, so the test does not depend on how many tiles the
    // first render builds.
    expect(lotteriesShown).toEqual(loterias.slice(0, lotteriesShown.length).map((entry) => entry.nombre));
    expect(chancesShown).toEqual(chances.slice(0, chancesShown.length).map((entry) => entry.nombre));
  });
});

describe('age line and refresh', () => {
  const pull = async () => {
    await act(async () => {
      // Calls the control's handler directly in place of a pull gesture; the settle afterwards
      // lets the refetch answer and the screen update.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
  };

  it('says how old the carousel is; pulled down, fetches again and keeps the draws when that fails', async () => {
    // Starts the fake clock again at a fixed moment, because the ages and times in the line depend
    // on it.
    jest.useFakeTimers({ now: new Date('2026-12-23T22:00:00Z') });
    await openHome([{ ...homeDocument('Lotería de Boyacá')[0], publicado: '2026-12-23T16:45:00-05:00' }, ...homeDocument('Lotería del Meta')]);
    // Running pending timers moves the fake clock while the screen opens, so it is put back before
    // the age is read. A result this new already reads as 1 min, the figure expected again after
    // the last refresh.
    jest.setSystemTime(new Date('2026-12-23T22:00:00Z'));
    expect(screen.getByTestId('age-line')).toHaveTextContent('Actualizado hace 1 min · Publicado a las 4:45 p. m.');
    expect(mockFetchHomeResults).toHaveBeenCalledTimes(1);

    mockFetchHomeResults.mockImplementation(() => Promise.reject(new Error('HTTP 503: Service Unavailable')));
    await act(async () => {
      jest.advanceTimersByTime(3 * 60_000);
    });
    await pull();
    // Exactly one more call: the failed refresh was not retried.
    expect(mockFetchHomeResults).toHaveBeenCalledTimes(2);
    // Both draws stay, as a failed refetch leaves the held data in the query, and the line below
    // keeps counting from the last success.
    expect(dotCount()).toBe(2);
    expect(screen.getByTestId('age-line')).toHaveTextContent('No se pudo actualizar: resultados de hace 3 min · Publicado a las 4:45 p. m.');

    mockFetchHomeResults.mockImplementation(() => Promise.resolve(homeDocument('Lotería del Huila')));
    await pull();
    expect(dotCount()).toBe(1);
    // Anchored at both ends to show that the publication time is gone: the new document's first
    // draw has no publicado.
    expect(screen.getByTestId('age-line')).toHaveTextContent(/^Actualizado hace 1 min$/);
  });
});
