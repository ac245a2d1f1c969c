import { favoriteEntries, type GameEntry } from '@/catalog';

// What the favorites screen shows, in order: the title and the games of each list that are
// favorites (catalog order), or only the invitation when there are none.

export type FavoriteSection =
  | { kind: 'header' }
  | { kind: 'loteriasfavoritos'; entries: GameEntry[] }
  | { kind: 'chancesfavoritos'; entries: GameEntry[] }
  | { kind: 'empty' };

export function favoriteSections(favorites: readonly string[]): FavoriteSection[] {
  const { loterias, chances } = favoriteEntries(favorites);
  if (loterias.length === 0 && chances.length === 0) return [{ kind: 'empty' }];
  return [
    { kind: 'header' },
    ...(loterias.length > 0 ? [{ kind: 'loteriasfavoritos' as const, entries: loterias }] : []),
    ...(chances.length > 0 ? [{ kind: 'chancesfavoritos' as const, entries: chances }] : []),
  ];
}

/** The key of a tile: its topic, or its name when the topic is empty. */
export const tileKey = (prefix: 'loteria-' | 'chance-', entry: GameEntry) => `${prefix}${entry.topic || entry.nombre}`;
