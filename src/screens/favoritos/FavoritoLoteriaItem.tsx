/*
 * Binds the shared tile to lotteries by giving it their fallback logo, logo size and route.
 */
import { router } from 'expo-router';

import { loteriaRoute, type GameEntry } from '@/catalog';

import { FavoriteTile } from './FavoriteTile';

/**
 * The bundler resolves this path, so it must stay a literal string.
 */
const FALLBACK_LOGO = require('../../../assets/images/loterias/santander.png');
const LOGO = { width: 140, height: 140 };

/** A favorite lottery; opens its result screen. */
export function FavoritoLoteriaItem({ loteria }: { loteria: GameEntry }) {
  return (
    <FavoriteTile
      entry={loteria}
      fallbackLogo={FALLBACK_LOGO}
      logo={LOGO}
      onPress={() => router.push(loteriaRoute(loteria))}
    />
  );
}
