const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*'],
  },
  { files: ['scripts/**', 'bench/**', 'server/**'], languageOptions: { globals: globals.node } },
  // Jest's module factories are hoisted above imports, so they can only `require`.
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'server/tests/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  { files: ['jest.setup.js'], languageOptions: { globals: { ...globals.node, ...globals.jest } } },
]);
