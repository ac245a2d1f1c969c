/*
 * Binds the shared tile to chance games by giving it their fallback logo, logo size and route.
 */
import { router } from 'expo-router';

import { chanceRoute, type GameEntry } from '@/catalog';

import { FavoriteTile } from './FavoriteTile';

const FALLBACK_LOGO = require('../../../assets/images/chances/sinuano.png');
/**
 * Wider than high, and inside the tile's 180 by 150 block.
 */
const LOGO = { width: 160, height: 135 };

/** A favorite chance game; opens its results screen. */
export function FavoritoChanceItem({ chance }: { chance: GameEntry }) {
  return (
    <FavoriteTile
      entry={chance}
      fallbackLogo={FALLBACK_LOGO}
      logo={LOGO}
      onPress={() => router.push(chanceRoute(chance))}
    />
  );
}
