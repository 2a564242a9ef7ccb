const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const belowScreens = {
  group: ['**/View', '**/View/**'],
  message:
    'Logic, Models, echo and Public stand below the screens: open a route or move the state down.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-release/*',
      'node_modules/*',
      '.expo/*',
      'e2e/artifacts/*',
      'coverage/*',
    ],
  },
  {
    rules: {
      // Flags the ordinary Animated/PanResponder and navigation-container patterns of React Native.
      'react-hooks/refs': 'off',
    },
  },
  // Layers: Public < echo < Models < Logic < View < main. Nothing below the screens reaches up into
  // them; records and the realtime client use only the small helpers; helpers and platform
  // services build on no controller. A later block replaces an earlier one's list for its files,
  // so each list repeats the screens' pattern.
  {
    files: ['src/Logic/**', 'src/Models/**', 'src/echo/**', 'src/Public/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [belowScreens] }],
    },
  },
  {
    files: ['src/Models/**', 'src/echo/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            belowScreens,
            {
              // Anything of Logic but these four helpers.
              regex: '(^|/)Logic(/(?!Helpers/(log|read|form|numbers)$).*)?$',
              message:
                'Records and the realtime client use only the log, read, form and numbers helpers: hand them what else they need.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/Logic/Helpers/**', 'src/Logic/Platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            belowScreens,
            {
              group: ['**/Controllers', '**/Controllers/**'],
              message: 'Helpers and platform services stand below the controllers.',
            },
          ],
        },
      ],
    },
  },
  // Components never reach a page: screens open one another by route name (see src/View/screen-routes.ts).
  // The patterns are relative, so each folder depth under Components names the path up to View/Pages.
  ...[1, 2, 3, 4].map((depth) => ({
    files: [`src/View/Components/${Array(depth).fill('*').join('/')}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [`${'../'.repeat(depth)}Pages`, `${'../'.repeat(depth)}Pages/**`],
              message: 'Components do not import pages: open the screen by its route name.',
            },
          ],
        },
      ],
    },
  })),
  {
    // The screens load one way round: a cycle among their modules would hand one of them half-built.
    files: ['src/View/**', 'src/main.tsx'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
]);
