// The app's colour roles per scheme; `tint` is also the selected tab's colour.
export const Colors = {
  light: {
    text: '#11181C',
    background: '#fff',
    tint: '#178037',
    icon: '#687076',
    tabIconDefault: '#687076',
    tabIconSelected: '#178037',
    warning: '#B45309',
  },
  dark: {
    text: '#ECEDEE',
    background: '#151718',
    tint: '#fff',
    icon: '#9BA1A6',
    tabIconDefault: '#9BA1A6',
    tabIconSelected: '#fff',
    warning: '#FBBF24',
  },
} as const;

export type ColorRole = keyof typeof Colors.light & keyof typeof Colors.dark;
