import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { startInteraction, type Interaction } from '@/platform/interactions';

/**
 * Fills the screen and reports a touch held anywhere inside it as an interaction in progress,
 * from the first finger down to the last one up (or the touch being taken by a scroll).
 */
export function TouchInteractionView({ children }: { children: ReactNode }) {
  const held = useRef<Interaction | null>(null);
  useEffect(() => () => held.current?.end(), []);

  // Every finger down starts the touch anew: one whose end was lost must not mute the next ones.
  const onTouchStart = () => {
    held.current?.end();
    held.current = startInteraction('touch');
  };
  const onTouchEnd = (event: GestureResponderEvent) => {
    if ((event.nativeEvent.touches?.length ?? 0) > 0) return;
    held.current?.end();
    held.current = null;
  };
  return (
    <View style={styles.root} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
