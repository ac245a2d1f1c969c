import type { ViewStyle } from 'react-native';

// The browser lays out and keeps a hidden subtree, but paints none of it and lets nothing in it
// take focus or reach the accessibility tree.
export const CONCEALED_STYLE = { visibility: 'hidden' } as ViewStyle;
