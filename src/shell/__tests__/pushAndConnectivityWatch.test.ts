import type { Href } from 'expo-router';

import { handleTokenChange } from '@/account/topicSubscriptions';
import { log } from '@/platform/log';
import { interactionsControl } from '@/platform/testing/fakeInteractions';
import { localNotificationsControl } from '@/platform/testing/fakeLocalNotifications';
import { messagingControl } from '@/platform/testing/fakeMessaging';
import { networkControl } from '@/platform/testing/fakeNetwork';
import { notificationPermissionControl } from '@/platform/testing/fakeNotificationPermission';

import { redirect } from '../redirect';
import { startPushAndConnectivityWatch } from '../pushAndConnectivityWatch';

jest.mock('@/platform/interactions', () => jest.requireActual('@/platform/testing/fakeInteractions'));
jest.mock('@/platform/network', () => jest.requireActual('@/platform/testing/fakeNetwork'));
jest.mock('@/platform/notificationPermission', () =>
  jest.requireActual('@/platform/testing/fakeNotificationPermission'),
);
jest.mock('@/account/topicSubscriptions', () => ({ handleTokenChange: jest.fn(async () => {}) }));
jest.mock('../redirect', () => ({ redirect: jest.fn() }));

/** A shell that records its route changes; `path` is the route on screen. */
function makeShell(path = '/home') {
  const shell = {
    open: true,
    path,
    replaced: [] as Href[],
    isOpen: () => shell.open,
    currentRoutePath: () => shell.path,
    replace: (href: Href) => {
      shell.replaced.push(href);
    },
  };
  return shell;
}

/** Lets every settled promise of the watch's sequence run. */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

let info: jest.SpyInstance;
let error: jest.SpyInstance;
const infoTexts = () => info.mock.calls.map((call) => call[0] as string);

