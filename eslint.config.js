const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const fs = require('fs');
const path = require('path');
const globals = require('globals');

// Folders whose entry files (index, service, testing) are all that code outside them may import.
function entryFolders(parent, withEntryOnly) {
  const folder = path.join(__dirname, parent);
  return fs
    .readdirSync(folder, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== '__tests__')
    .filter((entry) => !withEntryOnly || fs.existsSync(path.join(folder, entry.name, 'index.ts')))
    .map((entry) => entry.name);
}
const ENTRY_FOLDERS = [
  ...entryFolders('src/v2/features', false),
  ...entryFolders('src/features', false),
  ...entryFolders('src/app', true),
].join('|');
const THROUGH_ENTRY = {
  regex: `(^|/)(${ENTRY_FOLDERS})/(?!(index|service|testing)$)[^/]+$`,
  message: 'Outside its folder, a feature is reached through its index, service or testing file.',
};
const NO_TEST_HELPERS = {
  regex: `(^|/)__tests__/|(^|/)(${ENTRY_FOLDERS})/testing$`,
  message: 'App code does not import test helpers.',
};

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
      'no-restricted-imports': ['error', { patterns: [THROUGH_ENTRY] }],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/**/__tests__/**', 'src/test/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [THROUGH_ENTRY, NO_TEST_HELPERS] }] },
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
