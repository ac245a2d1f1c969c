import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Linking, Share, Text } from 'react-native';

import { setSettingsForTesting } from '@/platform/config';

import { SettingsScreen } from '../SettingsScreen';

const ROWS = [
  ['Cuenta de Usuario', 'Maneja Tu Cuenta'],
  ['Danos Una Reseña', 'Publica una reseña en Google Play'],
  ['Comparte Sortivo', 'Comparte la aplicación con tus amigos!'],
  ['Otros', 'Políticas de Privacidad, Términos y Condiciones'],
];

function openSettings() {
  return renderRouter(
    {
      '(tabs)/settings/index': SettingsScreen,
      '(tabs)/settings/login': () => <Text>account screen</Text>,
      '(tabs)/settings/disclaimer': () => <Text>legal screen</Text>,
    },
    { initialUrl: '/settings' },
  );
}

let error: jest.SpyInstance;
beforeEach(() => {
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  setSettingsForTesting();
  jest.restoreAllMocks();
});

describe('SettingsScreen', () => {
  it('lists the four rows in order, each title over its subtitle', () => {
    openSettings();
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    expect(texts.filter((text) => ROWS.flat().includes(text))).toEqual(ROWS.flat());
  });

  it.each([
    ['Cuenta de Usuario', '/settings/login', 'account screen'],
    ['Otros', '/settings/disclaimer', 'legal screen'],
  ])('"%s" opens %s', async (row, path, shown) => {
    const result = openSettings();
    await act(async () => fireEvent.press(screen.getByText(row)));
    expect(result.getPathname()).toBe(path);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('"Danos Una Reseña" opens the store page', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openSettings();
    await act(async () => fireEvent.press(screen.getByText('Danos Una Reseña')));
    expect(open).toHaveBeenCalledWith('market://details?id=com.sortivo.sortivo');
  });

  it('"Comparte Sortivo" shares the bare public address as message and link', async () => {
    setSettingsForTesting({ shareBaseUrl: 'https://sortivo.example' });
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    openSettings();
    await act(async () => fireEvent.press(screen.getByText('Comparte Sortivo')));
    expect(share).toHaveBeenCalledWith({ message: 'https://sortivo.example', url: 'https://sortivo.example' });
    expect(error).not.toHaveBeenCalled();
  });

  it('logs a share sheet that cannot open, and shows nothing', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no share sheet'));
    openSettings();
    await act(async () => fireEvent.press(screen.getByText('Comparte Sortivo')));
    expect(error.mock.calls).toEqual([['Error while sharing:', 'no share sheet']]);
    expect(screen.getByText('Comparte Sortivo')).toBeTruthy();
  });
});
