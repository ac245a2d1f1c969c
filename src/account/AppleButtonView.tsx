import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

// Apple's standard button in the web flow's look: white, white with an outline, or black, with
// "Sign in with Apple" or "Continue with Apple".

export type AppleButtonKind = 'sign-in' | 'continue';
export type AppleButtonLook = 'white' | 'white-outline' | 'black';

const TEXTS: Record<AppleButtonKind, string> = {
  'sign-in': 'Sign in with Apple',
  continue: 'Continue with Apple',
};

export type AppleButtonViewProps = {
  kind: AppleButtonKind;
  look: AppleButtonLook;
  cornerRadius: number;
  onPress: () => void;
  /** Shown at the left of the text (the logo). */
  leftView?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

export function AppleButtonView({ kind, look, cornerRadius, onPress, leftView, style }: AppleButtonViewProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={TEXTS[kind]}
      onPress={onPress}
      style={({ pressed }) => [styles.base, looks[look], { borderRadius: cornerRadius }, style, pressed && styles.pressed]}>
      <View style={styles.content}>
        {leftView}
        <Text style={[styles.text, look === 'black' ? styles.lightText : styles.darkText]}>{TEXTS[kind]}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { width: 200, height: 40, alignItems: 'center', justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: 14 },
  darkText: { color: '#000' },
  lightText: { color: '#fff' },
  pressed: { opacity: 0.8 },
});

const looks = StyleSheet.create({
  white: { backgroundColor: '#fff' },
  'white-outline': { backgroundColor: '#fff', borderWidth: 1, borderColor: '#000' },
  black: { backgroundColor: '#000' },
});
