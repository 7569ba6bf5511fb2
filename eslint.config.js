// Expo's shared rules, with the generated and vendored folders left out.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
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
    // callback is named `use`, which the hooks rule would take for React's.
    files: ['backoffice/**', 'e2e/**', 'scripts/**', 'bench/**', 'checks/**', 'playwright.config.ts'],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      'expo/no-dynamic-env-var': 'off',
    },
  },
]);
