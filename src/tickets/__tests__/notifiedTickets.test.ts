/*
 * Covers the memory that stops a win from being announced twice. winNoticeKey turns a ticket and
 * its won outcome into a key; markNotified adds keys to a capped list in AsyncStorage, and
 * readNotified returns that list. The tests share this storage, so it is cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '@/platform/log';

import type { KeptTicket } from '../keptTickets';
import { markNotified, NOTIFIED_KEY, NOTIFIED_LIMIT, readNotified, winNoticeKey } from '../notifiedTickets';

const ticket: KeptTicket = { topic: 'boyaca', numero: '0042', serie: '007', fecha: '2024-05-04', sorteo: null };
const won = (prizes: string[], provisional = false) => ({ kind: 'won' as const, prizes, provisional });

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(log, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('winNoticeKey', () => {
  const key = winNoticeKey(ticket, won(['Premio Mayor $15.000 Millones']));
  // The key holds what would be news. A prize text, the provisional flag, the series or the
  // lottery changes it; how the date is written and whether the prize was collected do not.
  it.each([
    ['the same ticket with its date written otherwise', winNoticeKey({ ...ticket, fecha: '2024-5-4' }, won(['Premio Mayor $15.000 Millones'])), true],
    ['the same ticket, once collected', winNoticeKey({ ...ticket, cobrado: true }, won(['Premio Mayor $15.000 Millones'])), true],
    ['a corrected amount', winNoticeKey(ticket, won(['Premio Mayor $9.000 Millones'])), false],
    ['another prize', winNoticeKey(ticket, won(['Seco de $200 millones'])), false],
    ['the provisional result', winNoticeKey(ticket, won(['Premio Mayor $15.000 Millones'], true)), false],
    ['another series', winNoticeKey({ ...ticket, serie: '008' }, won(['Premio Mayor $15.000 Millones'])), false],
    ['another lottery', winNoticeKey({ ...ticket, topic: 'valle' }, won(['Premio Mayor $15.000 Millones'])), false],
  ])('for %s is the same notice: %p', (_, other, same) => {
    expect(other === key).toBe(same);
  });
});

describe('the notices given', () => {
  // Marking "a" again moves it to the end instead of adding a second copy: a, b becomes b, a.
  it('are kept across reads, each once, the newest last', async () => {
    await markNotified(['a', 'b']);
    await markNotified(['a']);
    await expect(readNotified()).resolves.toEqual(['b', 'a']);
  });

  // Each mark reads the list, adds to it and writes it back. If the two overlapped, both would
  // start from the empty list and the later write would erase the other key.
  it('lose none of two marks made together', async () => {
    await Promise.all([markNotified(['a']), markNotified(['b'])]);
    await expect(readNotified()).resolves.toEqual(['a', 'b']);
  });

  it(`keep the newest ${NOTIFIED_LIMIT}`, async () => {
    // Five keys over the limit, marked one at a time, push out k0 to k4, the oldest.
    const keys = Array.from({ length: NOTIFIED_LIMIT + 5 }, (_, index) => `k${index}`);
    for (const key of keys) await markNotified([key]);
    await expect(readNotified()).resolves.toEqual(keys.slice(5));
  });

  // Stored text may be damaged, so reading keeps only the strings of a list and otherwise starts
  // from nothing.
  it.each([
    ['text that is not JSON', '["a",', []],
    ['an object', '{"a":true}', []],
    ['a list with other elements', '["a",3,null,"b"]', ['a', 'b']],
  ])('read %s as what it can, and a mark replaces it', async (_, stored, read) => {
    await AsyncStorage.setItem(NOTIFIED_KEY, stored);
    await expect(readNotified()).resolves.toEqual(read);
    await markNotified(['c']);
    await expect(readNotified()).resolves.toEqual([...read, 'c']);
  });
});
