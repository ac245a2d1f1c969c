import { Colors, type ColorRole } from './Colors';
import { useColorScheme } from './useColorScheme';

/** The caller's override for the active scheme when given, else the theme's colour of `colorName`. */
export function useThemeColor(props: { light?: string; dark?: string }, colorName: ColorRole): string {
  const scheme = useColorScheme();
  return props[scheme] ?? Colors[scheme][colorName];
}
