/*
 * Runs the favorites merge, the re-subscription, the sign-out clearing and the token change
 * against an in-memory document store, a fake messaging module and AsyncStorage. A test seeds the
 * phone list or the cloud document, calls an operation, then reads back the stores, the topics the
 * fake recorded and the console lines. The log matters because several operations resolve even
 * when they fail and show the failure only there. The merge also starts re-subscribing without the
 * tests relying on its promise for that, so they flush pending promises before looking for its log
 * line. Shared state is rebuilt before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { messagingControl } from '@/platform/testing/fakeMessaging';

import { addFavorite, changeLocalFavorite, LOCAL_FAVORITES_KEY } from '../favoritesStore';
import { createMemoryUserDocuments, type MemoryUserDocuments } from '../testing/memoryUserDocuments';
import {
  clearNotificationRegistration,
  FCM_TOKEN_KEY,
  handleTokenChange,
  reSubscribeNotifications,
  syncFavorites,
  unsubscribeTopics,
} from '../topicSubscriptions';
import { setUserDocumentsForTesting } from '../userDocuments';

jest.mock('@/platform/messaging', () => jest.requireActual('@/platform/testing/fakeMessaging'));

// The signed-in user as Firebase Authentication reports it; set per test.
let mockCurrentUser: { uid: string } | null = null;
// Jest hoists this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock". The variable is read inside the function, at call time, so a user
// assigned within a test is the one seen.
jest.mock('../cloud', () => ({
  currentAuthUser: async () => mockCurrentUser,
}));

let documents: MemoryUserDocuments;
let info: jest.SpyInstance;
let warn: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(async () => {
  documents = createMemoryUserDocuments();
  setUserDocumentsForTesting(documents);
  messagingControl.reset();
  // Matches the uid the tests pass, so the signed-in check in re-subscription succeeds unless a
  // test assigns someone else.
  mockCurrentUser = { uid: 'uid-1' };
  // The phone list and the stored token both live here; leftovers would leak into tests that
  // expect a missing key.
  await AsyncStorage.clear();
  info = jest.spyOn(console, 'info').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  setUserDocumentsForTesting();
  // Restoring also drops the recorded calls. Without it, spying again would return the same spy
  // with earlier lines still in it, and the exact comparisons of log lines would fail.
  info.mockRestore();
  warn.mockRestore();
  error.mockRestore();
});

/**
 * Lets work that nobody awaits move on: each round runs the promise callbacks queued so far. Fifty
 * rounds cover only promise chains of limited length; timers and real I/O are not advanced.
 */
const flush = async () => {
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
};
const infoLines = () => info.mock.calls.map((call) => call.join(' '));
/**
 * Mapping through String keeps null and undefined visible, which join alone would turn into empty
 * text.
 */
const errorLines = () => error.mock.calls.map((call) => call.map(String).join(' '));

