import type { PropsWithChildren } from 'react';
import { StyleSheet, View } from 'react-native';

import { CONCEALED_STYLE } from './concealment';

/**
 * Mounts and lays out its children while `concealed`, but shows nothing of them: not drawn, not
 * touchable, hidden from screen readers. Work that a wait hides can then be done during it.
 */
export function ConcealedView({ concealed, children }: PropsWithChildren<{ concealed: boolean }>) {
  return (
    <View
      style={[styles.fill, concealed && CONCEALED_STYLE]}
      pointerEvents={concealed ? 'none' : 'auto'}
      aria-hidden={concealed}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
