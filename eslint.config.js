// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'node_modules/*', '.results-data/*'],
  },
  {
    // Node code (build config, stand-in, scripts, browser tests): process.env is read at run time
    // there, not inlined into the app bundle.
    files: ['app.config.ts', 'server/**', 'scripts/**', 'e2e/**', 'jest/**', '*.config.js'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
