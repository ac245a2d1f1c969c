// Test doubles for the device libraries the platform seams wrap.

jest.mock('expo-constants', () => {
  // The same configuration the app is built with, read from app.config.ts.
  const appConfig = jest.requireActual('../app.config').default({ config: {} });
  const constants = { expoConfig: appConfig, manifest: null, executionEnvironment: 'bare' };
  return { __esModule: true, default: constants, ...constants };
});

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The native messaging SDK cannot load without its native module; every suite that reaches the
// messaging seam (the whole route tree does, through the signed-in-user provider) gets its
// recording fake. A test of the native seam itself can `jest.unmock('@/platform/messaging')`.
jest.mock('@/platform/messaging', () => jest.requireActual('@/platform/testing/fakeMessaging'));
