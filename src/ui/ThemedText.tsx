import { StyleSheet, Text, type TextProps } from 'react-native';

import { useThemeColor } from './useThemeColor';

export type ThemedTextType = 'default' | 'title' | 'defaultSemiBold' | 'subtitle' | 'link';

export type ThemedTextProps = TextProps & {
  lightColor?: string;
  darkColor?: string;
  type?: ThemedTextType;
};

const typeStyles = StyleSheet.create({
  default: { fontSize: 16, lineHeight: 24 },
  defaultSemiBold: { fontSize: 16, lineHeight: 24, fontWeight: '600' },
  title: { fontSize: 32, fontWeight: 'bold', lineHeight: 40 },
  subtitle: { fontSize: 20, fontWeight: 'bold' },
  link: { fontSize: 16, lineHeight: 30, color: '#0a7ea4' },
});

// A type from outside the five (e.g. from untyped code) adds nothing rather than a prototype member.
const styleOfType = (type: string) =>
  Object.prototype.hasOwnProperty.call(typeStyles, type) ? typeStyles[type as ThemedTextType] : undefined;

/** A text in the theme's text colour; its type's style wins over the colour, the caller's style over both. */
export function ThemedText({ style, lightColor, darkColor, type = 'default', ...rest }: ThemedTextProps) {
  const color = useThemeColor({ light: lightColor, dark: darkColor }, 'text');
  return <Text style={[{ color }, styleOfType(type), style]} {...rest} />;
}
