import { useState, type PropsWithChildren, type ReactElement } from 'react';
import { Animated, StyleSheet, type RefreshControlProps } from 'react-native';

import { ThemedView } from '@/ui/ThemedView';
import { useBottomTabOverflow } from '@/ui/useBottomTabOverflow';
import { useColorScheme } from '@/ui/useColorScheme';

import { HEADER_HEIGHT, PARALLAX_OFFSETS, PARALLAX_SCALES, PARALLAX_SHIFTS } from './parallax';

export type ParallaxScrollViewProps = PropsWithChildren<{
  headerImage: ReactElement;
  headerBackgroundColor: { dark: string; light: string };
  refreshControl?: ReactElement<RefreshControlProps>;
}>;

/**
 * The web page with the parallax header. The browser has no UI thread of its own to hand the
 * transform to, and the animation library would double the first-load script; the toolkit's own
 * Animated drives the header's style straight from the scroll event, without a React render.
 */
export function ParallaxScrollView({ children, headerImage, headerBackgroundColor, refreshControl }: ParallaxScrollViewProps) {
  const scheme = useColorScheme();
  const bottom = useBottomTabOverflow();
  // Made once: the scroll value, the event that feeds it and the header's transform from it.
  const [{ onScroll, transform }] = useState(() => {
    const scrollY = new Animated.Value(0);
    return {
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false }),
      transform: [
        { translateY: scrollY.interpolate({ inputRange: PARALLAX_OFFSETS, outputRange: PARALLAX_SHIFTS, extrapolate: 'extend' }) },
        { scale: scrollY.interpolate({ inputRange: PARALLAX_OFFSETS, outputRange: PARALLAX_SCALES, extrapolate: 'extend' }) },
      ],
    };
  });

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
