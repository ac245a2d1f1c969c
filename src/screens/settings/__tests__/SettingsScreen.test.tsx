import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Linking, Share, Text } from 'react-native';

import { setSettingsForTesting } from '@/platform/config';
import { localNotificationsControl } from '@/platform/testing/fakeLocalNotifications';
import { createTestQueryClient } from '@/shell/testing/testQueryClient';
import { keepTicket } from '@/tickets';
import { syncAllDrawReminders } from '@/tickets/ticketNoticeRules';
import { TICKET_NOTICES_KEY } from '@/tickets/ticketNoticesSetting';

import { SettingsScreen } from '../SettingsScreen';

/**
 * Title and subtitle of each row in display order. `ROWS.flat()` turns them into one list of eight
 * texts, so the order of the entries is part of what is tested.
 */
const ROWS = [
  ['Cuenta de Usuario', 'Maneja Tu Cuenta'],
  ['Danos Una Reseña', 'Publica una reseña en Google Play'],
  ['Comparte Sortivo', 'Comparte la aplicación con tus amigos!'],
  ['Otros', 'Políticas de Privacidad, Términos y Condiciones'],
];

function openSettings() {
  // A fresh cache each time, as after a reload: what shows is what the phone keeps.
  const client = createTestQueryClient();
  // Built once per call around a single client, so re-renders of the screen keep the same cache.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderRouter(
    {
      '(tabs)/settings/index': SettingsScreen,
      '(tabs)/settings/login': () => <Text>account screen</Text>,
      '(tabs)/settings/disclaimer': () => <Text>legal screen</Text>,
    },
    { initialUrl: '/settings', wrapper },
  );
}

let error: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  localNotificationsControl.reset();
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  setSettingsForTesting();
  // Puts back every function replaced with `jest.spyOn`, including `console.error` and the
  // `Linking` and `Share` spies that single tests create.
  jest.restoreAllMocks();
});

describe('SettingsScreen', () => {
  it('lists the four rows in order, each title over its subtitle', () => {
    openSettings();
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    // Texts that are not in `ROWS` are filtered out, so other content on the screen does not
    // matter; a missing, repeated or misplaced row text still fails.
    expect(texts.filter((text) => ROWS.flat().includes(text))).toEqual(ROWS.flat());
  });

  it.each([
    ['Cuenta de Usuario', '/settings/login', 'account screen'],
    ['Otros', '/settings/disclaimer', 'legal screen'],
  ])('"%s" opens %s', async (row, path, shown) => {
    const result = openSettings();
    await act(async () => fireEvent.press(screen.getByText(row)));
    // Route groups are not part of the path: the file route '(tabs)/settings/login' is reached as
    // '/settings/login'.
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
    // Even a sheet closed without sharing counts as success, so nothing may be logged.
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
    // Comparing the whole call list also proves that nothing else was logged.
    expect(error.mock.calls).toEqual([['Error while sharing:', 'no share sheet']]);
    expect(screen.getByText('Comparte Sortivo')).toBeTruthy();
  });

  describe('"Avisos de mis billetes"', () => {
    const noticesSwitch = () => screen.getByLabelText('Avisos de mis billetes');
    // The Android switch takes its state as `on`; disabled while the stored choice is read.
    const isOn = () => noticesSwitch().props.on as boolean;
    // Wait for this before reading or changing the switch; until the stored choice has been read,
    // its state is not yet the user's.
    const loaded = () => waitFor(() => expect(noticesSwitch().props.accessibilityState?.disabled).toBe(false));

    it('is on by default and keeps the choice on the phone, across a reload', async () => {
      openSettings();
      await loaded();
      expect(isOn()).toBe(true);
      await act(async () => fireEvent(noticesSwitch(), 'valueChange', false));
      expect(await AsyncStorage.getItem(TICKET_NOTICES_KEY)).toBe('false');
      // Storage is left as it is, so the 'false' written above is all that the second screen can
      // learn the choice from.
      screen.unmount();

      openSettings();
      await loaded();
      expect(isOn()).toBe(false);
      await act(async () => fireEvent(noticesSwitch(), 'valueChange', true));
      expect(await AsyncStorage.getItem(TICKET_NOTICES_KEY)).toBe('true');
    });

    it('turned off, cancels the reminders already scheduled; turned on, schedules them again', async () => {
      // Three days ahead, at 86,400,000 ms a day, so the draw is still to come and a reminder can
      // be due. The first 10 characters of the ISO string are the year, month and day in UTC.
      const fecha = new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 10);
      await keepTicket({ topic: 'boyaca', numero: '0042', serie: '007', fecha, sorteo: null });
      openSettings();
      await loaded();
      // As the start of the app left it: the ticket's reminder waiting.
      await act(async () => {
        await syncAllDrawReminders();
      });
      // Spreading the keys into an array checks two things at once: there is exactly one reminder,
      // and its key belongs to the kept ticket's topic.
      expect([...localNotificationsControl.scheduled().keys()]).toEqual([expect.stringMatching(/^ticket-reminder:boyaca/)]);

      await act(async () => fireEvent(noticesSwitch(), 'valueChange', false));
      expect(localNotificationsControl.scheduled().size).toBe(0);
      await act(async () => fireEvent(noticesSwitch(), 'valueChange', true));
      // Polls for the reminder instead of assuming that scheduling has finished when `act`
      // returns.
      await waitFor(() => expect(localNotificationsControl.scheduled().size).toBe(1));
    });
  });
});
