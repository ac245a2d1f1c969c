import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

/** A full-width band, 150 high, on a diagonal gradient, with a logo centred at 180 by 135. */
export function LogoBand({ colours, logo }: { colours: [string, string, ...string[]]; logo: ImageSourcePropType }) {
  return (
    <LinearGradient colors={colours} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.band}>
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  band: { width: '100%', height: 150, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 180, height: 135 },
});
