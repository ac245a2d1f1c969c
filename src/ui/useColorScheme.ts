import { useColorScheme as useSystemColorScheme } from 'react-native';

export type ColorScheme = 'light' | 'dark';

/** "dark" only when the system says so; no scheme or any other answer counts as "light". */
export function useColorScheme(): ColorScheme {
  return useSystemColorScheme() === 'dark' ? 'dark' : 'light';
}
