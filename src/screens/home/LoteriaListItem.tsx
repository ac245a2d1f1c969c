/*
 * Draws one lottery by giving GameTile a logo size, a substitute logo and the press action.
 */
import { StyleSheet } from 'react-native';

import { findLoteriaByTopic, type GameEntry } from '@/catalog';

import { GameTile } from './GameTile';
import { openLoteria } from './openGame';

/**
 * Looked up once, when the module loads; 0 stands in if the catalog has no such topic.
 */
const FALLBACK_LOGO = findLoteriaByTopic('santander')?.imagen ?? 0;

/** A lottery's tile; a press opens its latest draw. */
export function LoteriaListItem({ entry }: { entry: GameEntry }) {
  return <GameTile entry={entry} fallbackLogo={FALLBACK_LOGO} logoStyle={styles.logo} onPress={() => openLoteria(entry)} />;
}

const styles = StyleSheet.create({ logo: { width: 140, height: 140 } });
