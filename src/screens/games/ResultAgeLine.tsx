import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { ThemedText } from '@/ui/ThemedText';
import { useThemeColor } from '@/ui/useThemeColor';

import { resultAge } from './resultAge';

/** How often an open line is written again: its figures are whole minutes. */
export const AGE_LINE_TICK_MS = 15_000;

type Props = {
  dataUpdatedAt: number;
  failed: boolean;
  publicado?: string | undefined;
};

/** "Actualizado hace 5 min", or its failure form in the warning colour; nothing while nothing is held. */
export function ResultAgeLine({ dataUpdatedAt, failed, publicado }: Props) {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), AGE_LINE_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  const text = useThemeColor({}, 'icon');
  const warning = useThemeColor({}, 'warning');
  const age = resultAge({ dataUpdatedAt, failed, publicado, now });
  if (!age) return null;
  return (
    <ThemedText testID="age-line" style={[styles.line, { color: age.warning ? warning : text }]}>
      {age.text}
    </ThemedText>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 13, lineHeight: 18 },
});
