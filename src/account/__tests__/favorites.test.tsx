/*
 * Follows a favorite topic from the heart button through the query cache to where it is kept:
 * AsyncStorage when nobody is signed in, otherwise the user document together with a topic
 * subscription. The heart must change with the tap itself, before the write is done, so tests look
 * at it right after the press and again after settle(). Held writes and a delayed read stop the
 * flow midway to test overlapping steps. Client, documents, storage and messaging start anew for
 * each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { messagingControl } from '@/platform/testing/fakeMessaging';

import { FavoriteButton } from '../FavoriteButton';
import { ANONYMOUS_FAVORITES_KEY, getFavoritesQueryKey, useFavorites } from '../favoritesQuery';
import { changeLocalFavorite, fetchLocalFavorites, LOCAL_FAVORITES_KEY } from '../favoritesStore';
import { createAccountTestClient } from '../testing/testClient';
import { createMemoryUserDocuments, type MemoryUserDocuments } from '../testing/memoryUserDocuments';
import { setUserDocumentsForTesting } from '../userDocuments';

jest.mock('@/platform/messaging', () => jest.requireActual('@/platform/testing/fakeMessaging'));

let client: QueryClient;
let documents: MemoryUserDocuments;
let info: jest.SpyInstance;
let error: jest.SpyInstance;

/**
 * Reads the client at render time, so each test gets the one its own beforeEach made.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

beforeEach(async () => {
  client = createAccountTestClient();
  documents = createMemoryUserDocuments();
  setUserDocumentsForTesting(documents);
  messagingControl.reset();
  await AsyncStorage.clear();
  info = jest.spyOn(console, 'info').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  client.clear();
  setUserDocumentsForTesting();
  info.mockRestore();
  error.mockRestore();
});

const heart = () => screen.getByTestId('favorite-button');
/**
 * Red is judged by the accessibility state, and a heart that reports no such state counts as not
 * red.
 */
const isRed = () => heart().props.accessibilityState?.selected === true;

/** Lets the memory documents, the store and the query settle. */
const settle = () => act(async () => {
  // Passes twenty microtask turns and waits for no timer. A longer chain of awaits in the code
  // under test would need a higher count here.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
});

function renderHeart(userId: string, itemId = 'boyaca') {
  return render(<FavoriteButton userId={userId} itemId={itemId} />, { wrapper });
}

describe('the phone list', () => {
  it.each([
    ['absent', null, []],
    ['empty text', '', []],
    ['a list of topics', '["boyaca","pick3"]', ['boyaca', 'pick3']],
    ['a list with elements that are not texts', '["valle","cauca",3,null,{"t":1}]', ['valle', 'cauca']],
  ])('reads %s as its list', async (_label, stored, expected) => {
    // For the null case nothing is written, so the key itself is missing from storage.
    if (stored !== null) await AsyncStorage.setItem(LOCAL_FAVORITES_KEY, stored);
    await expect(fetchLocalFavorites()).resolves.toEqual(expected);
  });

  it.each([
    ['not JSON', '[boyaca'],
    ['an object', '{"boyaca":true}'],
    ['a bare text', '"boyaca"'],
  ])('fails on %s with "Invalid data format", leaving the value', async (_label, stored) => {
    await AsyncStorage.setItem(LOCAL_FAVORITES_KEY, stored);
    await expect(fetchLocalFavorites()).rejects.toThrow('Invalid data format');
    // Reading must not destroy a value it cannot parse; a later tap is what replaces it.
    expect(await AsyncStorage.getItem(LOCAL_FAVORITES_KEY)).toBe(stored);
  });
});

