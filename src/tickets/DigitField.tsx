/*
 * Renders one controlled text field with its label, an optional suffix beside it and an error
 * message below. The parent owns the text: each edit goes out through `onChangeText`, and the
 * field shows whatever `value` comes back. A non-empty `error` both recolours the border and adds
 * the alert text, so the two appear and go together.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { ThemedText } from '@/ui/ThemedText';
import { useThemeColor } from '@/ui/useThemeColor';

import { useTicketColors } from './ticketColors';

type DigitFieldProps = {
  label: string;
  value: string;
  onChangeText: (value: string) => void;
  /**
   * Counted in characters. The numeric keyboard does not filter what is pasted, so the caller
   * still has to validate the text; `TicketCheck` does that when a ticket is verified or kept.
   */
  maxLength: number;
  /** The message shown under the field; null when it is fine. */
  error: string | null;
  onSubmitEditing?: () => void;
  /** Shown after the field ("de 4"). */
  suffix?: string;
};

/** A labelled field for figures: numeric keyboard, its own message under it. */
export function DigitField({ label, value, onChangeText, maxLength, error, onSubmitEditing, suffix }: DigitFieldProps) {
  const colors = useTicketColors();
  const text = useThemeColor({}, 'text');
  return (
    <View style={styles.field}>
      <ThemedText>{label}</ThemedText>
      <View style={styles.row}>
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmitEditing}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={maxLength}
          autoComplete="off"
          autoCorrect={false}
          style={[
            styles.input,
            { color: text, backgroundColor: colors.field, borderColor: error ? colors.error : colors.border },
          ]}
        />
        {suffix ? <ThemedText>{suffix}</ThemedText> : null}
      </View>
      {error ? (
        <ThemedText accessibilityRole="alert" style={[styles.error, { color: colors.error }]}>
          {error}
        </ThemedText>
      ) : null}
    </View>
  );
}

/**
 * `minWidth` keeps a field for a short value, such as a three-digit serie, wide enough to tap.
 */
const styles = StyleSheet.create({
  field: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 20,
    letterSpacing: 4,
    minWidth: 140,
    alignSelf: 'flex-start',
  },
  error: { fontSize: 14, lineHeight: 20 },
});
