/*
 * Checks how the system scheme, the colour overrides, the text type and the caller's style combine
 * into what is finally drawn. The system scheme is a shared mock that each test sets before
 * rendering, or leaves at light. Expected colours are written out as literals, so a change to the
 * palette has to be repeated here.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import { useColorScheme as useSystemColorScheme, type ColorSchemeName } from 'react-native';

import { ThemedText, type ThemedTextProps } from '../ThemedText';
import { ThemedView } from '../ThemedView';
import { useColorScheme } from '../useColorScheme';

// The jest preset makes react-native's useColorScheme a mock; it plays the system here.
const systemScheme = jest.mocked(useSystemColorScheme);
// Besides the two schemes a platform may report a third value, or nothing at all.
const setSystemScheme = (scheme: ColorSchemeName | null | undefined) =>
  systemScheme.mockReturnValue(scheme as ColorSchemeName);

// A mocked return value lasts until it is replaced. The type tests set no scheme, and one of them
// expects the light text colour, so a dark left behind would break it.
afterEach(() => systemScheme.mockReturnValue('light'));

describe('useColorScheme', () => {
  // Only an exact 'dark' gives dark; null, undefined and 'unspecified' all fall back to light.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    [null, 'light'],
    [undefined, 'light'],
    ['unspecified', 'light'],
  ] as const)('system %p gives %p', (system, expected) => {
    setSystemScheme(system);
    expect(renderHook(() => useColorScheme()).result.current).toBe(expected);
  });
});

describe('ThemedText colour', () => {
  // An override counts only in its own scheme, so a lone lightColor in dark leaves #ECEDEE. Later
  // styles win: in 'caller style over link' the colour goes from #654321 (darkColor) to #0a7ea4
  // (link) to #ff0000 (caller).
  it.each<[string, 'light' | 'dark', ThemedTextProps, string]>([
    ['theme text, light', 'light', {}, '#11181C'],
    ['theme text, dark', 'dark', {}, '#ECEDEE'],
    ['lightColor in light', 'light', { lightColor: '#123456' }, '#123456'],
    ['lightColor only, in dark', 'dark', { lightColor: '#123456' }, '#ECEDEE'],
    ['darkColor in dark', 'dark', { darkColor: '#654321' }, '#654321'],
    ['darkColor only, in light', 'light', { darkColor: '#654321' }, '#11181C'],
    ['link over darkColor', 'dark', { type: 'link', darkColor: '#654321' }, '#0a7ea4'],
    ['link over lightColor', 'light', { type: 'link', lightColor: '#123456' }, '#0a7ea4'],
    ['caller style over link', 'dark', { type: 'link', darkColor: '#654321', style: { color: '#ff0000' } }, '#ff0000'],
    ['caller style over override', 'light', { lightColor: '#123456', style: { color: '#00ff00' } }, '#00ff00'],
  ])('%s', (_, scheme, props, expected) => {
    setSystemScheme(scheme);
    render(<ThemedText {...props}>Texto</ThemedText>);
    expect(screen.getByText('Texto')).toHaveStyle({ color: expected });
  });

  it('recolours when the system scheme changes', () => {
    setSystemScheme('light');
    const { rerender } = render(<ThemedText>Texto</ThemedText>);
    setSystemScheme('dark');
    // Changing the mock notifies nobody; this second render is what makes the hook read the new
    // scheme.
    rerender(<ThemedText>Texto</ThemedText>);
    expect(screen.getByText('Texto')).toHaveStyle({ color: '#ECEDEE' });
  });
});

describe('ThemedText type', () => {
  it('looks like "default" when no type is given', () => {
    render(<ThemedText>Texto</ThemedText>);
    expect(screen.getByText('Texto')).toHaveStyle({ fontSize: 16, lineHeight: 24 });
  });

  it('adds no type style for an unknown type, keeping the theme colour and the caller style', () => {
    // The cast lets an unlisted type past the compiler. The 'default' type replaces only an
    // undefined one, so 'headline' gets no type style at all, not even size 16 and line height 24.
    render(
      <ThemedText type={'headline' as ThemedTextProps['type']} style={{ letterSpacing: 2 }}>
        Texto
      </ThemedText>,
    );
    const text = screen.getByText('Texto');
    expect(text).toHaveStyle({ color: '#11181C', letterSpacing: 2 });
    expect(text).not.toHaveStyle({ fontSize: 16 });
    expect(text).not.toHaveStyle({ lineHeight: 24 });
  });

  it('passes other text inputs on', () => {
    render(
      <ThemedText numberOfLines={1} accessibilityLabel="etiqueta">
        Texto
      </ThemedText>,
    );
    expect(screen.getByLabelText('etiqueta')).toHaveProp('numberOfLines', 1);
  });
});

describe('ThemedView background', () => {
  // Same rule as for text: with both overrides given in dark, #222222 is used, and a darkColor
  // alone in light leaves the theme's #fff.
  it.each<[string, 'light' | 'dark', { lightColor?: string; darkColor?: string }, string]>([
    ['theme, light', 'light', {}, '#fff'],
    ['theme, dark', 'dark', {}, '#151718'],
    ['override of the active scheme', 'dark', { lightColor: '#111111', darkColor: '#222222' }, '#222222'],
    ['override of the other scheme only', 'light', { darkColor: '#222222' }, '#fff'],
  ])('%s', (_, scheme, overrides, expected) => {
    setSystemScheme(scheme);
    render(<ThemedView testID="vista" {...overrides} />);
    expect(screen.getByTestId('vista')).toHaveStyle({ backgroundColor: expected });
  });

  it("lets the caller's background win over the overrides", () => {
    setSystemScheme('dark');
    // Three backgrounds compete here: the theme's #151718, the override #222222 and the caller's
    // #abcdef, which must come last.
    render(<ThemedView testID="vista" darkColor="#222222" style={{ backgroundColor: '#abcdef' }} />);
    expect(screen.getByTestId('vista')).toHaveStyle({ backgroundColor: '#abcdef' });
  });
});