describe('the favorites query', () => {
  // The id 'a' counts as nobody signed in, like a missing id. They share one cache key, so views
  // that pass either of them see the same list.
  it.each([
    ['a', ANONYMOUS_FAVORITES_KEY],
    ['', ANONYMOUS_FAVORITES_KEY],
    [undefined, ANONYMOUS_FAVORITES_KEY],
    ['uid-1', ['favorites', 'uid-1']],
  ])('keys the id %p as %p', (userId, key) => {
    expect(getFavoritesQueryKey(userId)).toEqual(key);
  });

  it.each([['a'], ['']])('reads the phone home for the id %p', async (userId) => {
    await AsyncStorage.setItem(LOCAL_FAVORITES_KEY, '["pick3"]');
    // A decoy: if 'a' were taken for a real uid, the hook would give valle and the store would
    // have recorded a call.
    documents.put('a', { favorites: ['valle'] });
    const { result } = renderHook(() => useFavorites(userId), { wrapper });
    await waitFor(() => expect(result.current.isFetched).toBe(true));
    expect(result.current.data).toEqual(['pick3']);
    expect(documents.calls()).toEqual([]);
  });

  it('reads the cloud document of any other id, the empty list as placeholder meanwhile', async () => {
    await AsyncStorage.setItem(LOCAL_FAVORITES_KEY, '["pick3"]');
    documents.put('uid-1', { favorites: ['valle'] });
    const { result } = renderHook(() => useFavorites('uid-1'), { wrapper });
    expect(result.current.data).toEqual([]);
    // The placeholder is visible to the hook only. The cache stays without data, so nothing can
    // mistake the empty list for one that was read.
    expect(client.getQueryData(['favorites', 'uid-1'])).toBeUndefined();
    await waitFor(() => expect(result.current.data).toEqual(['valle']));
  });

  it('has no value when the phone value is corrupt, and views show the empty list', async () => {
    await AsyncStorage.setItem(LOCAL_FAVORITES_KEY, '{oops');
    renderHeart('a');
    await settle();
    expect(isRed()).toBe(false);
  });
});

describe('FavoriteButton without a signed-in user', () => {
  it('turns red at once, stores the one topic, and a second tap leaves an empty array', async () => {
    renderHeart('a');
    await settle();
    fireEvent.press(heart());
    // No await stands between the press and this check, so the new state cannot come from a
    // finished write.
    expect(isRed()).toBe(true);
    await settle();
    expect(await AsyncStorage.getItem(LOCAL_FAVORITES_KEY)).toBe('["boyaca"]');
    expect(isRed()).toBe(true);

    fireEvent.press(heart());
    expect(isRed()).toBe(false);
    await settle();
    expect(await AsyncStorage.getItem(LOCAL_FAVORITES_KEY)).toBe('[]');
    // Favorites kept on the phone cause no topic subscription; that happens for signed-in users.
    expect(messagingControl.calls()).toEqual([]);
  });

  it('adds to the stored list when tapped before the first read completed', async () => {
    await AsyncStorage.setItem(LOCAL_FAVORITES_KEY, '["pick3","valle"]');
    const read = AsyncStorage.getItem;
    let releaseFirstRead!: () => void;
    const firstRead = new Promise<void>((resolve) => (releaseFirstRead = resolve));
    // Only the first getItem call waits for the release. Later ones, such as the read made by the
    // tap, go straight to storage and can overtake it.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(async (key) => {
      await firstRead;
      return read(key);
    });

    renderHeart('a');
    expect(client.getQueryState(ANONYMOUS_FAVORITES_KEY)?.status).toBe('pending');
    fireEvent.press(heart());
    await settle();
    releaseFirstRead();
    await settle();

    // The tap changes the stored list and not the cached one, which is still pending. Working from
    // the empty cache would have written boyaca alone and lost pick3 and valle.
    expect(await AsyncStorage.getItem(LOCAL_FAVORITES_KEY)).toBe('["pick3","valle","boyaca"]');
    expect(isRed()).toBe(true);
    await waitFor(() => expect(client.getQueryData(ANONYMOUS_FAVORITES_KEY)).toEqual(['pick3', 'valle', 'boyaca']));
  });

  // The query gives valle and cauca without the 3, so a write built from the cached list would
  // drop it. Adding boyaca puts it after the 3, and removing valle leaves cauca and 3 in their
  // order.
  it.each([
    ['adds a topic', 'boyaca', '["valle","cauca",3,"boyaca"]'],
    ['removes a topic', 'valle', '["cauca",3]'],
  ])('%s beside stored elements that are not texts, keeping them', async (_label, itemId, after) => {
    await AsyncStorage.setItem(LOCAL_FAVORITES_KEY, '["valle","cauca",3]');
    renderHeart('a', itemId);
    // The tap toggles what the button knows. Before the list is read, valle would not be red and
    // the tap would add it instead of removing it.
    await waitFor(() => expect(client.getQueryState(ANONYMOUS_FAVORITES_KEY)?.status).toBe('success'));
    fireEvent.press(heart());
    await settle();
    expect(await AsyncStorage.getItem(LOCAL_FAVORITES_KEY)).toBe(after);
  });

  it('applies taps made at once one after another, losing none', async () => {
    // Starting from pick3, adding boyaca and valle gives three topics, and removing pick3 leaves
    // boyaca and valle. If the three changes read storage at the same time, the last write would
    // wipe out the other two.
    await AsyncStorage.setItem(LOCAL_FAVORITES_KEY, '["pick3"]');
    await Promise.all([
      changeLocalFavorite('boyaca', true),
      changeLocalFavorite('valle', true),
      changeLocalFavorite('pick3', false),
    ]);
    expect(await AsyncStorage.getItem(LOCAL_FAVORITES_KEY)).toBe('["boyaca","valle"]');
  });

  it('replaces a corrupt phone value by the toggled list', async () => {
    await AsyncStorage.setItem(LOCAL_FAVORITES_KEY, '[1,2');
    renderHeart('');
    await settle();
    fireEvent.press(heart());
    await settle();
    // A value that cannot be parsed counts as an empty list for the write, so the result holds
    // just the tapped topic.
    expect(await AsyncStorage.getItem(LOCAL_FAVORITES_KEY)).toBe('["boyaca"]');
  });
});

