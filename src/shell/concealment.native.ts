import type { ViewStyle } from 'react-native';

// A view at no opacity is laid out but not drawn; touches and screen readers are kept out by the
// props of ConcealedView.
export const CONCEALED_STYLE: ViewStyle = { opacity: 0 };
