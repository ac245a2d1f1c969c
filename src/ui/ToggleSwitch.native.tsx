import { StyleSheet, Switch } from 'react-native';

import { MIN_TOUCH_SIZE } from './touchTarget';
import type { ToggleSwitchProps } from './ToggleSwitch.types';

/** Android's own switch, laid out at least a touch target high (it draws itself centred in it). */
export function ToggleSwitch(props: ToggleSwitchProps) {
  return <Switch {...props} style={styles.switch} />;
}

const styles = StyleSheet.create({
  switch: { minHeight: MIN_TOUCH_SIZE, minWidth: MIN_TOUCH_SIZE },
});
