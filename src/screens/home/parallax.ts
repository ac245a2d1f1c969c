// No import of the animation library here: the web build takes these numbers without it.

/** Height of the home screen's parallax header and of the carousel pages in it. */
export const HEADER_HEIGHT = 500;

/** Scroll offsets, and the header's shift and scale at each; linear between, continued beyond. */
export const PARALLAX_OFFSETS = [-HEADER_HEIGHT, 0, HEADER_HEIGHT];
export const PARALLAX_SHIFTS = [-HEADER_HEIGHT / 2, 0, HEADER_HEIGHT * 0.75];
export const PARALLAX_SCALES = [2, 1, 1];

/** Piecewise-linear through three points, extended past the outer ones. */
function through(y: number, outputs: readonly number[]): number {
  'worklet';
  const [x0, x1, x2] = PARALLAX_OFFSETS as [number, number, number];
  const [y0, y1, y2] = outputs as [number, number, number];
  return y < x1 ? y0 + ((y - x0) * (y1 - y0)) / (x1 - x0) : y1 + ((y - x1) * (y2 - y1)) / (x2 - x1);
}

/**
 * The header's transform for a vertical scroll offset `y` (negative while pulled down past the
 * top): scrolled up it trails at a quarter of the body's speed, pulled down it grows and follows
 * at half speed. Runs on the UI thread every frame.
 */
export function headerTransform(y: number): { translateY: number; scale: number } {
  'worklet';
  return { translateY: through(y, PARALLAX_SHIFTS), scale: through(y, PARALLAX_SCALES) };
}
