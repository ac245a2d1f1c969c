/*
 * Renders the tab button under a navigation theme and checks that its label, selected state,
 * press-in and press all get through, and that press-in needs no handler.
 */
import { fireEvent, render as renderPlain, screen } from '@testing-library/react-native';
import { DefaultTheme, ThemeProvider } from 'expo-router';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { HapticTab } from '../HapticTab';

// The tab bar's pressable reads the navigation theme.
const render = (ui: ReactElement) => renderPlain(<ThemeProvider value={DefaultTheme}>{ui}</ThemeProvider>);

describe('HapticTab', () => {
  it('passes its inputs to the pressable and forwards press-in and press', () => {
    const onPressIn = jest.fn();
    const onPress = jest.fn();
    render(
      <HapticTab accessibilityLabel="Inicio" accessibilityState={{ selected: true }} onPressIn={onPressIn} onPress={onPress}>
        <Text>Inicio</Text>
      </HapticTab>,
    );
    const tab = screen.getByLabelText('Inicio');
    expect(tab).toBeSelected();

    // Press-in is fired on its own because the button puts its own wrapper over the spread
    // onPressIn; a wrapper that dropped the event would leave this count at 0.
    fireEvent(tab, 'pressIn', { nativeEvent: {} });
    expect(onPressIn).toHaveBeenCalledTimes(1);
    fireEvent.press(tab);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('does not fail on press-in without a handler', () => {
    render(
      <HapticTab accessibilityLabel="Favoritos">
        <Text>Favoritos</Text>
      </HapticTab>,
    );
    // The wrapper is there even without a handler, so its optional call is what keeps this from
    // throwing.
    expect(() => fireEvent(screen.getByLabelText('Favoritos'), 'pressIn', { nativeEvent: {} })).not.toThrow();
  });
});