beforeEach(() => {
  messagingControl.reset();
  localNotificationsControl.reset();
  networkControl.reset();
  notificationPermissionControl.reset();
  interactionsControl.reset();
  jest.mocked(redirect).mockClear();
  jest.mocked(handleTokenChange).mockClear();
  info = jest.spyOn(log, 'info').mockImplementation(() => {});
  error = jest.spyOn(log, 'error').mockImplementation(() => {});
  jest.spyOn(log, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('order of the steps', () => {
  it('runs the messaging steps in order, each after the answer before it, with the network watch from the start', async () => {
    const releasePermission = messagingControl.hold('requestPermission');
    const releaseToken = messagingControl.hold('getToken');
    const releaseInitial = messagingControl.hold('getInitialNotification');
    const shell = makeShell('/favoritos');
    startPushAndConnectivityWatch(shell);
    expect(networkControl.listenerCount()).toBe(1);
    await flush();

    // Asked at once, without waiting: the Android permission and the channel.
    expect(notificationPermissionControl.requests).toBe(1);
    expect(localNotificationsControl.channels()).toEqual([
      {
        id: 'default',
        settings: { name: 'default', importance: 'max', vibrationPattern: [0, 250, 250, 250], lightColor: '#FF231F7C' },
      },
    ]);

    const ops = () => messagingControl.calls().map((call) => call.op);
    const stages: [() => void, string[], number][] = [
      [releasePermission, ['requestPermission', 'getToken'], 0],
      [releaseToken, ['requestPermission', 'getToken', 'onTokenRefresh', 'getInitialNotification'], 1],
      [
        releaseInitial,
        ['requestPermission', 'getToken', 'onTokenRefresh', 'getInitialNotification', 'onMessage', 'onNotificationOpenedApp'],
        1,
      ],
    ];
    expect(ops()).toEqual(['requestPermission']);
    for (const [release, after, taps] of stages) {
      release();
      await flush();
      expect(ops()).toEqual(after);
      expect(localNotificationsControl.tapListenerCount()).toBe(taps);
    }
    expect(localNotificationsControl.calls()).toEqual(['setUpChannel', 'onTap']);
  });

  it.each<[string, 'requestPermission' | 'getToken' | 'getInitialNotification']>([
    ['the permission answer', 'requestPermission'],
    ['the messaging token', 'getToken'],
    ['the quit-state query', 'getInitialNotification'],
  ])('an offline start still shows the notice while %s never comes', async (_label, op) => {
    messagingControl.hold(op);
    const shell = makeShell('/home');
    startPushAndConnectivityWatch(shell);
    await flush();

    networkControl.set(false);
    interactionsControl.finish();
    expect(shell.replaced).toEqual(['/no-connection']);
  });

  it.each<['authorized' | 'provisional' | 'denied' | 'not-determined', boolean]>([
    ['authorized', true],
    ['provisional', true],
    ['denied', false],
    ['not-determined', false],
  ])('permission %s: logged %p, and the token and refresh listener follow all the same', async (answer, logged) => {
    messagingControl.setPermission(answer);
    startPushAndConnectivityWatch(makeShell());
    await flush();
    expect(info.mock.calls.some((call) => call[0] === 'Authorization status:' && call[1] === answer)).toBe(logged);
    const ops = messagingControl.calls().map((call) => call.op);
    expect(ops).toContain('getToken');
    expect(ops).toContain('onTokenRefresh');
    expect(networkControl.listenerCount()).toBe(1);
  });
});

describe('failures of the permission and token step', () => {
  it.each<['requestPermission' | 'getToken' | 'onTokenRefresh']>([['requestPermission'], ['getToken'], ['onTokenRefresh']])(
    '%s failing: "Failed Token Status", no refresh listener, and the later steps still run',
    async (op) => {
      const failure = new Error(`${op} failed`);
      messagingControl.fail(op, failure);
      startPushAndConnectivityWatch(makeShell());
      await flush();
      expect(error).toHaveBeenCalledWith('Failed Token Status', failure);
      messagingControl.refreshToken('new-token');
      expect(handleTokenChange).not.toHaveBeenCalled();
      expect(localNotificationsControl.tapListenerCount()).toBe(1);
      expect(networkControl.listenerCount()).toBe(1);
      expect(messagingControl.calls().map((call) => call.op)).toContain('onNotificationOpenedApp');
    },
  );

  it('goes on when the Android permission request or the channel set-up fail, and reports neither', async () => {
    notificationPermissionControl.failure = new Error('no activity');
    localNotificationsControl.fail('setUpChannel', new Error('no channels here'));
    startPushAndConnectivityWatch(makeShell());
    await flush();
    expect(error).not.toHaveBeenCalled();
    expect(networkControl.listenerCount()).toBe(1);
  });

  it('a failed later step ends the messaging steps there; listeners started before it are still released on close', async () => {
    messagingControl.fail('getInitialNotification', new Error('no native module'));
    const stop = startPushAndConnectivityWatch(makeShell());
    await flush();
    expect(messagingControl.calls().map((call) => call.op)).not.toContain('onMessage');
    expect(networkControl.listenerCount()).toBe(1);
    expect(localNotificationsControl.tapListenerCount()).toBe(1);
    stop();
    expect(localNotificationsControl.tapListenerCount()).toBe(0);
    expect(messagingControl.listenerCount()).toBe(0);
    expect(networkControl.listenerCount()).toBe(0);
  });
});

describe('token refresh', () => {
  it('logs "Token refreshed" and starts the token change without waiting for it', async () => {
    let finish!: () => void;
    jest.mocked(handleTokenChange).mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    startPushAndConnectivityWatch(makeShell());
    await flush();
    messagingControl.refreshToken('token-2');
    expect(infoTexts()).toContain('Token refreshed');
    expect(handleTokenChange).toHaveBeenCalledTimes(1);
    finish();
  });
});

describe('release', () => {
  it('releases every listener on close, and one handed in after close at once', async () => {
    const releaseInitial = messagingControl.hold('getInitialNotification');
    const stop = startPushAndConnectivityWatch(makeShell());
    await flush();
    expect(messagingControl.listenerCount()).toBe(1); // the token refresh
    expect(localNotificationsControl.tapListenerCount()).toBe(1);

    stop();
    expect(messagingControl.listenerCount()).toBe(0);
    expect(localNotificationsControl.tapListenerCount()).toBe(0);

    // The sequence goes on after close; what it starts from now on is stopped at once.
    releaseInitial();
    await flush();
    expect(messagingControl.calls().map((call) => call.op)).toContain('onNotificationOpenedApp');
    expect(networkControl.listenerCount()).toBe(0);
    expect(messagingControl.listenerCount()).toBe(0);
    // The background handler is the entry's, not the watch's.
    expect(messagingControl.calls().map((call) => call.op)).not.toContain('setBackgroundMessageHandler');
  });
});

describe('messages and taps', () => {
  it.each([
    [
      'with title, body and data',
      { notification: { title: 'Lotería de Boyacá', body: 'Ya salió el resultado' }, data: { link: 'sortivo://loterias?item=boyaca' } },
      { title: 'Lotería de Boyacá', body: 'Ya salió el resultado', data: { link: 'sortivo://loterias?item=boyaca' } },
    ],
    ['without a notification part or data', {}, {}],
  ])('a foreground message %s is shown at once as a local notification', async (_label, message, shown) => {
    startPushAndConnectivityWatch(makeShell());
    await flush();
    messagingControl.deliverForeground(message);
    await flush();
    expect(infoTexts()).toContain('the notification in the foreground');
    expect(localNotificationsControl.rule()).toEqual({ sound: true, badge: false, banner: true, list: true });
    expect(localNotificationsControl.shown()).toEqual([shown]);
  });

  it('a failure to show the local notification is not reported', async () => {
    localNotificationsControl.fail('showNow', new Error('not allowed'));
    startPushAndConnectivityWatch(makeShell());
    await flush();
    messagingControl.deliverForeground({ notification: { title: 't', body: 'b' } });
    await flush();
    expect(error).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['with a link', { link: 'sortivo://chances?item=astrosol' }, 'sortivo://chances?item=astrosol'],
    ['without data', {}, undefined],
    ['with a link that is no text', { link: 42 }, undefined],
  ])('a tap %s hands the link to the follower', async (_label, data, link) => {
    startPushAndConnectivityWatch(makeShell());
    await flush();
    localNotificationsControl.tap(data);
    expect(redirect).toHaveBeenCalledWith(link);
    expect(infoTexts()).toContain('handleNotificationClick');
  });

  it('a tap after the shell closed does nothing', async () => {
    const shell = makeShell();
    startPushAndConnectivityWatch(shell);
    await flush();
    shell.open = false;
    localNotificationsControl.tap({ link: 'sortivo://loterias?item=boyaca' });
    expect(redirect).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, string> | undefined, string | undefined]>([
    ['with a link', { link: 'sortivo://loterias?item=boyaca' }, 'sortivo://loterias?item=boyaca'],
    ['without data', undefined, undefined],
  ])('the notification that opened the app from the quit state is logged and its link followed (%s)', async (_label, data, link) => {
    messagingControl.setInitialNotification({ notification: { title: 'Quit' }, ...(data ? { data } : {}) });
    startPushAndConnectivityWatch(makeShell());
    await flush();
    expect(info).toHaveBeenCalledWith('Notification caused app to open from quit state:', { title: 'Quit' });
    expect(redirect).toHaveBeenCalledTimes(1);
    expect(redirect).toHaveBeenCalledWith(link);
  });

  it('a quit-state notification found after the shell closed is neither logged nor followed', async () => {
    messagingControl.setInitialNotification({ notification: { title: 'Quit' }, data: { link: 'sortivo://loterias?item=boyaca' } });
    const release = messagingControl.hold('getInitialNotification');
    const shell = makeShell();
    startPushAndConnectivityWatch(shell);
    await flush();
    shell.open = false;
    release();
    await flush();
    expect(infoTexts()).not.toContain('Notification caused app to open from quit state:');
    expect(redirect).not.toHaveBeenCalled();
  });

  it('the notification that opened the app from the background is logged and its link followed', async () => {
    startPushAndConnectivityWatch(makeShell());
    await flush();
    const message = { notification: { title: 'Back' }, data: { link: 'sortivo://chances?item=astrosol' } };
    messagingControl.deliverOpened(message);
    expect(info).toHaveBeenCalledWith('Notification caused app to open from background state:', message);
    expect(redirect).toHaveBeenCalledWith('sortivo://chances?item=astrosol');
  });
});

describe('connectivity', () => {
  async function started(path: string) {
    const shell = makeShell(path);
    const stop = startPushAndConnectivityWatch(shell);
    await flush();
    return { shell, stop };
  }

  it.each<[string, boolean | null, string, Href[]]>([
    ['offline on the favorites tab', false, '/favoritos', ['/no-connection']],
    ['an undetermined state counts as offline', null, '/home', ['/no-connection']],
    ['offline on the no-connection screen', false, '/no-connection', []],
    ['online on the no-connection screen', true, '/no-connection', ['/(tabs)/home']],
    ['online on another screen', true, '/favoritos', []],
  ])('%s', async (_label, connected, path, replaced) => {
    const { shell } = await started(path);
    networkControl.set(connected);
    expect(shell.replaced).toEqual([]); // only once pending interactions are over
    interactionsControl.finish();
    expect(shell.replaced).toEqual(replaced);
  });

  it('reads the route on screen when the event arrives', async () => {
    const { shell } = await started('/no-connection');
    shell.path = '/settings';
    networkControl.set(false);
    interactionsControl.finish();
    expect(shell.replaced).toEqual(['/no-connection']);
  });

  it('drops a route change when the shell closed during the wait', async () => {
    const { shell } = await started('/favoritos');
    networkControl.set(false);
    shell.open = false;
    interactionsControl.finish();
    expect(shell.replaced).toEqual([]);
  });

  it('drops the notice when the network came back before the wait ended', async () => {
    const { shell } = await started('/favoritos');
    networkControl.set(false);
    networkControl.set(true);
    interactionsControl.finish();
    expect(shell.replaced).toEqual([]);
  });

  it('stops listening when the shell closes', async () => {
    const { shell, stop } = await started('/favoritos');
    stop();
    shell.open = false;
    networkControl.set(false);
    interactionsControl.finish();
    expect(shell.replaced).toEqual([]);
    expect(networkControl.listenerCount()).toBe(0);
  });
});
