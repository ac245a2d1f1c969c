import { StyleSheet, View } from 'react-native';

export type PaginationProps = { index: number; count: number };

/** One dot per page over the bottom of the header; the lit one is the page in view. */
export function Pagination({ index, count }: PaginationProps) {
  if (count <= 0) return null;
  return (
    <View style={styles.row} pointerEvents="none">
      {Array.from({ length: count }, (_, dot) => (
        <View
          key={dot}
          testID={dot === index ? 'pagination-dot-lit' : 'pagination-dot'}
          style={[styles.dot, dot === index ? styles.lit : styles.unlit]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 2 },
  lit: { backgroundColor: 'lightgrey' },
  unlit: { backgroundColor: 'grey' },
});
