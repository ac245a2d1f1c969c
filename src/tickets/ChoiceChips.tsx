/*
 * Draws a controlled single-choice row: it holds no selection of its own, so a press only reports
 * a value through `onSelect`, and the chips change once the caller passes that value back as
 * `selected`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/ui/ThemedText';

import { useTicketColors } from './ticketColors';

type ChoiceChipsProps<T extends string> = {
  label: string;
  /**
   * `value` is also the React key, so it must be unique within one row.
   */
  choices: readonly { readonly value: T; readonly text: string }[];
  /**
   * With null, or a value not among `choices`, no chip is checked.
   */
  selected: T | null;
  /**
   * Also runs when the checked chip is pressed again; nothing here clears a choice.
   */
  onSelect: (value: T) => void;
};

/** One choice among a few, as a labelled row of radio chips that wraps. */
export function ChoiceChips<T extends string>({ label, choices, selected, onSelect }: ChoiceChipsProps<T>) {
  const colors = useTicketColors();
  return (
    <View style={styles.field}>
      <ThemedText>{label}</ThemedText>
      <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.row}>
        {choices.map((choice) => {
          const checked = choice.value === selected;
          return (
            <Pressable
              key={choice.value}
              accessibilityRole="radio"
              accessibilityLabel={choice.text}
              // aria-checked reaches both platforms (React Native maps it to the checked state).
              aria-checked={checked}
              onPress={() => onSelect(choice.value)}
              style={[
                styles.chip,
                { borderColor: checked ? colors.win : colors.border, backgroundColor: checked ? colors.panel : 'transparent' },
              ]}
            >
              <ThemedText type={checked ? 'defaultSemiBold' : 'default'}>{choice.text}</ThemedText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `minHeight` rather than a fixed height lets a chip grow with larger text.
 */
const styles = StyleSheet.create({
  field: { gap: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8, minHeight: 48, justifyContent: 'center' },
});
