/**
 * Starts from Expo's shared rules and adjusts them by path: build and data folders are ignored,
 * raw text outside Text is an error in src's .tsx files, and tests may call require.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'data/*', 'android/*', 'ios/*', 'test-results/*', 'playwright-report/*', '.stryker-tmp/*', 'reports/*'],
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-native': reactNative },
    rules: { 'react-native/no-raw-text': ['error', { skip: ['Text'] }] },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
