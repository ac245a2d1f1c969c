import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/ui/ThemedText';

import { useTicketColors } from './ticketColors';

/** One line of an answer and how it reads: good news, a plain statement, or a small note. */
export type AnswerLine = { readonly text: string; readonly tone: 'win' | 'strong' | 'plain' | 'note' };

/** The answer of a ticket or bet check: read out as one text, announced when it changes. */
export function AnswerPanel({ lines, testID }: { lines: readonly AnswerLine[]; testID: string }) {
  const colors = useTicketColors();
  return (
    <View
      accessible
      accessibilityLabel={lines.map((line) => line.text).join(' ')}
      accessibilityLiveRegion="polite"
      style={[styles.answer, { backgroundColor: colors.panel }]}
      testID={testID}
    >
      {lines.map((line, index) => (
        <ThemedText
          key={`${index}-${line.text}`}
          type={line.tone === 'win' || line.tone === 'strong' ? 'defaultSemiBold' : 'default'}
          style={line.tone === 'win' ? { color: colors.win } : line.tone === 'note' ? styles.note : undefined}
        >
          {line.text}
        </ThemedText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  answer: { gap: 6, borderRadius: 8, padding: 12 },
  note: { fontSize: 14, lineHeight: 20 },
});
