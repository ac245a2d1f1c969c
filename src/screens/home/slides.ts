import { padSerie } from '@/format';
import { pathSegment } from '@/results/endpoints';
import type { HomeResult } from '@/results';

/** One carousel page. */
export type Slide = {
  /** The draw's id, made unique within the list: it keys the page. */
  readonly id: string;
  /** The picture's address, or null when the draw names no picture. */
  readonly image: string | null;
  /** The lottery's display name, matched exactly against the catalog. */
  readonly title: string | null;
  /** What the picture shows, in words: its text alternative. */
  readonly label: string;
  /** A provisional draw carries the badge over its picture. */
  readonly estado: HomeResult['estado'];
};

// Said for a page whose draw names neither its lottery nor its number.
const UNNAMED_SLIDE = 'Último sorteo';

/** The picture's draw in words: "Lotería de Boyacá, 4427, serie 150", with what the page gives of it. */
export function slideLabel({ name, numero, serie }: Pick<HomeResult, 'name' | 'numero' | 'serie'>): string {
  const parts = [name, numero, serie ? `serie ${padSerie(serie)}` : null].filter((part) => part);
  return parts.length > 0 ? parts.join(', ') : UNNAMED_SLIDE;
}

/**
 * The picture's address: the base, "/", the name as one path segment, ".png". The name comes
 * from the service, so a "/", "?", "#" or dot segment in it must not reach another file.
 */
export function slideImageAddress(imageBaseUrl: string, image: string): string | null {
  if (image === '') return null;
  const base = imageBaseUrl.endsWith('/') ? imageBaseUrl.slice(0, -1) : imageBaseUrl;
  return `${base}/${pathSegment(image)}.png`;
}

/** The pages in payload order. Missing or repeated ids get their position added, so keys stay unique. */
export function buildSlides(results: readonly HomeResult[], imageBaseUrl: string): Slide[] {
  const seen = new Set<string>();
  return results.map((result, index) => {
    let id = result.id === '' ? `#${index}` : result.id;
    while (seen.has(id)) id = `${id}#${index}`;
    seen.add(id);
    return {
      id,
      image: slideImageAddress(imageBaseUrl, result.image),
      title: result.name,
      label: slideLabel(result),
      estado: result.estado,
    };
  });
}

// A dot moves only once the list is within this share of a page of the page it names.
const SNAP_SHARE = 0.4;
// Offsets are device pixels divided by widths; keep exactly 60% from reading as 59.99…%.
const EPSILON = 1e-9;

/**
 * The lit index after a scroll to `offset` in a list `width` wide with `count` pages: the nearest
 * page once it is at least 60% in view, else the current one.
 */
export function nextLitIndex(current: number, offset: number, width: number, count: number): number {
  if (!(width > 0) || !Number.isFinite(offset) || count <= 0) return current;
  const position = offset / width;
  const nearest = Math.floor(position + 0.5);
  if (nearest === current || Math.abs(nearest - position) > SNAP_SHARE + EPSILON) return current;
  return Math.min(Math.max(nearest, 0), count - 1);
}
