import { log } from '@/platform/log';
import { messagingControl } from '@/platform/testing/fakeMessaging';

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
