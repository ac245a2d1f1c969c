// Stands in for '@invertase/react-native-apple-authentication' in tests:
//   jest.mock('@invertase/react-native-apple-authentication', () => require('@/account/testing/fakeAppleAuthentication'));
// The Android module's surface, with the constants the native module exports.

type Config = Record<string, unknown>;
type Response = { id_token?: string; state: string; code: string; nonce?: string } | null;

const state = {
  supported: true,
  configurations: [] as Config[],
  answer: (config: Config): Promise<Response> =>
    Promise.resolve({ state: String(config.state), code: 'code', id_token: 'token' }),
};

export const appleAuthAndroid = {
  get isSupported() {
    return state.supported;
  },
  configure(config: Config) {
    state.configurations.push({ ...config });
  },
  signIn(): Promise<Response> {
    const config = state.configurations.at(-1);
    if (!config) return Promise.reject(new Error('E_NOT_CONFIGURED_ERROR'));
    return state.answer(config);
  },
  Error: {
    NOT_CONFIGURED: 'E_NOT_CONFIGURED_ERROR',
    SIGNIN_FAILED: 'E_SIGNIN_FAILED_ERROR',
    SIGNIN_CANCELLED: 'E_SIGNIN_CANCELLED_ERROR',
  },
  Scope: { ALL: 'ALL', EMAIL: 'EMAIL', NAME: 'NAME' },
  ResponseType: { ALL: 'ALL', CODE: 'CODE', ID_TOKEN: 'ID_TOKEN' },
};

export const appleAuthControl = {
  setSupported(supported: boolean) {
    state.supported = supported;
  },
  /** Every configuration handed to `configure`, in order. */
  configurations: () => [...state.configurations],
  /** How `signIn` answers, given the configuration of that press. */
  answerWith(answer: (config: Config) => Promise<Response>) {
    state.answer = answer;
  },
  reset() {
    state.supported = true;
    state.configurations = [];
    state.answer = (config) => Promise.resolve({ state: String(config.state), code: 'code', id_token: 'token' });
  },
};
