// Five projects: the app under the Android preset of jest-expo; the results stand-in, the build
// config and scripts, the benchmark's own code and tesseract on the billete pictures in plain Node.
const { watchPlugins, ...expoAndroid } = require('jest-expo/android/jest-preset');

// Packages that jest must transform: the ESM-only ones, and @fastify/cookie, which loads cookie
// with `import()` (the stand-in, with its desk, runs inside the app's tests too). Firestore lite's
// React Native build, the one the Android bundle has, is ESM only.
const esmPackages = ['jose', '@invertase/react-native-apple-authentication', '@fastify/cookie', '@firebase/firestore'];
const rnTransformIgnore = expoAndroid.transformIgnorePatterns?.[0];

function withDynamicImportAsRequire(transform) {
  const plugin = require.resolve('./jest/dynamicImportToRequire.js');
  return Object.fromEntries(
    Object.entries(transform).map(([pattern, transformer]) =>
      Array.isArray(transformer) && transformer[0] === 'babel-jest'
        ? [pattern, ['babel-jest', { ...transformer[1], plugins: [plugin] }]]
        : [pattern, transformer],
    ),
  );
}

module.exports = {
  watchPlugins,
  // Tests that render the whole route tree take ~4 s alone on a shared, loaded machine; the
  // default 5 s turned that load into failures. A hung test still fails, just later.
  testTimeout: 15000,
  projects: [
    {
      ...expoAndroid,
      displayName: 'app',
      roots: ['<rootDir>/src', '<rootDir>/jest'],
      resolver: 'react-native-worklets/jest/resolver',
      setupFiles: [...(expoAndroid.setupFiles ?? []), '<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/failOnUnansweredRequests.ts'],
      transformIgnorePatterns: rnTransformIgnore
        ? [rnTransformIgnore.replace('(?!(', `(?!(${esmPackages.join('|')}|`)]
        : [],
      moduleNameMapper: {
        ...expoAndroid.moduleNameMapper,
        '^@/(.*)$': '<rootDir>/src/$1',
        // Firebase's CommonJS builds; for auth and Firestore lite the React Native ones, as the
        // Android bundle has them.
        '^firebase/app$': '<rootDir>/node_modules/firebase/app/dist/index.cjs.js',
        '^firebase/auth$': '<rootDir>/node_modules/@firebase/auth/dist/rn/index.js',
        '^firebase/firestore/lite$': '<rootDir>/node_modules/@firebase/firestore/dist/lite/index.rn.esm.js',
        '^@firebase/util$': '<rootDir>/node_modules/@firebase/util/dist/index.cjs.js',
      },
      // The app loads Firebase with `import()`; jest needs it as a require (see the plugin).
      transform: withDynamicImportAsRequire(expoAndroid.transform),
      // Tesseract on the billete pictures runs in plain Node (its node worker), below.
      testPathIgnorePatterns: ['/node_modules/', '\\.ocr\\.test\\.ts$'],
    },
    {
      displayName: 'ocr',
      roots: ['<rootDir>/src/tickets/scan'],
      testEnvironment: 'node',
      testMatch: ['**/*.ocr.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    {
      displayName: 'server',
      roots: ['<rootDir>/server'],
      testEnvironment: 'node',
      testMatch: ['**/?(*.)+(test).ts'],
      // The store's test cluster picks its ports with scripts/freshPorts.mjs.
      transform: withDynamicImportAsRequire({ '\\.(m?js|[jt]sx?)$': ['babel-jest', {}] }),
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')})/)`],
      // The desk's tests read the app's own link parser, which reaches the catalog's logos.
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '\\.png$': '<rootDir>/jest/imageStub.js' },
    },
    {
      displayName: 'bench',
      roots: ['<rootDir>/bench'],
      testEnvironment: 'node',
      testMatch: ['**/?(*.)+(test).ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      // The build config (app.config.ts) and the build and test scripts (plain Node, some .mjs).
      displayName: 'build',
      roots: ['<rootDir>/scripts'],
      testEnvironment: 'node',
      testMatch: ['**/?(*.)+(test).ts'],
      moduleFileExtensions: ['ts', 'js', 'mjs', 'json'],
      transform: { '\\.(m?js|ts)$': 'babel-jest' },
    },
  ],
};
