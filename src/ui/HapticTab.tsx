import type { BottomTabBarButtonProps } from 'expo-router/js-tabs';
import { PlatformPressable } from 'expo-router/react-navigation';

/** The tab bar's own pressable button, every input passed through; press-in goes to the caller. */
export function HapticTab(props: BottomTabBarButtonProps) {
  return <PlatformPressable {...props} onPressIn={(event) => props.onPressIn?.(event)} />;
}
