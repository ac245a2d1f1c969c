import { StyleSheet } from 'react-native';

/** The least side of anything a finger presses, in dp (Android's accessibility guideline). */
export const MIN_TOUCH_SIZE = 48;

export const touchTarget = StyleSheet.create({
  /** An icon button's box: at least the least touch size, its icon in the middle. */
  icon: { minWidth: MIN_TOUCH_SIZE, minHeight: MIN_TOUCH_SIZE, alignItems: 'center', justifyContent: 'center' },
});
