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
    // Layers: Public < echo < Models < Logic < View < main. Nothing below the screens reaches up into them.
    files: ['src/Logic/**', 'src/Models/**', 'src/echo/**', 'src/Public/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/View', '**/View/**'],
              message:
                'Logic, Models, echo and Public stand below the screens: open a route or move the state down.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
]);
