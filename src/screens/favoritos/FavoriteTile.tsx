/*
 * Draws one pressable tile for either kind of game. The caller supplies the entry, the logo's
 * size, a fallback image and the press action, so the tile itself knows nothing of routes.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { gradientColours, type GameEntry } from '@/catalog';
import { ThemedText } from '@/ui/ThemedText';

type Props = {
  entry: GameEntry;
  /**
   * Used when the entry's imagen is null or undefined.
   */
  fallbackLogo: ImageSourcePropType;
  /**
   * Has to fit the block of 180 by 150: a logo 140 high leaves 5 above and 5 below.
   */
  logo: { width: number; height: number };
  onPress: () => void;
};

/** A favorite game: its logo on its gradient, its name under it; a tap anywhere opens it. */
export function FavoriteTile({ entry, fallbackLogo, logo, onPress }: Props) {
  const colours = gradientColours(entry.gradient);
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={entry.nombre}>
      <LinearGradient colors={colours} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.block}>
        <Image source={entry.imagen ?? fallbackLogo} style={logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      </LinearGradient>
      <ThemedText type="default">{entry.nombre}</ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: {
    width: 180,
    height: 150,
    borderRadius: 15,
    marginRight: 15,
    marginTop: 10,
    marginBottom: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
