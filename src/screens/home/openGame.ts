import { router } from 'expo-router';

import { chanceRoute, LOTERIA_ROUTE, loteriaRoute, type GameEntry } from '@/catalog';

// The lottery shown when a carousel page names no catalogued lottery.
export const FALLBACK_LOTERIA_URL = 'loteria-boyaca';

/** Opens a lottery's latest draw; without an entry, `url`'s result is shown with neutral fallbacks. */
export function openLoteria(entry: GameEntry | undefined) {
  router.navigate(entry ? loteriaRoute(entry) : { pathname: LOTERIA_ROUTE, params: { loterias2: FALLBACK_LOTERIA_URL } });
}

/** Opens a chance game's recent draws. */
export function openChance(entry: GameEntry) {
  router.navigate(chanceRoute(entry));
}
