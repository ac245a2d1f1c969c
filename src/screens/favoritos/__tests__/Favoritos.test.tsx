import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { User } from 'firebase/auth';
import type { ReactNode } from 'react';

import { FirebaseContext } from '@/account/FirebaseContext';
import { LOCAL_FAVORITES_KEY } from '@/account/favoritesStore';
import { createMemoryUserDocuments, type MemoryUserDocuments } from '@/account/testing/memoryUserDocuments';
import { createAccountTestClient } from '@/account/testing/testClient';
import { setUserDocumentsForTesting } from '@/account/userDocuments';
import { entryToParam, findChanceByTopic, findLoteriaByTopic } from '@/catalog';
import { loteriaDetailKey } from '@/results';
import { readLatestDraw } from '@/results/payloads';
import { installFakeService } from '@/results/testing/fakeResultsService';
import { TICKETS_KEY } from '@/tickets';

import { Favoritos } from '../Favoritos';

jest.mock('@/platform/messaging', () => jest.requireActual('@/platform/testing/fakeMessaging'));
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useRouter: () => ({ navigate: jest.fn() }) }));

let client: QueryClient;
let documents: MemoryUserDocuments;

beforeEach(async () => {
  client = createAccountTestClient();
  documents = createMemoryUserDocuments();
  setUserDocumentsForTesting(documents);
  await AsyncStorage.clear();
  jest.mocked(router.push).mockClear();
});

afterEach(() => {
  client.clear();
  setUserDocumentsForTesting();
});

function renderScreen(user: { uid: string } | null = null) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <FirebaseContext.Provider value={{ user: user as User | null, setUser: () => {}, initializing: false }}>
        {children}
      </FirebaseContext.Provider>
    </QueryClientProvider>
  );
  return render(<Favoritos />, { wrapper });
}

/** Waits until the favorites have been read (successfully or not) and no read is under way. */
async function settle() {
  await waitFor(() => {
    const reads = client.getQueryCache().findAll({ queryKey: ['favorites'] });
    expect(reads.length).toBeGreaterThan(0);
    expect(reads.every(({ state }) => state.status !== 'pending' && state.fetchStatus === 'idle')).toBe(true);
  });
}

/** Waits for the screen to show `expected` once the read is over (the lists render later batches on a timer). */
async function expectTexts(expected: string[]) {
  await settle();
  await waitFor(() => expect(texts()).toEqual(expected));
}

/** The texts of the screen, top to bottom (not the icons' glyphs). */
const texts = () =>
  screen
    .getAllByText(/./)
    .map((node) => String([node.props.children].flat().join('')))
    .filter((text) => !/^[\uE000-\uF8FF]+$/u.test(text));

const EMPTY_TEXTS = [
  'Agrega Tus Favoritos',
  'Sigue tus sorteos favoritos. Toca el ícono de corazón en los chances y loterías que quieres, y los podrás ver aquí.',
];

