import { log } from '@/platform/log';
import { messagingControl } from '@/platform/testing/fakeMessaging';

// Stores that answer at once, so that a request the load started would be sent within the test.
jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/testing/memorySecureStore'));
jest.mock('@/platform/keyValueStore', () => jest.requireActual('@/platform/testing/memoryKeyValueStore'));
jest.mock('@/platform/uuid', () => jest.requireActual('@/platform/testing/nodeUuid'));

// The app's entry file (package.json "main"), loaded as the platform loads it. The router's own
// entry is replaced by a stand-in that notes which messaging calls had been made by then.
let mockCallsAtRouterEntry: string[] | undefined;
jest.mock('expo-router/entry', () => {
  const { messagingControl: control } = jest.requireActual('@/platform/testing/fakeMessaging');
  mockCallsAtRouterEntry = control.calls().map((call: { op: string }) => call.op);
  return {};
});

it('sets the background message handler while the script loads, before the router registers the app', async () => {
  const info = jest.spyOn(log, 'info').mockImplementation(() => {});
  messagingControl.reset();
  const { main } = jest.requireActual<{ main: string }>('../../../package.json');

  // A file of the project, or a package's entry (which the stand-in above replaces).
  await import(/\.[jt]sx?$/.test(main) ? `../../../${main}` : main);

  expect(mockCallsAtRouterEntry).toEqual(['setBackgroundMessageHandler']);
  const message = { messageId: 'm1', data: { link: 'sortivo://loterias?item=boyaca' } };
  await messagingControl.deliverBackground(message);
  expect(info.mock.calls).toEqual([['Message handled in the background!', message]]);
  info.mockRestore();
});

it('makes no request as the script loads on the phone: a start for a background message has no screen', async () => {
  const fetch = jest.spyOn(global, 'fetch');
  const { main } = jest.requireActual<{ main: string }>('../../../package.json');
  await jest.isolateModulesAsync(async () => {
    await import(/\.[jt]sx?$/.test(main) ? `../../../${main}` : main);
  });
  // Long enough for the stored token and the device id to be read, had a request been started.
  for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(fetch).not.toHaveBeenCalled();
  fetch.mockRestore();
});
