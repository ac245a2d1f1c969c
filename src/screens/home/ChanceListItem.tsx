/*
 * Draws one chance game by giving GameTile a logo size, a substitute logo and the press action.
 */
import { StyleSheet } from 'react-native';

import { findChanceByTopic, type GameEntry } from '@/catalog';

import { GameTile } from './GameTile';
import { openChance } from './openGame';

/**
 * Looked up once, when the module loads; 0 stands in if the catalog has no such topic.
 */
const FALLBACK_LOGO = findChanceByTopic('sinuano')?.imagen ?? 0;

/** A chance game's tile; a press opens its recent draws. */
export function ChanceListItem({ entry }: { entry: GameEntry }) {
  return <GameTile entry={entry} fallbackLogo={FALLBACK_LOGO} logoStyle={styles.logo} onPress={() => openChance(entry)} />;
}

const styles = StyleSheet.create({ logo: { width: 200, height: 135 } });
