const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

/** Inside src/, modules of another folder are imported through the `@/` alias, never by climbing. */
const climbing = { group: ['../*'], message: 'Import through @/ (tsconfig.json paths).' };

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.tarvo/*', 'node_modules/*', 'playwright-report/*', 'test-results/*'] },
  { rules: { 'import/no-named-as-default-member': 'off' } },
  { files: ['eslint.config.js'], languageOptions: { globals: globals.node } },
  {
    files: ['app.config.ts', 'dev-server/**', 'scripts/**', 'bench/**', 'e2e/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // Promises nobody waits for: a missing await, or an async function where a callback's result is
    // ignored. These rules need type information, which the parser takes from tsconfig.json.
    files: [
      'src/**/*.{ts,tsx}',
      'dev-server/**/*.{ts,tsx}',
      'scripts/**/*.{ts,tsx}',
      'bench/**/*.{ts,tsx}',
      'e2e/**/*.{ts,tsx}',
    ],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  // Playwright fixtures call `use`, which is no React hook.
  { files: ['e2e/**'], rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' } },
  { files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx'], languageOptions: { globals: globals.jest } },
  {
    files: ['src/**'],
    ignores: ['src/controller/**', 'src/page/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [climbing] }] },
  },
  {
    // Controllers hold state and requests; views and the react-native UI stay in screens.
    files: ['src/controller/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react-native', message: 'Controllers use no react-native UI; screens do.' }],
          patterns: [climbing],
        },
      ],
    },
  },
  {
    // Screens read controllers; requests and adapters stay behind them.
    files: ['src/page/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            climbing,
            {
              group: ['**/service/API', '**/service/endpoints'],
              message: 'Screens call controllers, not requests.',
            },
            { group: ['**/platform/*/*'], message: 'Use the ports of src/platform/index.' },
            {
              group: ['**/platform', '**/platform/index'],
              importNames: [
                'payments',
                'razorpay',
                'paytm',
                'PaymentsPort',
                'RazorpayCheckoutPort',
                'PaytmCheckoutPort',
              ],
              message: 'Payments run in the payment flow of src/controller/payment; screens call it.',
            },
          ],
        },
      ],
    },
  },
]);
