import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '@/platform/log';

import { keepTicket, markTicketCollected, readKeptTickets, removeKeptTicket, TICKETS_KEY, type KeptTicket } from '../keptTickets';

const boyaca: KeptTicket = { topic: 'boyaca', numero: '0042', serie: '007', fecha: '2024-05-04', sorteo: '4521' };
const next: KeptTicket = { ...boyaca, fecha: '2024-05-11', sorteo: null };
const valle: KeptTicket = { topic: 'valle', numero: '9910', serie: '120', fecha: '2024-05-01', sorteo: '4950' };

const stored = async () => AsyncStorage.getItem(TICKETS_KEY);
/** The readable list after a save. */
const kept = async (ticket: KeptTicket) => (await keepTicket(ticket)).tickets;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(log, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('kept tickets', () => {
  it('start empty, without a log line', async () => {
    await expect(readKeptTickets()).resolves.toEqual([]);
    expect(log.warn).not.toHaveBeenCalled();
  });

  it('keep tickets in the order saved, across reads', async () => {
    await keepTicket(boyaca);
    await expect(kept(next)).resolves.toEqual([boyaca, next]);
    await expect(readKeptTickets()).resolves.toEqual([boyaca, next]);
    expect(JSON.parse((await stored())!)).toEqual([boyaca, next]);
  });

  it('store only the ticket fields of what they are given', async () => {
    await keepTicket({ ...boyaca, check: { premioMayor: true } } as KeptTicket);
    expect(JSON.parse((await stored())!)).toEqual([boyaca]);
  });

  it('do not keep the same ticket twice, even with the date written without leading zeros', async () => {
    await keepTicket(boyaca);
    await expect(keepTicket({ ...boyaca, fecha: '2024-5-4' })).resolves.toEqual({ tickets: [boyaca], change: 'unchanged' });
  });

  // Kept whole, then again as 1 fracción of 4, then whole again: the stored count follows, and
  // the rest of the stored ticket (a newer build's field, its collected mark) stays.
  it.each<[string, Partial<KeptTicket>, Partial<KeptTicket>, Record<string, unknown>]>([
    ['whole, then 1 of 4', {}, { fracciones: 1, fraccionesDe: 4 }, { fracciones: 1, fraccionesDe: 4 }],
    ['1 of 4, then 3 of 4', { fracciones: 1, fraccionesDe: 4 }, { fracciones: 3, fraccionesDe: 4 }, { fracciones: 3, fraccionesDe: 4 }],
    ['1 of 4, then whole', { fracciones: 1, fraccionesDe: 4 }, {}, {}],
    ['2 of an earlier build (no "de"), then 2 of 4', { fracciones: 2 }, { fracciones: 2, fraccionesDe: 4 }, { fracciones: 2, fraccionesDe: 4 }],
  ])('update the fracciones of a ticket kept again: %s', async (_, first, second, expected) => {
    await AsyncStorage.setItem(TICKETS_KEY, JSON.stringify([{ ...boyaca, ...first, cobrado: true, foto: 'billete.jpg' }, valle]));
    const { tickets, change } = await keepTicket({ ...boyaca, ...second });
    expect(change).toBe('updated');
    expect(tickets).toEqual([{ ...boyaca, cobrado: true, ...expected }, valle]);
    expect(JSON.parse((await stored())!)).toEqual([{ ...boyaca, cobrado: true, foto: 'billete.jpg', ...expected }, valle]);
  });

  it('lose none of two saves started together', async () => {
    await Promise.all([keepTicket(boyaca), keepTicket(valle), keepTicket(next)]);
    await expect(readKeptTickets()).resolves.toEqual([boyaca, valle, next]);
  });

  it('remove one ticket and keep the others', async () => {
    await keepTicket(boyaca);
    await keepTicket(valle);
    await expect(removeKeptTicket(boyaca)).resolves.toEqual([valle]);
    await expect(readKeptTickets()).resolves.toEqual([valle]);
  });

  it.each([
    ['text that is not JSON', '[{"topic":"boyaca",'],
    ['an object', '{"boyaca":["0042"]}'],
    ['a number', '42'],
    ['null', 'null'],
  ])('ignore a stored value that is %s, log it and leave it in place until a save', async (_, value) => {
    await AsyncStorage.setItem(TICKETS_KEY, value);
    await expect(readKeptTickets()).resolves.toEqual([]);
    expect(log.warn).toHaveBeenCalled();
    await removeKeptTicket(boyaca);
    expect(await stored()).toBe(value);

    await keepTicket(boyaca);
    await expect(readKeptTickets()).resolves.toEqual([boyaca]);
  });

  it('drop the elements this build cannot show, and log how many', async () => {
    const elements = [
      boyaca,
      { ...boyaca, topic: 'nowhere' },
      { ...boyaca, topic: 'pick3' },
      { ...boyaca, numero: 42 },
      { ...boyaca, numero: '00-42' },
      { ...boyaca, serie: '7' },
      { ...boyaca, fecha: 'sábado' },
      { ...boyaca, fecha: '2024-05' },
      { ...boyaca, sorteo: 4521 },
      // A count of fracciones that is none is not read as the whole billete.
      { ...boyaca, fracciones: 0 },
      { ...boyaca, fracciones: 11 },
      { ...boyaca, fracciones: '2' },
      { ...boyaca, fracciones: 1.5 },
      { ...boyaca, fracciones: null },
      // Nor a count "de" a billete that cannot hold it.
      { ...boyaca, fracciones: 2, fraccionesDe: 2 },
      { ...boyaca, fracciones: 2, fraccionesDe: 11 },
      { ...boyaca, fracciones: 2, fraccionesDe: '4' },
      { ...boyaca, fraccionesDe: 4 },
      'boyaca 0042 007',
      null,
      valle,
    ];
    await AsyncStorage.setItem(TICKETS_KEY, JSON.stringify(elements));
    await expect(readKeptTickets()).resolves.toEqual([boyaca, valle]);
    expect(log.warn).toHaveBeenCalledWith(expect.any(String), 19);
  });

  it('keep the fracciones held with a ticket, and read a ticket stored without them as the whole billete', async () => {
    const part: KeptTicket = { ...valle, fracciones: 2, fraccionesDe: 3 };
    await AsyncStorage.setItem(TICKETS_KEY, JSON.stringify([boyaca]));
    await expect(keepTicket(part)).resolves.toEqual({ tickets: [boyaca, part], change: 'added' });
    expect(JSON.parse((await stored())!)).toEqual([boyaca, part]);
    expect((await readKeptTickets())[0]).not.toHaveProperty('fracciones');
  });

  describe('with elements this build cannot read', () => {
    const unreadable = [
      { ...boyaca, topic: 'nowhere' },
      { ...boyaca, numero: '123456789' },
      { ...boyaca, sorteo: 4521 },
      'boyaca 0042 007',
    ];
    // A newer build's field on a ticket this build reads is kept too.
    const withNewerField = { ...valle, foto: 'billete.jpg' };
    const storedElements = () => stored().then((text) => JSON.parse(text!) as unknown[]);

    beforeEach(async () => {
      await AsyncStorage.setItem(TICKETS_KEY, JSON.stringify([unreadable[0], withNewerField, ...unreadable.slice(1)]));
    });

    it('show only the readable ones', async () => {
      await expect(readKeptTickets()).resolves.toEqual([valle]);
    });

    it.each([
      ['a save', () => kept(boyaca), [unreadable[0], withNewerField, ...unreadable.slice(1), boyaca], [valle, boyaca]],
      ['a removal', () => removeKeptTicket(valle), unreadable, []],
      [
        'a collected mark',
        () => markTicketCollected(valle),
        [unreadable[0], { ...withNewerField, cobrado: true }, ...unreadable.slice(1)],
        [{ ...valle, cobrado: true }],
      ],
    ])('keep them as stored through %s', async (_, change, elements, readable) => {
      await expect(change()).resolves.toEqual(readable);
      expect(await storedElements()).toEqual(elements);
    });
  });

  it('mark a ticket collected, keeping it and the others', async () => {
    await keepTicket(boyaca);
    await keepTicket(valle);
    await expect(markTicketCollected({ ...valle, fecha: '2024-5-1' })).resolves.toEqual([boyaca, { ...valle, cobrado: true }]);
    await expect(readKeptTickets()).resolves.toEqual([boyaca, { ...valle, cobrado: true }]);
  });

  it('fail a save the store cannot write, keeping what was stored', async () => {
    await keepTicket(boyaca);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(keepTicket(valle)).rejects.toThrow('disk full');
    await expect(readKeptTickets()).resolves.toEqual([boyaca]);
    // The failed save does not block the next one.
    await expect(kept(valle)).resolves.toEqual([boyaca, valle]);
  });
});
