import { favoriteEntries, type GameEntry } from '@/catalog';

// What the favorites screen shows, in order: the title, the kept tickets when there are any,
// and the games of each list that are favorites (catalog order); with no favorites, the kept
// tickets (if any) above the invitation.

export type FavoriteSection =
  | { kind: 'header' }
  | { kind: 'loteriasfavoritos'; entries: GameEntry[] }
  | { kind: 'chancesfavoritos'; entries: GameEntry[] }
  | { kind: 'tickets' }
  | { kind: 'empty' };

export function favoriteSections(favorites: readonly string[], hasTickets = false): FavoriteSection[] {
  const { loterias, chances } = favoriteEntries(favorites);
  const tickets = hasTickets ? [{ kind: 'tickets' as const }] : [];
  if (loterias.length === 0 && chances.length === 0) return [...tickets, { kind: 'empty' }];
  return [
    { kind: 'header' },
    ...tickets,
    ...(loterias.length > 0 ? [{ kind: 'loteriasfavoritos' as const, entries: loterias }] : []),
    ...(chances.length > 0 ? [{ kind: 'chancesfavoritos' as const, entries: chances }] : []),
  ];
}

/** The key of a tile: its topic, or its name when the topic is empty. */
export const tileKey = (prefix: 'loteria-' | 'chance-', entry: GameEntry) => `${prefix}${entry.topic || entry.nombre}`;
