/** Height of the home screen's parallax header and of the carousel pages in it. */
export const HEADER_HEIGHT = 500;

/**
 * Scroll offsets (negative while pulled down past the top), and the header's shift and scale at
 * each; linear between, continued beyond. Scrolled up, the header trails at a quarter of the
 * body's speed; pulled down, it grows and follows at half speed.
 */
export const PARALLAX_OFFSETS = [-HEADER_HEIGHT, 0, HEADER_HEIGHT];
export const PARALLAX_SHIFTS = [-HEADER_HEIGHT / 2, 0, HEADER_HEIGHT * 0.75];
export const PARALLAX_SCALES = [2, 1, 1];
