import { router } from 'expo-router';

import { entryToParam, type GameEntry } from '@/catalog';

import { FavoriteTile } from './FavoriteTile';

const FALLBACK_LOGO = require('../../../assets/images/loterias/santander.png');
const LOGO = { width: 140, height: 140 };

/** A favorite lottery; opens its result screen. */
export function FavoritoLoteriaItem({ loteria }: { loteria: GameEntry }) {
  return (
    <FavoriteTile
      entry={loteria}
      fallbackLogo={FALLBACK_LOGO}
      logo={LOGO}
      onPress={() =>
        router.push({
          pathname: '/(tabs)/home/(loterias)/[loterias2]',
          params: { loterias2: loteria.url, loteria: entryToParam(loteria) },
        })
      }
    />
  );
}
