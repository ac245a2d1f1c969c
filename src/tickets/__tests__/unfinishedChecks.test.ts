/*
 * Runs the remember, read and forget functions against AsyncStorage, covering overlapping calls,
 * damaged stored values and a failing write. The store is emptied and warnings are silenced before
 * each test, so no list carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '@/platform/log';

import { forgetUnfinished, readUnfinishedChecks, rememberUnfinished, UNFINISHED_CHECKS_KEY } from '../unfinishedChecks';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(log, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the lotteries a background check left unfinished', () => {
  it('are remembered once each, in order, and forgotten one by one', async () => {
    // The three calls overlap, so an unguarded read-then-write could lose a name; the repeated
    // 'boyaca' must keep its single first place.
    await Promise.all([rememberUnfinished('boyaca'), rememberUnfinished('valle'), rememberUnfinished('boyaca')]);
    expect(await readUnfinishedChecks()).toEqual(['boyaca', 'valle']);
    await forgetUnfinished('boyaca');
    expect(await readUnfinishedChecks()).toEqual(['valle']);
  });

  it.each([
    ['a value that is not JSON', '["boy', []],
    ['an object', '{"boyaca":true}', []],
    ['a list holding other things', '[1,null,"boyaca",{}]', ['boyaca']],
  ])('read from %s give what can be read, and a later change still works', async (_, stored, readable) => {
    await AsyncStorage.setItem(UNFINISHED_CHECKS_KEY, stored);
    expect(await readUnfinishedChecks()).toEqual(readable);
    // Remembering must also work on top of a damaged value: the third row ends as ['boyaca',
    // 'valle'].
    await rememberUnfinished('valle');
    expect(await readUnfinishedChecks()).toEqual([...readable, 'valle']);
  });

  it('never fails when the store does', async () => {
    // Rejects one write only; the caller still sees success, and the failure shows up just in the
    // log.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(rememberUnfinished('boyaca')).resolves.toBeUndefined();
    expect(log.warn).toHaveBeenCalledWith('Could not store the unfinished checks', expect.any(Error));
  });
});
