import { keyValueStore } from '@/platform/keyValueStore';
import { log } from '@/platform/log';
import { oneAfterAnother } from '@/platform/oneAfterAnother';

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

// The phone list has one reader, `readLocalFavorites`, and its writes go one after another, each
// against the value stored at that moment: a tap made before the first read completed (the button
// still holding the empty placeholder) adds its one topic to the stored list instead of replacing
// it. Elements this build cannot read (not texts) stay as they are stored.

/** The phone list as stored. */
export type LocalFavorites = {
  /** The text elements, in their order: the topics this build reads. */
  topics: string[];
  /** Every stored element, texts or not. */
  elements: unknown[];
};

const NO_FAVORITES: LocalFavorites = { topics: [], elements: [] };

const isText = (element: unknown): element is string => typeof element === 'string';

/**
 * A stored phone value: absent or empty holds nothing; text that is not the JSON of an array fails
 * with "Invalid data format" (the stored value is left as it is).
 */
export function parseLocalFavorites(text: string | null): LocalFavorites {
  if (text === null || text === '') return NO_FAVORITES;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(INVALID_DATA_FORMAT);
  }
  if (!Array.isArray(value)) throw new Error(INVALID_DATA_FORMAT);
  const elements: unknown[] = value;
  return { topics: elements.filter(isText), elements };
}

/** The one read of the phone list; fails when the store does or the value is not a list. */
export async function readLocalFavorites(): Promise<LocalFavorites> {
  return parseLocalFavorites(await keyValueStore.getItem(LOCAL_FAVORITES_KEY));
}

/** The topics of the phone list; fails when the store does or the value is not a list. */
export async function fetchLocalFavorites(): Promise<string[]> {
  return (await readLocalFavorites()).topics;
}

const phoneListOperation = oneAfterAnother();

/** The stored elements for a write; a value that is not a list holds no topic to keep. */
async function elementsForWrite(): Promise<unknown[]> {
  try {
    return (await readLocalFavorites()).elements;
  } catch (error) {
    if (!(error instanceof Error) || error.message !== INVALID_DATA_FORMAT) throw error;
    log.warn('Replacing stored favorites that are not a list:', LOCAL_FAVORITES_KEY);
    return [];
  }
}

/**
 * Adds `topic` at the end of the phone list (unless it is there) or removes it, against the list
 * stored at this moment; every other element stays. Gives the topics stored afterwards.
 */
export function changeLocalFavorite(topic: string, on: boolean): Promise<string[]> {
  return phoneListOperation(async () => {
    const elements = await elementsForWrite();
    const changed = on
      ? elements.includes(topic)
        ? elements
        : [...elements, topic]
      : elements.filter((element) => element !== topic);
    await keyValueStore.setItem(LOCAL_FAVORITES_KEY, JSON.stringify(changed));
    return changed.filter(isText);
  });
}

/**
 * The sign-in merge's use of the phone list: `use` gets its topics (none when the stored value is
 * not a list), and once it has succeeded they leave the phone. Elements that are not texts stay
 * stored; with none left the key is removed. No phone write gets in between.
 */
export function moveLocalFavorites<T>(use: (topics: string[]) => Promise<T>): Promise<T> {
  return phoneListOperation(async () => {
    let stored: LocalFavorites;
    try {
      stored = await readLocalFavorites();
    } catch (error) {
      if (!(error instanceof Error) || error.message !== INVALID_DATA_FORMAT) throw error;
      log.warn('Ignoring stored favorites that are not a list:', LOCAL_FAVORITES_KEY);
      stored = NO_FAVORITES;
    }
    const result = await use(stored.topics);
    const unread = stored.elements.filter((element) => !isText(element));
    if (unread.length === 0) await keyValueStore.removeItem(LOCAL_FAVORITES_KEY);
    else await keyValueStore.setItem(LOCAL_FAVORITES_KEY, JSON.stringify(unread));
    return result;
  });
}
