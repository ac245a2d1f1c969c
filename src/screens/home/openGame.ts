import { router } from 'expo-router';

import { entryToParam, type GameEntry } from '@/catalog';

// The lottery shown when a carousel page names no catalogued lottery.
export const FALLBACK_LOTERIA_URL = 'loteria-boyaca';

/** Opens a lottery's latest draw; without an entry, `url`'s result is shown with neutral fallbacks. */
export function openLoteria(entry: GameEntry | undefined) {
  router.navigate({
    pathname: '/(tabs)/home/(loterias)/[loterias2]',
    params: entry
      ? { loterias2: entry.url, loteria: entryToParam(entry) }
      : { loterias2: FALLBACK_LOTERIA_URL },
  });
}

/** Opens a chance game's recent draws. */
export function openChance(entry: GameEntry) {
  router.navigate({
    pathname: '/(tabs)/home/(chances)/[chances]',
    params: { chances: entry.url, chance: entryToParam(entry) },
  });
}
