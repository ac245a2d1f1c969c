// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions.js');

module.exports = defineConfig([
  expoConfig,
  {
    // Platform pairs (x.native.ts beside x.web.ts) resolve for lint as metro and tsc resolve them.
    settings: { 'import/resolver': { typescript: { extensions: allExtensions } } },
  },
  {
    // public/ocr/ holds tesseract's own files, copied from node_modules on install.
    ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'node_modules/*', '.results-data/*', 'public/ocr/*'],
  },
  {
    // Node code (build config, stand-in, scripts, browser tests): process.env is read at run time
    // there, not inlined into the app bundle.
    files: ['app.config.ts', 'server/**', 'scripts/**', 'e2e/**', 'jest/**', '*.config.js'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
