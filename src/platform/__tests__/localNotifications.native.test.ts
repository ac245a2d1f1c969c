/*
 * Checks how the app's own notification calls are translated into calls of expo-notifications, and
 * how a tap travels back. Most tests call a wrapper and compare the arguments the mocked library
 * received. The presentation rule and the tap work the other way: the test takes the callback the
 * wrapper registered and calls it as the library would.
 */
import * as Notifications from 'expo-notifications';

import { cancelScheduled, onTap, schedule, setPresentationRule, setUpChannel, showNow } from '../localNotifications.native';

// Only expo-notifications is replaced, at its few calls; the enums are the library's own.
jest.unmock('@/platform/localNotifications');
jest.mock('expo-notifications', () => {
  // Loaded inside the factory because babel-jest lifts `jest.mock` above the imports, where
  // variables of the outer scope are not set yet.
  const actual = jest.requireActual('expo-notifications/build/Notifications.types');
  return {
    AndroidImportance: { MAX: 5 },
    SchedulableTriggerInputTypes: actual.SchedulableTriggerInputTypes,
    setNotificationChannelAsync: jest.fn(async () => null),
    setNotificationHandler: jest.fn(),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    cancelScheduledNotificationAsync: jest.fn(async () => undefined),
    addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  };
});

const mocked = jest.mocked(Notifications);

// Clears the recorded calls but keeps the results given in the factory, so `mock.calls[0]` below
// is the current test's own call.
beforeEach(() => jest.clearAllMocks());

describe('local notifications over expo-notifications', () => {
  it('sets up the channel at the highest importance', async () => {
    // The word 'max' has to arrive as `AndroidImportance.MAX`, which the mock sets to 5; the other
    // fields pass through unchanged.
    await setUpChannel('default', { name: 'default', importance: 'max', vibrationPattern: [0, 250, 250, 250], lightColor: '#FF231F7C' });
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'default',
      importance: 5,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
  });

  it('answers the presentation rule for every notification', async () => {
    setPresentationRule({ sound: true, badge: false, banner: true, list: true });
    // The rule is handed over as a handler that the library calls per notification, so the test
    // fetches that handler and asks it directly.
    const handler = mocked.setNotificationHandler.mock.calls[0]![0]!;
    await expect(handler.handleNotification({} as Notifications.Notification)).resolves.toEqual({
      shouldPlaySound: true,
      shouldSetBadge: false,
      shouldShowBanner: true,
      shouldShowList: true,
    });
  });

  it('shows a notification at once without a trigger, leaving out what it lacks', async () => {
    await showNow({ title: 'Resultado', data: { link: 'sortivo://loterias?item=boyaca' } });
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'Resultado', data: { link: 'sortivo://loterias?item=boyaca' } },
      trigger: null,
    });
  });

  // `Date.UTC` counts months from 0, so 11 is December. The result is in milliseconds and must
  // reach the trigger's `date` unchanged.
  const at = Date.UTC(2026, 11, 24, 23);
  // A null time still gives a trigger object, since that is what carries the channel; `showNow`
  // above has no channel and passes a null trigger.
  it.each([
    ['at a time, with a date trigger on the channel', at, { type: 'date', date: at, channelId: 'default' }],
    ['at once, on the channel', null, { channelId: 'default' }],
  ])('schedules a notification %s under its own id', async (_, when, trigger) => {
    // The given id becomes the library's `identifier`, the same kind of id `cancelScheduled` takes
    // to call a notification off.
    await schedule({ id: 'ticket-reminder:x', at: when, channelId: 'default', content: { title: 'T', body: 'B', data: { link: 'l' } } });
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'ticket-reminder:x',
      content: { title: 'T', body: 'B', data: { link: 'l' } },
      trigger,
    });
  });

  it('cancels by id, and fails as the library does', async () => {
    await cancelScheduled('ticket-claim:x');
    expect(mocked.cancelScheduledNotificationAsync).toHaveBeenCalledWith('ticket-claim:x');
    // Applies to the next call only, so the failure does not leak into later tests.
    mocked.scheduleNotificationAsync.mockRejectedValueOnce(new Error('no permission'));
    await expect(schedule({ id: 'a', at: null, channelId: 'default', content: {} })).rejects.toThrow('no permission');
  });

  it('hands a tap the data the notification was shown with, and releases the listener', () => {
    const listener = jest.fn();
    const release = onTap(listener);
    const callback = mocked.addNotificationResponseReceivedListener.mock.calls[0]![0];
    // Holds just the path down to `data`, hence the cast through `unknown` below. The listener
    // gets that data plus the whole response as `raw`.
    const response = { notification: { request: { content: { data: { link: 'x' } } } } };
    callback(response as unknown as Notifications.NotificationResponse);
    expect(listener).toHaveBeenCalledWith({ data: { link: 'x' }, raw: response });
    release();
    // The first recorded result is the subscription the mock returned to `onTap`; releasing has to
    // call `remove` on that one.
    expect(mocked.addNotificationResponseReceivedListener.mock.results[0]!.value.remove).toHaveBeenCalled();
  });
});
