/**
 * Builds the lint configuration from the Expo and Prettier presets and the project's own rules,
 * which guard the borders between feature folders, screens and lower layers. Later entries win
 * over earlier ones for the files they match, so the order of the list carries meaning.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const fs = require('fs');
const path = require('path');
const globals = require('globals');

const featureEntries = require('./scripts/eslint-feature-entries');
const lowerLayers = require('./scripts/eslint-lower-layers');
const screenInputOutput = require('./scripts/eslint-screen-io');

/**
 * One plugin holds the rules of all three modules, so their names have to differ: a later one
 * would replace an earlier one of the same name.
 */
const korva = {
  rules: { ...featureEntries.rules, ...lowerLayers.rules, ...screenInputOutput.rules },
};

// The feature folders: what code outside one may import of it is its index, service or testing file.
function featureRoots(parent, withEntryOnly) {
  const folder = path.join(__dirname, parent);
  return fs
    .readdirSync(folder, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== '__tests__')
    .filter((entry) => !withEntryOnly || fs.existsSync(path.join(folder, entry.name, 'index.ts')))
    .map((entry) => path.join(folder, entry.name));
}
/**
 * Read from disk when the configuration loads, so a new feature folder is covered without an edit
 * here. A folder in src/app counts only if it has an index.ts.
 */
const FEATURE_ROOTS = [
  ...featureRoots('src/v2/features', false),
  ...featureRoots('src/features', false),
  ...featureRoots('src/app', true),
];

// An entry that sets a rule again with options replaces the earlier options whole, which is why
// the roots are repeated beside appCode.
module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*'] },
  {
    files: ['scripts/**', 'devserver/**', 'e2e/**', 'bench/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    plugins: { korva },
    rules: {
      'no-eval': 'error',
      'no-new-func': 'error',
      'no-console': 'off',
      'korva/feature-entries': ['error', { roots: FEATURE_ROOTS }],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/**/__tests__/**', 'src/test/**'],
    rules: { 'korva/feature-entries': ['error', { roots: FEATURE_ROOTS, appCode: true }] },
  },
  {
    files: ['src/screens/**'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      'korva/screen-input-output': ['error', { root: __dirname }],
    },
  },
  {
    files: ['src/core/**', 'src/ui/**'],
    ignores: ['src/**/__tests__/**'],
    rules: { 'korva/lower-layers': ['error', { root: __dirname }] },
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
