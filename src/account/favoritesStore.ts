import { keyValueStore } from '@/platform/keyValueStore';

import { getUserDocuments } from './userDocuments';

// The favorites list in its two homes: the phone's key-value store while nobody is signed in,
// the user's cloud document while someone is.

/** Phone key of the favorites list (the JSON text of an array of topics). */
export const LOCAL_FAVORITES_KEY = 'favorites_svo';

/** The error of a stored favorites value that is not a list of texts. */
export const INVALID_DATA_FORMAT = 'Invalid data format';

/** The cloud list of `uid`; the empty list when the document or the field is missing. */
export async function fetchFavorites(uid: string): Promise<string[]> {
  return (await getUserDocuments().read(uid))?.favorites ?? [];
}

/** Replaces the cloud list of `uid` as a whole; fails when the document does not exist. */
export function updateFavorites(uid: string, favorites: string[]): Promise<void> {
  return getUserDocuments().setFavorites(uid, favorites);
}

/** Adds one topic to the cloud list, leaving whatever else it holds now; fails without a document. */
export function addFavorite(uid: string, topic: string): Promise<void> {
  return getUserDocuments().addFavorite(uid, topic);
}

/** Removes one topic from the cloud list, leaving whatever else it holds now; fails without a document. */
export function removeFavorite(uid: string, topic: string): Promise<void> {
  return getUserDocuments().removeFavorite(uid, topic);
}

/**
 * Reads a stored favorites value: absent or empty is the empty list; text that is not the JSON of
 * an array of texts fails with "Invalid data format" (the stored value is left as it is).
 */
export function parseFavorites(text: string | null): string[] {
  if (text === null || text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(INVALID_DATA_FORMAT);
  }
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new Error(INVALID_DATA_FORMAT);
  }
  return value as string[];
}

/** The phone list; fails when the store does or when the stored value is not a list of texts. */
export async function fetchLocalFavorites(): Promise<string[]> {
  return parseFavorites(await keyValueStore.getItem(LOCAL_FAVORITES_KEY));
}

/** Stores the phone list as a whole. */
export function updateLocalFavorites(favorites: string[]): Promise<void> {
  return keyValueStore.setItem(LOCAL_FAVORITES_KEY, JSON.stringify(favorites));
}

/** Removes the phone list. */
export function clearLocalFavorites(): Promise<void> {
  return keyValueStore.removeItem(LOCAL_FAVORITES_KEY);
}
