const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-release/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    rules: {
      // Flags the ordinary Animated/PanResponder and navigation-container patterns of React Native.
      'react-hooks/refs': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
]);
