import type { GameEntry } from './GameEntry';
import { chances, loterias } from './games';

const byTopic = (list: readonly GameEntry[], topic: string | undefined | null) =>
  typeof topic === 'string' ? list.find((entry) => entry.topic === topic) : undefined;

/** The lottery whose `topic` is `topic`, if any. */
export const findLoteriaByTopic = (topic: string | undefined | null) => byTopic(loterias, topic);

/** The chance game whose `topic` is `topic`, if any. */
export const findChanceByTopic = (topic: string | undefined | null) => byTopic(chances, topic);

/** Whether `topic` is the topic of a game of the catalog (lottery or chance). */
export const isCatalogTopic = (topic: unknown): topic is string =>
  typeof topic === 'string' && (byTopic(loterias, topic) ?? byTopic(chances, topic)) !== undefined;

/** The lottery whose display name is exactly `nombre` (case and accents included). */
export const findLoteriaByNombre = (nombre: unknown): GameEntry | undefined =>
  typeof nombre === 'string' ? loterias.find((entry) => entry.nombre === nombre) : undefined;

/**
 * The lottery a single draw belongs to: the first catalog entry whose `topic` equals the
 * draw's `loteria` or its `id_loteria`.
 */
export const findLoteriaForDraw = (loteria: unknown, idLoteria: unknown): GameEntry | undefined =>
  loterias.find((entry) => entry.topic === loteria || entry.topic === idLoteria);

/** Both lists reduced to the games in `favorites`, each in catalog order. Unknown topics are ignored. */
export function favoriteEntries(favorites: readonly string[]): {
  loterias: GameEntry[];
  chances: GameEntry[];
} {
  const wanted = new Set(favorites);
  return {
    loterias: loterias.filter((entry) => wanted.has(entry.topic)),
    chances: chances.filter((entry) => wanted.has(entry.topic)),
  };
}
