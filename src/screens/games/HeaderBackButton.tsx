/*
 * Draws a back arrow in the theme's text colour and leaves the navigation to goBack.
 */
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from '@/ui/icons';
import { touchTarget } from '@/ui/touchTarget';
import { useThemeColor } from '@/ui/useThemeColor';

import { goBack } from './goBack';
import { HEADER_EDGE_INSET } from './headerEdgeInset';

/** The header's back control: no press highlight, one screen back. */
export function HeaderBackButton() {
  const color = useThemeColor({}, 'text');
  // The handler is passed as it is, so goBack is called with the press event as its argument.
  return (
    <Pressable
      onPress={goBack}
      accessibilityRole="button"
      accessibilityLabel="Atrás"
      style={[touchTarget.icon, styles.button]}>
      <MaterialIcons name="arrow-back" size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { marginHorizontal: HEADER_EDGE_INSET },
});
