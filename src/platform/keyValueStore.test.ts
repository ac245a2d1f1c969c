/*
 * Checks that `readJson` returns what `writeJson` stored and gives undefined in every failing
 * case. The log separates the cases: a key never written stays silent, while broken text and a
 * failed read each warn with the key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readJson, writeJson } from './keyValueStore';
import { log } from './log';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(log, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('readJson', () => {
  it('gives back what writeJson stored', async () => {
    await writeJson('favorites_svo', ['boyaca', 'astroluna']);
    await expect(readJson('favorites_svo')).resolves.toEqual(['boyaca', 'astroluna']);
    expect(log.warn).not.toHaveBeenCalled();
  });

  it('gives undefined for a key never written, without a log line', async () => {
    await expect(readJson('nothing_here')).resolves.toBeUndefined();
    expect(log.warn).not.toHaveBeenCalled();
  });

  it('counts a broken value as absent and logs the key', async () => {
    // Written past `writeJson`, which could not produce this cut-off text; `JSON.parse` throws on
    // it.
    await AsyncStorage.setItem('favorites_svo', '["boyaca",');
    await expect(readJson('favorites_svo')).resolves.toBeUndefined();
    expect(log.warn).toHaveBeenCalledWith(expect.any(String), 'favorites_svo');
  });

  it('counts a store that cannot be read as absent and logs it', async () => {
    // Only the next read fails. The error is then logged as a third argument, which the
    // broken-value warning does not have.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk I/O'));
    await expect(readJson('favorites_svo')).resolves.toBeUndefined();
    expect(log.warn).toHaveBeenCalledWith(expect.any(String), 'favorites_svo', new Error('disk I/O'));
  });
});
