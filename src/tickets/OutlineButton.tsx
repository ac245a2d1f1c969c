/*
 * Draws a bordered text button that dims while pressed or disabled. Being disabled blocks the
 * press and is also reported to screen readers. The colours come from the ticket theme, and the
 * minimum height keeps the touch target large enough even for a single line of text.
 */
import { Pressable, StyleSheet } from 'react-native';

import { ThemedText } from '@/ui/ThemedText';
import { MIN_TOUCH_SIZE } from '@/ui/touchTarget';

import { useTicketColors } from './ticketColors';

type OutlineButtonProps = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Read aloud in place of `title`, for buttons whose visible text repeats from row to row.
   */
  accessibilityLabel?: string;
};

/** A bordered button in the theme's text colour, as the result screens draw theirs. */
export function OutlineButton({ title, onPress, disabled = false, accessibilityLabel }: OutlineButtonProps) {
  const colors = useTicketColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { borderColor: colors.border },
        (pressed || disabled) && styles.dimmed,
      ]}
    >
      <ThemedText type="defaultSemiBold">{title}</ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.5 },
});
