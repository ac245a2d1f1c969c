import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from './log';

/** The phone's key-value store (AsyncStorage; browser storage on web). Operations may fail. */
export const keyValueStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};

/**
 * The JSON value stored under `key`, or undefined when there is none. Never fails: a value that
 * cannot be read or parsed counts as absent, so one corrupt key cannot take a screen down.
 */
export async function readJson(key: string): Promise<unknown> {
  let text: string | null;
  try {
    text = await keyValueStore.getItem(key);
  } catch (error) {
    log.warn('Could not read stored value', key, error);
    return undefined;
  }
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    log.warn('Ignoring stored value that is not JSON', key);
    return undefined;
  }
}

/** Stores `value` as JSON text under `key`. Fails when the store does. */
export function writeJson(key: string, value: unknown): Promise<void> {
  return keyValueStore.setItem(key, JSON.stringify(value));
}
