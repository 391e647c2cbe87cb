const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*'] },
  {
    files: ['scripts/**', 'devserver/**', 'e2e/**', 'bench/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      'no-eval': 'error',
      'no-new-func': 'error',
      'no-console': 'off',
    },
  },
  {
    // The app writes its lines through src/utils/logger.ts, which also keeps them in the debug log.
    files: ['src/**'],
    ignores: [
      'src/**/__tests__/**',
      'src/test/**',
      'src/utils/logger.ts',
      'src/utils/debugLogger.ts',
    ],
    rules: { 'no-console': 'error' },
  },
]);
