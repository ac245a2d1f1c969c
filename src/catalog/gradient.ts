/** The fallback gradient of every logo band, date block and favorite tile. */
export const FALLBACK_GRADIENT = ['#FFD76C', '#CC2424'] as const;

// Only plain colours: the web gradient writes these into CSS, where `var(...)` or `url(...)` text
// from a hand-edited link would make the browser fetch an address.
const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/** Whether `value` is a "#rgb" or "#rrggbb" colour. */
export const isHexColour = (value: unknown): value is string => typeof value === 'string' && HEX_COLOUR.test(value);

/** A gradient's colours as the gradient view takes them: at least two, the fallback when none. */
export function gradientColours(gradient: unknown): [string, string, ...string[]] {
  const colours = Array.isArray(gradient) ? gradient.filter(isHexColour) : [];
  const [first, ...rest] = colours;
  if (first === undefined) return [...FALLBACK_GRADIENT];
  return [first, ...(rest.length > 0 ? rest : [first])] as [string, string, ...string[]];
}
