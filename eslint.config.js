import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layers of the app, lowest first. A layer may import its own layer and those listed before it.
//   platform, generated  <-  model  <-  api, provider, utils, theme  <-  widget  <-  pages
// Only src/utils/utils.* and src/utils/utils_*.* (the navigation hub and its parts) and src/main.tsx may
// import pages and controls. Besides the layers, for all of src/:
// - third-party UI primitives are imported only by src/widget/ (screens use the controls made of them);
// - a page area (a folder under src/pages/, or the files of src/pages/ itself) never imports another area;
// - app code never imports the unit tests' support folder (test/support/); tests may.
const dirs = (...names) => names.flatMap((n) => [`**/${n}`, `**/${n}/**`]);
const simulator = {
  group: ['**/portal-sim', '**/portal-sim/**'],
  message: 'The app shares no code with the simulator.',
};
const uiPrimitives = {
  group: ['@base-ui/**', 'embla-carousel-react', 'react-day-picker', '@tanstack/react-virtual'],
  message: 'Third-party UI primitives are used only inside src/widget/: use (or add) a control there.',
};
const testSupport = {
  group: dirs('test/support'),
  message: 'App code never imports the test support.',
};
const layer = (names, message) => ({ group: dirs(...names), message });
const areaRule = (regex) => ({
  regex,
  message: 'A page area never imports another area: shared code goes to src/widget/ or src/utils/.',
});
const tests = ['src/**/*.test.ts', 'src/**/*.test.tsx'];

/** The import rule of `files`: the given patterns, and for app code (not its tests) the test-support rule. */
function importRules(files, patterns, { ignores = [], ui = true } = {}) {
  const common = ui ? [simulator, uiPrimitives, ...patterns] : [simulator, ...patterns];
  const rule = (list) => ({ 'no-restricted-imports': ['error', { patterns: list }] });
  return [
    { files, ignores: [...ignores, ...tests], rules: rule([...common, testSupport]) },
    // Every entry a pair: a file of `files` that is also a test.
    { files: files.map((f) => [f, '**/*.test.{ts,tsx}']), ignores, rules: rule(common) },
  ];
}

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
  // Start-up and everything not named below.
  ...importRules(['src/**'], []),
  ...importRules(
    ['src/platform/**', 'src/generated/**'],
    [
      layer(
        ['model', 'api', 'provider', 'utils', 'theme', 'widget', 'pages'],
        'platform/ and generated/ import nothing above them.',
      ),
    ],
  ),
  ...importRules(
    ['src/model/**'],
    [
      layer(
        ['api', 'provider', 'utils', 'theme', 'widget', 'pages', 'generated'],
        'The model imports nothing of the app.',
      ),
    ],
  ),
  ...importRules(
    ['src/api/**', 'src/provider/**', 'src/utils/**', 'src/theme/**'],
    [layer(['widget', 'pages'], 'Services do not import controls or screens.')],
    { ignores: ['src/utils/utils.{ts,tsx}', 'src/utils/utils_*.{ts,tsx}', 'src/utils/utils*.test.{ts,tsx}'] },
  ),
  ...importRules(
    ['src/widget/**'],
    [layer(['pages'], 'Controls do not import screens; open them through Utils.')],
    {
      ui: false,
    },
  ),
  // The files of src/pages/ itself (the shell) do not reach into an area's folder ...
  ...importRules(['src/pages/*.{ts,tsx}'], [areaRule('^\\./[^/]+/')]),
  // ... and an area's files reach nothing of src/pages/ outside their own folder.
  ...importRules(['src/pages/*/**'], [areaRule('^\\.\\./(?!\\.\\./)')]),
  // The page's plain scripts (public/), run by the browser as they are.
  {
    files: ['public/**/*.js'],
    languageOptions: { sourceType: 'script', globals: globals.browser },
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
