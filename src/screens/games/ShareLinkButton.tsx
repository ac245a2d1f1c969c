import { Pressable, StyleSheet } from 'react-native';

import { Ionicons } from '@/ui/icons';
import { touchTarget } from '@/ui/touchTarget';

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
      onPress={() => void shareTopic(topic)}
      style={({ pressed }) => [touchTarget.icon, pressed && styles.pressed]}>
      <Ionicons name="share-outline" size={30} color="grey" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.5 },
});
