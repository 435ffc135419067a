const { defineConfig } = require('eslint/config');
const globals = require('globals');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'android/*', 'ios/*', 'test-results/*'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      // Screens start their first load from a mount effect; the load sets state after awaiting.
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }] },
  },
  // A promise nobody awaits or catches, or one handed where a plain callback is expected, loses
  // its failure: the type-aware rules find both.
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test reports what its suites and tests return itself.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  // Node-side code: build scripts, the demo server, end-to-end tests.
  {
    files: ['scripts/**', 'bench/**', 'demo-server/**', 'e2e/**', 'plugins/**', '*.config.*'],
    languageOptions: { globals: globals.node },
  },
  { files: ['test/**', '**/__tests__/**'], languageOptions: { globals: globals.jest } },
  { files: ['test/setup.ts'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
]);
