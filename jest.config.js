// Two projects: the app under the Android preset of jest-expo, and the results stand-in in plain Node.
const { watchPlugins, ...expoAndroid } = require('jest-expo/android/jest-preset');

// ESM-only packages that jest must transform.
const esmPackages = ['jose', 'firebase', '@firebase'];
const rnTransformIgnore = expoAndroid.transformIgnorePatterns?.[0];

module.exports = {
  watchPlugins,
  projects: [
    {
      ...expoAndroid,
      displayName: 'app',
      roots: ['<rootDir>/src', '<rootDir>/jest'],
      resolver: 'react-native-worklets/jest/resolver',
      setupFiles: [...(expoAndroid.setupFiles ?? []), '<rootDir>/jest/setup.ts'],
      transformIgnorePatterns: rnTransformIgnore
        ? [rnTransformIgnore.replace('(?!(', `(?!(${esmPackages.join('|')}|`)]
        : [],
      // @firebase/util loads one .mjs file, which the preset's pattern does not transform.
      transform: { ...expoAndroid.transform, '\\.mjs$': expoAndroid.transform['\\.[jt]sx?$'] },
      moduleNameMapper: { ...expoAndroid.moduleNameMapper, '^@/(.*)$': '<rootDir>/src/$1' },
    },
    {
      displayName: 'server',
      roots: ['<rootDir>/server'],
      testEnvironment: 'node',
      testMatch: ['**/?(*.)+(test).ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // fastify's inject (light-my-request) requires cookie, which ships as ESM only.
      transformIgnorePatterns: [`/node_modules/(?!(${[...esmPackages, 'cookie'].join('|')})/)`],
    },
  ],
};
