import type { GameEntry } from './GameEntry';
import { isHexColour } from './gradient';

/** The entry as the JSON text that travels in the "loteria" / "chance" route parameters. */
export const entryToParam = (entry: GameEntry): string =>
  JSON.stringify({
    nombre: entry.nombre,
    url: entry.url,
    imagen: entry.imagen,
    gradient: entry.gradient,
    topic: entry.topic,
  });

const isImageSource = (value: unknown): value is GameEntry['imagen'] =>
  typeof value === 'number' ||
  (typeof value === 'object' && value !== null) ||
  (typeof value === 'string' && value.length > 0);

/**
 * An entry as read back from a route parameter: names are trusted, but the logo and the
 * gradient may be missing, and the views that show them have their own fallbacks.
 */
export type EntryParam = Omit<GameEntry, 'imagen' | 'gradient'> & {
  readonly imagen?: GameEntry['imagen'];
  readonly gradient?: readonly string[];
};

/**
 * Reads a route parameter back into an entry. Anything that is not the JSON text of a whole
 * entry (absent, repeated, malformed, or a hand-edited link) gives no entry, never an error.
 */
export function entryFromParam(param: string | string[] | undefined | null): EntryParam | undefined {
  if (typeof param !== 'string' || param === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(param);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { nombre, url, imagen, gradient, topic } = value as Record<string, unknown>;
  if (typeof nombre !== 'string' || typeof url !== 'string' || typeof topic !== 'string') return undefined;
  return {
    nombre,
    url,
    topic,
    ...(isImageSource(imagen) ? { imagen } : {}),
    ...(Array.isArray(gradient)
      ? { gradient: gradient.filter(isHexColour) }
      : {}),
  };
}
