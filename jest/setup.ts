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

// Firebase messaging and expo-notifications need their native modules, which no test has: their
// seams are the recording fakes unless a test asks otherwise (jest.unmock).
jest.mock('@/platform/messaging', () => jest.requireActual('@/platform/testing/fakeMessaging'));
jest.mock('@/platform/localNotifications', () => jest.requireActual('@/platform/testing/fakeLocalNotifications'));
