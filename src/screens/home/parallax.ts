import { Extrapolation, interpolate } from 'react-native-reanimated';

/** Height of the home screen's parallax header and of the carousel pages in it. */
export const HEADER_HEIGHT = 500;

const OFFSETS = [-HEADER_HEIGHT, 0, HEADER_HEIGHT];
const SHIFTS = [-HEADER_HEIGHT / 2, 0, HEADER_HEIGHT * 0.75];
const SCALES = [2, 1, 1];

/**
 * The header's transform for a vertical scroll offset `y` (negative while pulled down past the
 * top): scrolled up it trails at a quarter of the body's speed, pulled down it grows and follows
 * at half speed. Runs on the UI thread every frame.
 */
export function headerTransform(y: number): { translateY: number; scale: number } {
  'worklet';
  return {
    translateY: interpolate(y, OFFSETS, SHIFTS, Extrapolation.EXTEND),
    scale: interpolate(y, OFFSETS, SCALES, Extrapolation.EXTEND),
  };
}
