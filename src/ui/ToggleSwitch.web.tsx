import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { MIN_TOUCH_SIZE } from './touchTarget';
import type { ToggleSwitchProps } from './ToggleSwitch.types';

// The browser build's own switch takes touches only on its drawn 40 × 20 track, and its hit area
// cannot be widened; this one draws the same track and thumb, with the checkbox that carries the
// state (and the keyboard) filling a box a finger can hit.
const THUMB = 20;
const COLORS = {
  on: { track: '#A3D3CF', thumb: '#009688' },
  off: { track: '#939393', thumb: '#FAFAFA' },
  disabled: { track: '#D5D5D5', thumb: '#BDBDBD' },
};

const CHECKBOX: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  appearance: 'none',
  cursor: 'inherit',
};

export function ToggleSwitch({ accessibilityLabel, value, disabled = false, onValueChange }: ToggleSwitchProps) {
  const colors = disabled ? COLORS.disabled : value ? COLORS.on : COLORS.off;
  return (
    <View style={[styles.box, disabled && styles.boxDisabled]}>
      <View style={[styles.track, { backgroundColor: colors.track }]}>
        <View style={[styles.thumb, value && styles.thumbOn, { backgroundColor: colors.thumb }]} />
      </View>
      <input
        type="checkbox"
        role="switch"
        aria-label={accessibilityLabel}
        checked={value}
        disabled={disabled}
        onChange={(event) => onValueChange(event.target.checked)}
        style={CHECKBOX}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: MIN_TOUCH_SIZE, minHeight: MIN_TOUCH_SIZE, alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
  boxDisabled: { cursor: 'auto' },
  track: { width: THUMB * 2, height: THUMB * 0.7, borderRadius: THUMB / 2, justifyContent: 'center' },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2, boxShadow: '0px 1px 3px rgba(0,0,0,0.5)' },
  thumbOn: { alignSelf: 'flex-end' },
});