describe('Favoritos', () => {
  it.each([
    ['no favorites', null, EMPTY_TEXTS],
    ['only texts that are no catalog topic', '["nada","boyaca2"]', EMPTY_TEXTS],
    ['only chances', '["pick3"]', ['Favoritos', 'Chances', 'Pick 3']],
    [
      'a chance added before a lottery',
      '["pick3","boyaca"]',
      ['Favoritos', 'Loterias', 'Lotería de Boyacá', 'Chances', 'Pick 3'],
    ],
    [
      'lotteries in catalog order, not in the order added, unknown topics ignored',
      '["valle","nada","cundinamarca"]',
      ['Favoritos', 'Loterias', 'Lotería de Cundinamarca', 'Lotería del Valle'],
    ],
    ['a corrupt phone value', '{"boyaca":1}', EMPTY_TEXTS],
  ])('with %s', async (_label, stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem(LOCAL_FAVORITES_KEY, stored);
    renderScreen();
    await expectTexts(expected);
  });

  it('shows the empty state while the first read is in flight, then the tiles', async () => {
    documents.put('uid-1', { favorites: ['boyaca'] });
    const release = documents.hold('read');
    renderScreen({ uid: 'uid-1' });
    await act(async () => {});
    expect(client.isFetching()).toBe(1);
    expect(texts()).toEqual(EMPTY_TEXTS);
    release();
    await expectTexts(['Favoritos', 'Loterias', 'Lotería de Boyacá']);
  });

  it("reads the signed-in user's cloud list, not the phone list", async () => {
    await AsyncStorage.setItem(LOCAL_FAVORITES_KEY, '["boyaca"]');
    documents.put('uid-1', { favorites: ['sinuano'] });
    renderScreen({ uid: 'uid-1' });
    await expectTexts(['Favoritos', 'Chances', 'Sinuano']);
  });

  it('shows three chances as two rows', async () => {
    await AsyncStorage.setItem(LOCAL_FAVORITES_KEY, '["sinuano","caribena","pick3"]');
    renderScreen();
    await expectTexts(['Favoritos', 'Chances', 'Sinuano', 'Caribeña', 'Pick 3']);
    const rows = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.style && [node.props.style].flat(Infinity).some((style) => style?.flexDirection === 'row'),
    );
    const tilesPerRow = rows
      .map((row) => row.findAll((node) => node.props.accessibilityRole === 'button' && typeof node.type === 'string').length)
      .filter((count) => count > 0);
    expect(tilesPerRow).toEqual([2, 1]);
  });

  it.each([
    ['boyaca', 'Lotería de Boyacá', '/(tabs)/home/(loterias)/[loterias2]', 'loterias2', 'loteria'],
    ['pick3', 'Pick 3', '/(tabs)/home/(chances)/[chances]', 'chances', 'chance'],
  ])('opens the game of the %s tile', async (topic, nombre, pathname, urlParam, entryParam) => {
    await AsyncStorage.setItem(LOCAL_FAVORITES_KEY, JSON.stringify([topic]));
    renderScreen();
    await settle();
    fireEvent.press(await screen.findByLabelText(nombre));
    const entry = (findLoteriaByTopic(topic) ?? findChanceByTopic(topic))!;
    expect(router.push).toHaveBeenCalledWith({
      pathname,
      params: { [urlParam]: entry.url, [entryParam]: entryToParam(entry) },
    });
  });

  describe('with kept tickets', () => {
    const kept = { topic: 'boyaca', numero: '1234', serie: '005', fecha: '2024-05-04', sorteo: '4521' };
    const latest = readLatestDraw({
      titulo: 'Lotería de Boyacá',
      sorteo: '4521',
      fecha: '2024-05-04',
      proximo: '2024-05-11',
      valor: 15000,
      numero: '0042',
      serie: '007',
      secos: [],
    });
    const ROW = ['Mis Billetes', 'Escanear billete', 'Lotería de Boyacá', 'Billete 1234 · Serie 005', 'Sábado, 4 de Mayo del 2024 · Sorteo 4521', 'Sin Mayor ni seco', 'Eliminar'];

    beforeEach(async () => {
      // The rows are judged by the published plans of prizes, asked for once.
      installFakeService();
      // The row's draw counts as fresh: the tab needs no request to place it.
      client.setQueryData(loteriaDetailKey('loteria-boyaca'), latest, { updatedAt: Date.now() + 3_600_000 });
      await AsyncStorage.setItem(TICKETS_KEY, JSON.stringify([kept]));
    });

    it.each([
      ['no favorites: the tickets above the invitation', null, [...ROW, ...EMPTY_TEXTS]],
      ['favorites: the tickets under the title, above the games', '["pick3","boyaca"]', ['Favoritos', ...ROW, 'Loterias', 'Lotería de Boyacá', 'Chances', 'Pick 3']],
    ])('with %s', async (_label, stored, expected) => {
      if (stored !== null) await AsyncStorage.setItem(LOCAL_FAVORITES_KEY, stored);
      renderScreen();
      await expectTexts(expected);
    });
  });
});
