import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layers of the app, lowest first. A layer may import its own layer and those listed before it.
//   platform, generated  <-  model  <-  api, provider, utils, theme  <-  widget  <-  pages
// Only src/utils/utils.* and src/utils/utils_*.* (the navigation hub and its parts) and src/main.tsx may
// import pages and controls.
const dirs = (...names) => names.flatMap((n) => [`**/${n}`, `**/${n}/**`]);
const restrict = (names, message) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        { group: dirs(...names), message },
        {
          group: ['**/portal-sim', '**/portal-sim/**'],
          message: 'The app shares no code with the simulator.',
        },
      ],
    },
  ],
});

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-output/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Start-up and screens; the layers below repeat this pattern in their own rules.
    files: ['src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/portal-sim', '**/portal-sim/**'],
              message: 'The app shares no code with the simulator.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'src/generated/**'],
    rules: restrict(
      ['model', 'api', 'provider', 'utils', 'theme', 'widget', 'pages'],
      'platform/ and generated/ import nothing above them.',
    ),
  },
  {
    files: ['src/model/**'],
    rules: restrict(
      ['api', 'provider', 'utils', 'theme', 'widget', 'pages', 'generated'],
      'The model imports nothing of the app.',
    ),
  },
  {
    files: ['src/api/**', 'src/provider/**', 'src/utils/**', 'src/theme/**'],
    ignores: ['src/utils/utils.{ts,tsx}', 'src/utils/utils_*.{ts,tsx}', 'src/utils/utils*.test.{ts,tsx}'],
    rules: restrict(['widget', 'pages'], 'Services do not import controls or screens.'),
  },
  {
    files: ['src/widget/**'],
    rules: restrict(['pages'], 'Controls do not import screens; open them through Utils.'),
  },
  {
    files: ['portal-sim/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/src', '**/src/**'], message: 'The simulator shares no code with the app.' },
          ],
        },
      ],
    },
  },
);
