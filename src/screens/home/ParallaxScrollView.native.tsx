import { useState, type PropsWithChildren, type ReactElement } from 'react';
import { Animated, StyleSheet, type RefreshControlProps } from 'react-native';

import { ThemedView } from '@/ui/ThemedView';
import { useBottomTabOverflow } from '@/ui/useBottomTabOverflow';
import { useColorScheme } from '@/ui/useColorScheme';

import { HEADER_HEIGHT } from './parallax';
import { parallaxAnimation } from './parallaxAnimation';

export type ParallaxScrollViewProps = PropsWithChildren<{
  headerImage: ReactElement;
  headerBackgroundColor: { dark: string; light: string };
  refreshControl?: ReactElement<RefreshControlProps>;
}>;

/**
 * A scrolling page whose header moves and grows with the scroll. The native driver hands the
 * scroll event and the header's transform to the UI thread, so a busy JS thread does not hold
 * the header back.
 */
export function ParallaxScrollView({ children, headerImage, headerBackgroundColor, refreshControl }: ParallaxScrollViewProps) {
  const scheme = useColorScheme();
  const bottom = useBottomTabOverflow();
  const [{ onScroll, transform }] = useState(() => parallaxAnimation(true));

  return (
    <ThemedView style={styles.container}>
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={refreshControl}
        showsVerticalScrollIndicator={false}
        scrollIndicatorInsets={{ bottom }}
        contentContainerStyle={{ paddingBottom: bottom }}>
        <Animated.View
          testID="parallax-header"
          style={[styles.header, { backgroundColor: headerBackgroundColor[scheme] }, { transform }]}>
          {headerImage}
        </Animated.View>
        <ThemedView style={styles.content}>{children}</ThemedView>
      </Animated.ScrollView>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  header: { height: HEADER_HEIGHT, overflow: 'hidden' },
  content: { flex: 1, padding: 20, gap: 16 },
});
