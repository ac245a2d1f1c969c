import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import type { GameEntry } from '@/catalog';
import { ThemedText } from '@/ui/ThemedText';

export type GameTileProps = {
  entry: GameEntry;
  /** Logo shown when the entry has none. */
  fallbackLogo: GameEntry['imagen'];
  logoStyle: StyleProp<ImageStyle>;
  onPress: () => void;
};

// A gradient needs two stops; a one-colour (or empty) gradient is filled flat.
const FALLBACK_COLOUR = '#9BA1A6';
function gradientStops(gradient: readonly string[] | undefined): [string, string, ...string[]] {
  const [first = FALLBACK_COLOUR, ...rest] = gradient ?? [];
  return [first, ...(rest.length > 0 ? rest : [first])] as [string, string, ...string[]];
}

/** The logo on the game's gradient, the name below; a press opens the game. */
export function GameTile({ entry, fallbackLogo, logoStyle, onPress }: GameTileProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={entry.nombre}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}>
      <LinearGradient
        colors={gradientStops(entry.gradient)}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.tile}>
        <Image source={entry.imagen ?? fallbackLogo} style={logoStyle} resizeMode="contain" />
      </LinearGradient>
      <View style={styles.caption}>
        <ThemedText type="default" numberOfLines={2}>
          {entry.nombre}
        </ThemedText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { width: 200 },
  pressed: { opacity: 0.7 },
  tile: { width: 200, height: 150, borderRadius: 15, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  caption: { marginTop: 6 },
});
