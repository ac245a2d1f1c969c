import { firebaseSend, pushConfigured } from './sender';

// Only the Admin SDK is stood in for: what the desk hands it is what Cloud Messaging gets.
const mockSend = jest.fn(async () => 'projects/demo/messages/1');
const mockInitializeApp = jest.fn(() => ({ name: 'desk' }));
jest.mock('firebase-admin/app', () => ({
  applicationDefault: () => 'credentials from GOOGLE_APPLICATION_CREDENTIALS',
  getApps: () => [],
  initializeApp: (...args: unknown[]) => mockInitializeApp(...(args as [])),
}));
jest.mock('firebase-admin/messaging', () => ({ getMessaging: () => ({ send: mockSend }) }));

it('sends to the topic with the title, the body and the link, on the Android channel "default", tagged with the topic', async () => {
  const deliver = await firebaseSend();
  await deliver({ topic: 'boyaca', title: 'Resultado Lotería de Boyacá', body: 'Número 0427, serie 042', link: 'sortivo://loterias?item=boyaca' });
  expect(mockInitializeApp).toHaveBeenCalledWith({ credential: 'credentials from GOOGLE_APPLICATION_CREDENTIALS' }, 'desk');
  expect(mockSend).toHaveBeenCalledWith({
    topic: 'boyaca',
    notification: { title: 'Resultado Lotería de Boyacá', body: 'Número 0427, serie 042' },
    data: { link: 'sortivo://loterias?item=boyaca' },
    android: { notification: { channelId: 'default', tag: 'boyaca' } },
  });
});

it.each([
  [undefined, false],
  ['', false],
  ['  ', false],
  ['/secrets/service-account.json', true],
])('GOOGLE_APPLICATION_CREDENTIALS=%j configures push: %s', (value, configured) => {
  expect(pushConfigured((value === undefined ? {} : { GOOGLE_APPLICATION_CREDENTIALS: value }) as NodeJS.ProcessEnv)).toBe(configured);
});
