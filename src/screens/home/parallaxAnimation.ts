import { Animated } from 'react-native';

import { PARALLAX_OFFSETS, PARALLAX_SCALES, PARALLAX_SHIFTS } from './parallax';

export type ParallaxAnimation = {
  /** The scroll view's `onScroll`: feeds the vertical offset to the header. */
  onScroll: ReturnType<typeof Animated.event>;
  /** The header's transform, interpolated from that offset. */
  transform: [{ translateY: Animated.AnimatedInterpolation<number> }, { scale: Animated.AnimatedInterpolation<number> }];
};

/**
 * The header's transform driven straight by the scroll event, without a React render. With
 * `useNativeDriver` the event, the interpolation and the transform all run on the UI thread.
 */
export function parallaxAnimation(useNativeDriver: boolean): ParallaxAnimation {
  const scrollY = new Animated.Value(0);
  return {
    onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver }),
    transform: [
      { translateY: scrollY.interpolate({ inputRange: PARALLAX_OFFSETS, outputRange: PARALLAX_SHIFTS, extrapolate: 'extend' }) },
      { scale: scrollY.interpolate({ inputRange: PARALLAX_OFFSETS, outputRange: PARALLAX_SCALES, extrapolate: 'extend' }) },
    ],
  };
}
