// Expo's shared rules, with the generated and vendored folders left out, and the app's layers.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const ABOVE_API = ['./src/session', './src/push', './src/app', './src/ui', './src/screens'];

/**
 * Which folder may import which (docs/layers.md tells why). The zones match resolved files, so a
 * relative path or the @/ alias cannot slip past them. Tests may wire any layers together.
 */
const layers = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/**/*.test.{ts,tsx}'],
  settings: {
    'import/resolver': {
      typescript: { project: `${__dirname}/tsconfig.json` },
      node: { extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'] },
    },
  },
  rules: {
    'import/no-cycle': ['error', { ignoreExternal: true }],
    'import/no-restricted-paths': [
      'error',
      {
        basePath: __dirname,
        zones: [
          {
            target: './src/screens',
            from: './src/api/apiWrapper.ts',
            message: 'Screens reach the service through a module of src/api/services/.',
          },
          { target: './src/ui', from: './src/screens', message: 'Shared elements know no screen.' },
          {
            target: './src/screens',
            from: ['./src/ui/logos', './src/ui/format/date.ts', './src/ui/logosAndDatesCode.ts'],
            message: 'Screens take the logos and the dates from @/ui/logosAndDates, which loads them.',
          },
          {
            target: ['./src/ui', './src/app/navigation'],
            from: './src/session',
            message: 'Shared elements and navigation know no session: the fleet-record readers are in src/store.',
          },
          {
            target: './src/ui',
            from: ['./src/app/startup', './src/app/crash'],
            message: 'Shared elements call the navigation operations; start-up and crash reporting sit above them.',
          },
          {
            target: './src/app/navigation',
            from: './src/app/startup',
            message: 'Navigation knows nothing of start-up: start-up mounts the shell and hands it what it needs.',
          },
          {
            target: './src/app/crash',
            from: ['./src/app/navigation', './src/app/startup'],
            message: 'Crash reporting runs under the whole app and knows none of it.',
          },
          {
            target: './src/core',
            from: ['./src/api', './src/store', './src/platform', ...ABOVE_API],
            message: 'The ground floor (readers, cleaner, settings, session mark) imports nothing of the app.',
          },
          { target: './src/store', from: './src/api', message: 'The store sits below everything that uses it.' },
          { target: './src/store', from: ABOVE_API, message: 'The store sits below everything that uses it.' },
          {
            target: './src/platform',
            from: ['./src/api', './src/session', './src/ui'],
            message:
              'Device adapters sit below the API, the session and the shared elements; the ground floor (src/core) has what they read.',
          },
          {
            target: './src/push',
            from: './src/session',
            message: 'Push takes the session mark from the ground floor (src/core), never the session.',
          },
          {
            target: './src/api',
            from: ABOVE_API,
            message: 'The API layer imports nothing above it; start-up hands it what it needs.',
          },
        ],
      },
    ],
  },
};

const RECORD_CHECK_NAME = '/^is(Plain)?(Record|Object)$/';
const USE_VALUES = 'Read values of unknown shape with the shared readers of @/core/values (isRecord, readText, ...).';

/** Values of unknown shape are read one way: a record check of its own outside the readers is refused. */
const valueReaders = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/core/values.ts'],
  rules: {
    'no-restricted-syntax': [
      'error',
      { selector: `FunctionDeclaration[id.name=${RECORD_CHECK_NAME}]`, message: USE_VALUES },
      { selector: `VariableDeclarator[id.name=${RECORD_CHECK_NAME}]`, message: USE_VALUES },
      {
        // `typeof x === 'object'` and `Array.isArray(x)` in one condition: a record check written out
        selector:
          ':not(LogicalExpression) > LogicalExpression' +
          ":has(BinaryExpression[operator=/^[!=]==?$/][left.operator='typeof'][right.value='object'])" +
          ":has(CallExpression[callee.object.name='Array'][callee.property.name='isArray'])",
        message: USE_VALUES,
      },
    ],
  },
};

module.exports = defineConfig([
  expoConfig,
  layers,
  valueReaders,
  {
    // this file runs in Node
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
  {
    ignores: [
      'dist/*',
      'bench/results/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
    ],
  },
  {
    // Node programs (the back office, the browser journeys, scripts): no React here, and their
    // environment is read at run time rather than inlined by the bundler. Playwright's fixture
    // callback is named `use`, which the hooks rule would take for React's, and a fixture that needs
    // no other fixture still takes an object pattern first (Playwright reads the names from it).
    files: ['backoffice/**', 'e2e/**', 'scripts/**', 'bench/**', 'checks/**', 'playwright.config.ts'],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      'expo/no-dynamic-env-var': 'off',
      'no-empty-pattern': ['warn', { allowObjectPatternsAsParameters: true }],
    },
  },
]);