describe('syncFavorites', () => {
  it.each([
    {
      name: 'phone topics first, then the cloud topics the phone lacks; written',
      phone: '["boyaca","pick3"]',
      cloud: ['pick3', 'valle'],
      merged: ['boyaca', 'pick3', 'valle'],
      stored: ['boyaca', 'pick3', 'valle'],
    },
    {
      name: 'the same topics in another order: not written, the cloud keeps its order',
      phone: '["pick3"]',
      cloud: ['valle', 'pick3'],
      merged: ['pick3', 'valle'],
      stored: ['valle', 'pick3'],
    },
    { name: 'no phone key', phone: null, cloud: ['valle'], merged: ['valle'], stored: ['valle'] },
    { name: 'an empty phone value', phone: '', cloud: ['valle'], merged: ['valle'], stored: ['valle'] },
    {
      name: 'repetitions in the phone list',
      phone: '["boyaca","boyaca"]',
      cloud: [],
      merged: ['boyaca'],
      stored: ['boyaca'],
    },
    // A phone value that is no list counts as none: the cloud list stays intact.
    { name: 'a phone value that is not JSON', phone: '["boy', cloud: ['valle'], merged: ['valle'], stored: ['valle'] },
    { name: 'a phone value that is an object', phone: '{"a":1}', cloud: [], merged: [], stored: [] },
    // Its texts are merged; what this build cannot read stays on the phone.
    {
      name: 'a phone list with elements that are not texts',
      phone: '["valle","cauca",3]',
      cloud: ['pick3'],
      merged: ['valle', 'cauca', 'pick3'],
      stored: ['valle', 'cauca', 'pick3'],
      left: '[3]',
    },
  ])('$name', async ({ phone, cloud, merged, stored, left = null }) => {
    // A null phone means the key is never set, a different case from a key holding empty text.
    if (phone !== null) await AsyncStorage.setItem(LOCAL_FAVORITES_KEY, phone);
    documents.put('uid-1', { favorites: cloud, createdAt: new Date(0), own: 1 });
    // In the first row the phone gives boyaca and pick3, and of the cloud's pick3 and valle only
    // valle is new, so it goes last. In the reordered row the returned list is phone first while
    // the document keeps its own order, hence separate merged and stored columns.
    await expect(syncFavorites('uid-1')).resolves.toEqual(merged);
    expect(documents.peek('uid-1')).toMatchObject({ favorites: stored, own: 1 });
    // Null here means the key is gone: once merged, topics no longer stay on the phone. Only
    // elements that could not be read remain, such as the 3 in the mixed list.
    expect(await AsyncStorage.getItem(LOCAL_FAVORITES_KEY)).toBe(left);
    await flush();
    expect(infoLines()).toContain('Iniciando proceso de Resubscripciones');
  });

  it('logs a phone value that is not a list', async () => {
    await AsyncStorage.setItem(LOCAL_FAVORITES_KEY, '{"boyaca":true}');
    documents.put('uid-1', { favorites: [] });
    await syncFavorites('uid-1');
    expect(warn).toHaveBeenCalled();
  });

  it('fails without a document when the phone adds topics, keeping the phone key, and starts nothing', async () => {
    await AsyncStorage.setItem(LOCAL_FAVORITES_KEY, '["boyaca"]');
    // No document was put, so the cloud write has nothing to update. The phone key may be cleared
    // only after that write succeeds, otherwise boyaca would be lost from both places.
    await expect(syncFavorites('uid-1')).rejects.toThrow();
    expect(await AsyncStorage.getItem(LOCAL_FAVORITES_KEY)).toBe('["boyaca"]');
    await flush();
    expect(infoLines()).not.toContain('Iniciando proceso de Resubscripciones');
  });

  it('loses no phone topic tapped while it runs', async () => {
    await AsyncStorage.setItem(LOCAL_FAVORITES_KEY, '["boyaca"]');
    documents.put('uid-1', { favorites: ['pick3'] });
    // Must be armed before the merge starts. The first promise resolves when the transaction is
    // paused, and the function lets it continue.
    const { reached, release } = documents.holdNextTransaction();
    const merge = syncFavorites('uid-1');
    await reached;
    // Not awaited yet: the tap waits for the merge and the merge waits for the release, so
    // awaiting here would never finish.
    const tap = changeLocalFavorite('valle', true);
    release();
    await expect(merge).resolves.toEqual(['boyaca', 'pick3']);
    await tap;
    // The tap waited for the merge: it is on the phone, for the next merge.
    expect(await AsyncStorage.getItem(LOCAL_FAVORITES_KEY)).toBe('["valle"]');
  });

  it('loses no topic toggled between its read and its write', async () => {
    await AsyncStorage.setItem(LOCAL_FAVORITES_KEY, '["boyaca"]');
    documents.put('uid-1', { favorites: ['pick3'] });
    const { reached, release } = documents.holdNextTransaction();
    const merge = syncFavorites('uid-1');
    await reached;
    // Unlike a phone tap, this cloud write goes through while the merge is held. The merge then
    // has to work from pick3 and valle instead of the pick3 it first read, giving boyaca, pick3,
    // valle.
    await addFavorite('uid-1', 'valle');
    release();
    await expect(merge).resolves.toEqual(['boyaca', 'pick3', 'valle']);
    expect(documents.peek('uid-1')?.favorites).toEqual(['boyaca', 'pick3', 'valle']);
  });
});

describe('reSubscribeNotifications', () => {
  it('reads once and subscribes nothing when the stored token is the phone token', async () => {
    // The stored token equals the one the messaging fake hands out after a reset.
    documents.put('uid-1', { favorites: ['boyaca'], notificationToken: 'fake-fcm-token' });
    await reSubscribeNotifications(['boyaca'], 'uid-1');
    expect(documents.calls()).toEqual([{ operation: 'read', uid: 'uid-1' }]);
    expect(messagingControl.subscribed()).toEqual([]);
    expect(infoLines()).toEqual([
      'Iniciando proceso de Resubscripciones',
      'Token has not changed. No need to re-subscribe.',
    ]);
  });

  it('subscribes every topic in order and then stores the token when it differs', async () => {
    documents.put('uid-1', { favorites: [], notificationToken: 'old-token' });
    messagingControl.setToken('new-token');
    await reSubscribeNotifications(['boyaca', 'pick3'], 'uid-1');
    expect(messagingControl.subscribed()).toEqual(['boyaca', 'pick3']);
    expect(documents.peek('uid-1')?.notificationToken).toBe('new-token');
    expect(infoLines()).toEqual([
      'Iniciando proceso de Resubscripciones',
      'Token has changed. Re-subscribing to notifications.',
      'New FCM token saved and subscriptions updated.',
    ]);
  });

  it.each([
    ['nobody is signed in', null],
    ['another user is signed in', { uid: 'uid-2' }],
  ])('skips when %s', async (_label, user) => {
    // The second row shows that the uid is compared, not merely that someone is signed in.
    mockCurrentUser = user;
    documents.put('uid-1', { favorites: [] });
    await reSubscribeNotifications(['boyaca'], 'uid-1');
    expect(infoLines()).toEqual([
      'Iniciando proceso de Resubscripciones',
      'User no longer authenticated, skipping re-subscription.',
    ]);
    // Neither store nor messaging is touched, so the user check has to come before both.
    expect(documents.calls()).toEqual([]);
    expect(messagingControl.calls()).toEqual([]);
  });

  it('stops at a failed subscription without storing the token', async () => {
    documents.put('uid-1', { favorites: [] });
    // The last argument limits the failure to that one topic.
    messagingControl.fail('subscribeToTopic', new Error('service down'), 'boyaca');
    await reSubscribeNotifications(['boyaca', 'pick3'], 'uid-1');
    // The fake records a topic even when the attempt fails, so boyaca is listed; the absence of
    // pick3 shows that the loop stopped.
    expect(messagingControl.subscribed()).toEqual(['boyaca']);
    // The token is stored only after every topic succeeded, so after a failure it still differs
    // from the phone's and a later run tries again.
    expect(documents.peek('uid-1')?.notificationToken).toBeUndefined();
    expect(errorLines()).toEqual(['Error during re-subscription: service down']);
  });
});

