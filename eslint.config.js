/**
 * Builds the lint configuration from Expo's rules, then Prettier's, which turn off rules that
 * clash with its formatting, then the project's own.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');
const prettier = require('eslint-config-prettier');

// Where entries overlap the later one wins: no-console is an error in TypeScript files, but off in
// their tests.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/**', 'node_modules/**', '.expo/**', 'test-results/**', 'refserver/data/**', '.tmp/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { 'react-native': reactNative },
    rules: {
      // Raw text outside <Text> renders on the web but crashes on Android.
      'react-native/no-raw-text': ['error', { skip: ['Button', 'FormButton', 'ContainedButton'] }],
      'react-native/no-unused-styles': 'warn',
      'no-console': 'error',
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**', 'scripts/**', 'refserver/**'],
    rules: { 'no-console': 'off' },
  },
]);
