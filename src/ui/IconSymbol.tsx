import { MaterialIcons } from './icons';
import type { ComponentProps } from 'react';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

// The screens name icons by their SF Symbols names; on Android and web they are Material icons.
export const ICON_MAPPING = {
  'house.fill': 'home',
  'list.bullet': 'format-list-bulleted',
  gear: 'settings',
  'paperplane.fill': 'send',
  'chevron.left.forwardslash.chevron.right': 'code',
  'chevron.right': 'chevron-right',
} as const satisfies Record<string, ComponentProps<typeof MaterialIcons>['name']>;

export type IconSymbolName = keyof typeof ICON_MAPPING;

export type IconSymbolProps = {
  name: IconSymbolName;
  size?: number;
  color: ColorValue;
  style?: StyleProp<TextStyle>;
};

export function IconSymbol({ name, size = 24, color, style }: IconSymbolProps) {
  return <MaterialIcons name={ICON_MAPPING[name]} size={size} color={color} style={style} />;
}
