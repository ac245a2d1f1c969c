import type { PropsWithChildren, ReactElement } from 'react';
import { StyleSheet, type RefreshControlProps } from 'react-native';
import Animated, { useAnimatedRef, useAnimatedStyle, useScrollOffset } from 'react-native-reanimated';

import { ThemedView } from '@/ui/ThemedView';
import { useBottomTabOverflow } from '@/ui/useBottomTabOverflow';
import { useColorScheme } from '@/ui/useColorScheme';

import { HEADER_HEIGHT, headerTransform } from './parallax';

export type ParallaxScrollViewProps = PropsWithChildren<{
  headerImage: ReactElement;
  headerBackgroundColor: { dark: string; light: string };
  refreshControl?: ReactElement<RefreshControlProps>;
}>;

/** A scrolling page whose header moves and grows with the scroll, computed in the animation layer. */
export function ParallaxScrollView({ children, headerImage, headerBackgroundColor, refreshControl }: ParallaxScrollViewProps) {
  const scheme = useColorScheme();
  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  const scrollOffset = useScrollOffset(scrollRef);
  const bottom = useBottomTabOverflow();

  const headerAnimatedStyle = useAnimatedStyle(() => {
    const { translateY, scale } = headerTransform(scrollOffset.value);
    return { transform: [{ translateY }, { scale }] };
  });

  return (
    <ThemedView style={styles.container}>
      <Animated.ScrollView
        ref={scrollRef}
        scrollEventThrottle={16}
        refreshControl={refreshControl}
        showsVerticalScrollIndicator={false}
        scrollIndicatorInsets={{ bottom }}
        contentContainerStyle={{ paddingBottom: bottom }}>
        <Animated.View
          testID="parallax-header"
          style={[styles.header, { backgroundColor: headerBackgroundColor[scheme] }, headerAnimatedStyle]}>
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