describe('FavoriteButton with a signed-in user', () => {
  beforeEach(() => {
    // The existing topic shows that new ones are appended, and the field named other shows that a
    // write leaves the rest of the document alone.
    documents.put('uid-1', { favorites: ['pick3'], createdAt: new Date(0), other: 'kept' });
  });

  it('appends the topic in the cloud, then subscribes and logs it; a second tap removes and unsubscribes', async () => {
    renderHeart('uid-1');
    await settle();
    fireEvent.press(heart());
    expect(isRed()).toBe(true);
    await settle();
    expect(documents.peek('uid-1')).toMatchObject({ favorites: ['pick3', 'boyaca'], other: 'kept' });
    expect(messagingControl.subscribed()).toEqual(['boyaca']);
    expect(info).toHaveBeenCalledWith('Subscribed to topic:', 'boyaca');
    // The key is still missing, so a tap by a signed-in user does not touch the phone list.
    expect(await AsyncStorage.getItem(LOCAL_FAVORITES_KEY)).toBeNull();

    fireEvent.press(heart());
    expect(isRed()).toBe(false);
    await settle();
    expect(documents.peek('uid-1')?.favorites).toEqual(['pick3']);
    expect(messagingControl.unsubscribed()).toEqual(['boyaca']);
    expect(info).toHaveBeenCalledWith('UnSubscribed from topic:', 'boyaca');
  });

  it('rolls back a failed write: heart and list as before, no subscription, nothing logged', async () => {
    // No document exists under this id, and the memory store refuses to add a favorite to a
    // missing one. That refusal is the failed write.
    renderHeart('nobody-has-a-document');
    await settle();
    fireEvent.press(heart());
    expect(isRed()).toBe(true);
    await settle();
    expect(isRed()).toBe(false);
    expect(client.getQueryData(['favorites', 'nobody-has-a-document'])).toEqual([]);
    expect(documents.peek('nobody-has-a-document')).toBeUndefined();
    expect(messagingControl.calls()).toEqual([]);
    expect(error).not.toHaveBeenCalled();
  });

  it('subscribes even when the screen closed before the write completed', async () => {
    const view = renderHeart('uid-1');
    await settle();
    // Holding the write puts the unmount between the tap and its completion. React Query drops
    // callbacks passed to mutate() once the component is gone, so the subscription must not depend
    // on them.
    const release = documents.hold('addFavorite');
    fireEvent.press(heart());
    await settle();
    view.unmount();
    release();
    await settle();
    expect(documents.peek('uid-1')?.favorites).toEqual(['pick3', 'boyaca']);
    expect(messagingControl.subscribed()).toEqual(['boyaca']);
  });

  it('keeps the new state during the write even when the list is read again meanwhile', async () => {
    renderHeart('uid-1');
    await settle();
    const release = documents.hold('addFavorite');
    fireEvent.press(heart());
    await settle();
    await act(() => client.refetchQueries({ queryKey: ['favorites', 'uid-1'] }));
    // The held write has not reached the document, so the new read puts the old list back into the
    // cache. The heart stays red because the pending state is kept apart from that list.
    expect(client.getQueryData(['favorites', 'uid-1'])).toEqual(['pick3']);
    expect(isRed()).toBe(true);
    release();
    await settle();
    expect(isRed()).toBe(true);
  });

  it('lets only the latest tap clear the pending mark', async () => {
    renderHeart('uid-1');
    await settle();
    const releaseAdd = documents.hold('addFavorite');
    fireEvent.press(heart()); // on: the optimistic list now holds it
    await settle();
    // The removal gets a hold of its own, so the first write can finish while the second is still
    // open.
    const releaseRemove = documents.hold('removeFavorite');
    fireEvent.press(heart()); // so this tap turns it off
    expect(isRed()).toBe(false);
    releaseAdd();
    await settle();
    // The first write settled and the list read again holds the topic; the second tap still shows.
    expect(client.getQueryData(['favorites', 'uid-1'])).toEqual(['pick3', 'boyaca']);
    // If whichever write settled first cleared the mark, the list that now holds boyaca would turn
    // the heart red here.
    expect(isRed()).toBe(false);
    releaseRemove();
    await settle();
    expect(isRed()).toBe(false);
    expect(documents.peek('uid-1')?.favorites).toEqual(['pick3']);
    // The messaging calls follow the order of the taps, so the phone ends up unsubscribed, in line
    // with the document.
    expect(messagingControl.calls().map(({ op, arg }) => `${op} ${arg}`)).toEqual([
      'subscribeToTopic boyaca',
      'unsubscribeFromTopic boyaca',
    ]);
  });

  it('keeps topics the stored list gained after the button read its copy', async () => {
    renderHeart('uid-1');
    await settle();
    // Another phone (or the sign-in merge) adds a topic the button has not seen.
    documents.put('uid-1', { favorites: ['pick3', 'valle'], createdAt: new Date(0) });
    fireEvent.press(heart());
    await settle();
    // The write adds one topic to the stored list. Sending the button's own copy would have given
    // pick3 and boyaca, and valle would be lost.
    expect(documents.peek('uid-1')?.favorites).toEqual(['pick3', 'valle', 'boyaca']);
  });
});

describe('FavoriteButton on a topic of no catalog game', () => {
  // From a hand-edited link: as a favorite it would be a push subscription the favorites tab never lists.
  it.each([['a', 'inventado'], ['uid-1', 'loteria-boyaca'], ['a', ''], ['uid-1', 'Boyaca']])(
    'for user %p shows no heart on %p',
    async (userId, itemId) => {
      // 'Boyaca' differs from the known topic boyaca in its capital letter only, so the match
      // against the catalog is exact.
      renderHeart(userId, itemId);
      await settle();
      expect(screen.queryByTestId('favorite-button')).toBeNull();
      expect(messagingControl.calls()).toEqual([]);
    },
  );
});
