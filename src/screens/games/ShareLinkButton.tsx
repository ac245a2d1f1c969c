import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { shareTopic } from './share';

export type ShareLinkButtonProps = {
  /** The topic path after the share host: "loterias/boyaca", "chances/pick3". */
  topic: string;
};

/** Header button that hands the game's share link to the system share sheet. */
export function ShareLinkButton({ topic }: ShareLinkButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Compartir"
      hitSlop={8}
      onPress={() => void shareTopic(topic)}
      style={({ pressed }) => [styles.touch, pressed && styles.pressed]}>
      <Ionicons name="share-outline" size={30} color="grey" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { paddingHorizontal: 6, paddingVertical: 2 },
  pressed: { opacity: 0.5 },
});
