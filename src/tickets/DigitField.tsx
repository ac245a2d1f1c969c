import { StyleSheet, TextInput, View } from 'react-native';

import { ThemedText } from '@/ui/ThemedText';
import { MIN_TOUCH_SIZE } from '@/ui/touchTarget';
import { useThemeColor } from '@/ui/useThemeColor';

import { useTicketColors } from './ticketColors';

type DigitFieldProps = {
  label: string;
  value: string;
  onChangeText: (value: string) => void;
  maxLength: number;
  /** The message shown under the field; null when it is fine. */
  error: string | null;
  onSubmitEditing?: () => void;
  /** Shown after the field ("de 4"). */
  suffix?: string;
  /** A note under the field in the warning colour (a figure read from a photo, to check). */
  mark?: string | null;
  /** Figures shown large (read from a photo, for the person to compare with the billete). */
  large?: boolean;
};

/** A labelled field for figures: numeric keyboard, its own message under it. */
export function DigitField({ label, value, onChangeText, maxLength, error, onSubmitEditing, suffix, mark = null, large = false }: DigitFieldProps) {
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
            { color: text, backgroundColor: colors.field, borderColor: error || mark ? colors.error : colors.border },
            large && styles.large,
          ]}
        />
        {suffix ? <ThemedText style={styles.suffix}>{suffix}</ThemedText> : null}
      </View>
      {mark && !error ? <ThemedText style={[styles.error, { color: colors.error }]}>{mark}</ThemedText> : null}
      {error ? (
        <ThemedText accessibilityRole="alert" style={[styles.error, { color: colors.error }]}>
          {error}
        </ThemedText>
      ) : null}
    </View>
  );
}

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
    minHeight: MIN_TOUCH_SIZE,
    alignSelf: 'flex-start',
    flexShrink: 1,
  },
  // The count stays on one line; the field gives way (a browser's input is twenty figures wide).
  suffix: { flexShrink: 0 },
  error: { fontSize: 14, lineHeight: 20 },
  large: { fontSize: 34, lineHeight: 42, letterSpacing: 6 },
});
