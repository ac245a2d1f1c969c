import { StyleSheet, View } from 'react-native';

import type { SecoGroupView } from '@/results';
import { ThemedText } from '@/ui/ThemedText';

import { SecoBlock } from './SecoBlock';

export function SecosSection({ secos }: { secos: SecoGroupView[] }) {
  return (
    <View style={styles.section}>
      <ThemedText type="subtitle" style={styles.title}>
        Secos
      </ThemedText>
      {secos.map((group, index) => (
        <SecoBlock key={`seco-${index}`} group={group} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  title: { textAlign: 'center', marginBottom: 12 },
});
