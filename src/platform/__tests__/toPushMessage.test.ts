/*
 * Feeds partial native messages to `toPushMessage` and compares the reduced message it returns.
 * Fields that are missing stay missing, and data entries survive only when their value is a
 * string: of `link: 'x'`, `count: 3` and a nested object, only `link` remains.
 */
import { toPushMessage } from '../messaging.native';

// The native SDK cannot load under jest; only the message conversion is under test here.
jest.unmock('@/platform/messaging');
jest.mock('@react-native-firebase/messaging', () => ({ AuthorizationStatus: {} }));

/**
 * Taken from the function's own parameter, so the test needs no type import from the SDK.
 */
type Native = Parameters<typeof toPushMessage>[0];

describe('toPushMessage', () => {
  it.each<[string, object, object]>([
    ['an empty message', {}, {}],
    [
      'title, body and a link',
      { messageId: 'm1', notification: { title: 'Boyacá', body: 'Nuevo resultado' }, data: { link: 'sortivo://loterias/boyaca' } },
      { messageId: 'm1', notification: { title: 'Boyacá', body: 'Nuevo resultado' }, data: { link: 'sortivo://loterias/boyaca' } },
    ],
    ['a notification without a body', { notification: { title: 'T' } }, { notification: { title: 'T' } }],
    [
      'data values that are not texts',
      { data: { link: 'x', count: 3, nested: { a: 1 } } },
      { data: { link: 'x' } },
    ],
  ])('keeps what the app reads of %s', (_label, message, expected) => {
    expect(toPushMessage(message as Native)).toEqual(expected);
  });
});
