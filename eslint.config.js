const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// State is spoken through the aria props: react-native-web drops `accessibilityState`, so a
// control given only that would speak no state in the browser.
const ARIA_STATE = [
  {
    selector: "JSXAttribute[name.name='accessibilityState']",
    message:
      'Give the state as aria-selected, aria-checked, aria-disabled, aria-expanded or aria-busy.',
  },
  {
    selector: "Property[key.name='accessibilityState'], Property[key.value='accessibilityState']",
    message:
      'Give the state as aria-selected, aria-checked, aria-disabled, aria-expanded or aria-busy.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      'reports/*',
      '.stryker-tmp/*',
    ],
  },
  { files: ['scripts/**', 'bench/**', 'server/**'], languageOptions: { globals: globals.node } },
  // Jest's module factories are hoisted above imports, so they can only `require`.
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'server/tests/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.name='waitFor'] CallExpression[callee.property.name='toBeNull'] > MemberExpression > CallExpression[callee.name='expect'] > CallExpression[callee.property.name=/^query/]",
          message:
            'Wait with untilGone from @/shell/kit/testing: a failed toBeNull() prints the whole rendered tree on every poll.',
        },
        ...ARIA_STATE,
      ],
    },
  },
  // Text sizes come from the theme's scale (`textSize`), never a number typed in a screen.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/shell/theme.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontSize'][value.type='Literal']",
          message: 'Take the size from textSize in @/shell/theme.',
        },
        ...ARIA_STATE,
      ],
    },
  },
  {
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...ARIA_STATE] },
  },
  // No import circles: a module sits below everything that uses it. The TypeScript resolver
  // follows the `@/` paths. Packages are left unread and tests unchecked: nothing imports a test,
  // and no circle passes through a package, so neither could be in one.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'server/**/*.ts', 'server/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'server/tests/**'],
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
      'import/ignore': ['node_modules'],
    },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  { files: ['jest.setup.js'], languageOptions: { globals: { ...globals.node, ...globals.jest } } },
]);
