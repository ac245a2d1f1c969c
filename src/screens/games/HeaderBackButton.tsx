import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { useThemeColor } from '@/ui/useThemeColor';

import { goBack } from './goBack';
import { HEADER_EDGE_INSET } from './headerEdgeInset';

/** The header's back control: no press highlight, one screen back. */
export function HeaderBackButton() {
  const color = useThemeColor({}, 'text');
  return (
    <Pressable
      onPress={goBack}
      accessibilityRole="button"
      accessibilityLabel="Atrás"
      hitSlop={12}
      style={styles.button}>
      <MaterialIcons name="arrow-back" size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, paddingVertical: 4, marginHorizontal: HEADER_EDGE_INSET },
});
