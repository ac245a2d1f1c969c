import { StyleSheet, View } from 'react-native';

import type { SecoGroupView, SecoItemView } from '@/results';
import { ThemedText } from '@/ui/ThemedText';
import { ThemedView } from '@/ui/ThemedView';
import { useThemeColor } from '@/ui/useThemeColor';

const COLUMNS = 3;

type SecoSize = { width: '100%' | '46%' | '30%'; marginRight: number; fontSize: number };

/** Item size by how many numbers its own group has. */
function secoSize(count: number): SecoSize {
  if (count <= 1) return { width: '100%', marginRight: 0, fontSize: 24 };
  if (count === 2) return { width: '46%', marginRight: 10, fontSize: 18 };
  return { width: '30%', marginRight: 10, fontSize: 18 };
}

// The page list scrolls; the grid is laid out in rows of three and never scrolls itself.
const rowsOf = (items: SecoItemView[]): SecoItemView[][] =>
  Array.from({ length: Math.ceil(items.length / COLUMNS) }, (_, row) =>
    items.slice(row * COLUMNS, row * COLUMNS + COLUMNS),
  );

export function SecoBlock({ group }: { group: SecoGroupView }) {
  const background = useThemeColor({ light: '#FFFFFF', dark: '#444444' }, 'background');
  const borderColor = useThemeColor({ light: '#FFFFFF', dark: '#4444' }, 'background');
  const { width, marginRight, fontSize } = secoSize(group.items.length);
  return (
    <ThemedView lightColor="#f0f3f5" darkColor="#333333" style={styles.block}>
      <ThemedText type="defaultSemiBold" style={styles.premio}>
        {group.premio}
      </ThemedText>
      {rowsOf(group.items).map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row} testID="seco-row">
          {row.map((item) => (
            <View
              key={item.key}
              testID="seco-item"
              accessible
              accessibilityLabel={item.spoken}
              style={[styles.item, { width, marginRight, backgroundColor: background, borderColor }]}>
              <ThemedText style={[styles.label, { fontSize, lineHeight: fontSize + 8 }]}>{item.label}</ThemedText>
            </View>
          ))}
        </View>
      ))}
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  block: { borderRadius: 12, padding: 12, marginBottom: 14 },
  premio: { textAlign: 'center', marginBottom: 10 },
  row: { flexDirection: 'row', justifyContent: 'center', marginBottom: 12 },
  item: { borderWidth: 1, borderRadius: 8, paddingVertical: 6, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
});