describe('sign-out clearing', () => {
  it('deletes the stored token, returns the cloud list and keeps every other field', async () => {
    documents.put('uid-1', { favorites: ['boyaca', 'pick3'], createdAt: new Date(0), notificationToken: 't', own: 'x' });
    await expect(clearNotificationRegistration('uid-1')).resolves.toEqual(['boyaca', 'pick3']);
    expect(documents.peek('uid-1')).toEqual({ favorites: ['boyaca', 'pick3'], createdAt: new Date(0), own: 'x' });
  });

  it('fails when the document does not exist', async () => {
    await expect(clearNotificationRegistration('uid-1')).rejects.toThrow();
  });

  it('unsubscribes in order and stops at the first failure with it', async () => {
    messagingControl.fail('unsubscribeFromTopic', new Error('no network'), 'pick3');
    // The failure reaches the caller here, whereas re-subscription logs it and resolves. Topics
    // after the failed one, here valle, are never attempted.
    await expect(unsubscribeTopics(['boyaca', 'pick3', 'valle'])).rejects.toThrow('no network');
    expect(messagingControl.unsubscribed()).toEqual(['boyaca', 'pick3']);
  });
});

describe('handleTokenChange', () => {
  it('stores the new token and subscribes every topic of the phone list', async () => {
    await AsyncStorage.setItem(LOCAL_FAVORITES_KEY, '["boyaca","pick3"]');
    messagingControl.setToken('refreshed');
    await handleTokenChange();
    // This path keeps the token in AsyncStorage, while re-subscription keeps it in the user
    // document.
    expect(await AsyncStorage.getItem(FCM_TOKEN_KEY)).toBe('refreshed');
    expect(messagingControl.subscribed()).toEqual(['boyaca', 'pick3']);
    expect(infoLines()).toEqual(['Subscribed to topic: boyaca', 'Subscribed to topic: pick3']);
  });

  // Stricter than the merge, which picks the texts out of a mixed list: here a single 3 rejects
  // the whole list, so even boyaca is not subscribed.
  it.each([
    ['a number among the texts', '["boyaca",3]'],
    ['text that is not JSON', 'boyaca'],
    ['an object', '{"topics":["boyaca"]}'],
  ])('with %s: logs "Invalid data format", subscribes nothing, token already stored', async (_label, stored) => {
    await AsyncStorage.setItem(LOCAL_FAVORITES_KEY, stored);
    await handleTokenChange();
    expect(errorLines()).toEqual(['Error fetching subscribed topics: Invalid data format']);
    expect(messagingControl.subscribed()).toEqual([]);
    // The token is saved before the list is read, so a bad list does not prevent it from being
    // stored.
    expect(await AsyncStorage.getItem(FCM_TOKEN_KEY)).toBe('fake-fcm-token');
  });

  it('stops at the first failed subscription', async () => {
    await AsyncStorage.setItem(LOCAL_FAVORITES_KEY, '["boyaca","pick3"]');
    messagingControl.fail('subscribeToTopic', new Error('refused'), 'boyaca');
    await handleTokenChange();
    expect(messagingControl.subscribed()).toEqual(['boyaca']);
    expect(errorLines()).toEqual(['Error subscribing to topics: refused']);
  });

  it('subscribes nothing when the token cannot be had', async () => {
    await AsyncStorage.setItem(LOCAL_FAVORITES_KEY, '["boyaca"]');
    // Fetching the token is the first step that matters: when it fails, nothing is stored and the
    // valid phone list is left unused.
    messagingControl.fail('getToken', new Error('no token'));
    await handleTokenChange();
    expect(errorLines()).toEqual(['Error handling token change: no token']);
    expect(messagingControl.subscribed()).toEqual([]);
    expect(await AsyncStorage.getItem(FCM_TOKEN_KEY)).toBeNull();
  });
});
