import type {
  AuthorizationStatus,
  MessagingSeam,
  PushMessage,
  Release,
} from '../messaging.types';

// Stands in for '@/platform/messaging' in tests:
//   jest.mock('@/platform/messaging', () => require('@/platform/testing/fakeMessaging'));
// Every call is recorded in order; answers and failures are set per test through `messagingControl`.

type Call = { op: keyof MessagingSeam; arg?: string };

const state = {
  calls: [] as Call[],
  token: 'fake-fcm-token',
  permission: 'authorized' as AuthorizationStatus,
  initial: null as PushMessage | null,
  /** Operation (or "subscribeToTopic:<topic>") -> the error it fails with. */
  failures: new Map<string, Error>(),
  /** Operation -> a promise the call waits on before answering. */
  gates: new Map<string, Promise<void>>(),
  tokenListeners: new Set<(token: string) => void>(),
  messageListeners: new Set<(message: PushMessage) => void>(),
  openedListeners: new Set<(message: PushMessage) => void>(),
  backgroundHandler: null as ((message: PushMessage) => Promise<void>) | null,
};

async function answer<T>(op: keyof MessagingSeam, arg: string | undefined, value: () => T): Promise<T> {
  state.calls.push(arg === undefined ? { op } : { op, arg });
  const gate = state.gates.get(op);
  if (gate) await gate;
  const failure = state.failures.get(arg === undefined ? op : `${op}:${arg}`) ?? state.failures.get(op);
  if (failure) throw failure;
  return value();
}

function listen<T>(op: keyof MessagingSeam, set: Set<T>, listener: T): Release {
  state.calls.push({ op });
  const failure = state.failures.get(op);
  if (failure) throw failure;
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export const requestPermission: MessagingSeam['requestPermission'] = () =>
  answer('requestPermission', undefined, () => state.permission);
export const getToken: MessagingSeam['getToken'] = () =>
  answer('getToken', undefined, () => state.token);
export const subscribeToTopic: MessagingSeam['subscribeToTopic'] = (topic) =>
  answer('subscribeToTopic', topic, () => undefined);
export const unsubscribeFromTopic: MessagingSeam['unsubscribeFromTopic'] = (topic) =>
  answer('unsubscribeFromTopic', topic, () => undefined);
export const getInitialNotification: MessagingSeam['getInitialNotification'] = () =>
  answer('getInitialNotification', undefined, () => state.initial);
export const onTokenRefresh: MessagingSeam['onTokenRefresh'] = (listener) =>
  listen('onTokenRefresh', state.tokenListeners, listener);
export const onMessage: MessagingSeam['onMessage'] = (listener) =>
  listen('onMessage', state.messageListeners, listener);
export const onNotificationOpenedApp: MessagingSeam['onNotificationOpenedApp'] = (listener) =>
  listen('onNotificationOpenedApp', state.openedListeners, listener);
export const setBackgroundMessageHandler: MessagingSeam['setBackgroundMessageHandler'] = (handler) => {
  state.calls.push({ op: 'setBackgroundMessageHandler' });
  const failure = state.failures.get('setBackgroundMessageHandler');
  if (failure) throw failure;
  state.backgroundHandler = handler;
};

export const messagingControl = {
  /** Calls made so far, in order. */
  calls: () => [...state.calls],
  /** Topics subscribed (or unsubscribed) so far, in order of the requests. */
  subscribed: () => state.calls.filter((c) => c.op === 'subscribeToTopic').map((c) => c.arg),
  unsubscribed: () => state.calls.filter((c) => c.op === 'unsubscribeFromTopic').map((c) => c.arg),
  setToken(token: string) {
    state.token = token;
  },
  setPermission(permission: AuthorizationStatus) {
    state.permission = permission;
  },
  setInitialNotification(message: PushMessage | null) {
    state.initial = message;
  },
  /** Makes `op` (or, with a topic, only that topic's request) fail with `error`. */
  fail(op: keyof MessagingSeam, error: Error, topic?: string) {
    state.failures.set(topic === undefined ? op : `${op}:${topic}`, error);
  },
  /** Holds every later call of `op` until the returned function is called. */
  hold(op: keyof MessagingSeam): () => void {
    let open!: () => void;
    state.gates.set(
      op,
      new Promise<void>((resolve) => {
        open = resolve;
      }),
    );
    return () => {
      state.gates.delete(op);
      open();
    };
  },
  refreshToken(token: string) {
    state.token = token;
    [...state.tokenListeners].forEach((listener) => listener(token));
  },
  deliverForeground(message: PushMessage) {
    [...state.messageListeners].forEach((listener) => listener(message));
  },
  deliverOpened(message: PushMessage) {
    [...state.openedListeners].forEach((listener) => listener(message));
  },
  deliverBackground(message: PushMessage) {
    return state.backgroundHandler?.(message);
  },
  listenerCount: () =>
    state.tokenListeners.size + state.messageListeners.size + state.openedListeners.size,
  reset() {
    state.calls = [];
    state.token = 'fake-fcm-token';
    state.permission = 'authorized';
    state.initial = null;
    state.failures.clear();
    state.gates.clear();
    state.tokenListeners.clear();
    state.messageListeners.clear();
    state.openedListeners.clear();
    state.backgroundHandler = null;
  },
};
