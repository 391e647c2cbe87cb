// Outside a feature folder, code imports only the folder's entry files (index, service, testing),
// and app code imports no test helpers. Import paths are resolved against the importing file, so a
// folder elsewhere that shares a feature's name is not taken for the feature.
const path = require('path');

const { importRule } = require('./eslint-import-rule');

const ENTRY_FILES = new Set(['index', 'service', 'testing']);

const MESSAGES = {
  throughEntry:
    'Outside its folder, a feature is reached through its index, service or testing file.',
  testHelper: 'App code does not import test helpers.',
};

function rootHolding(file, roots) {
  return roots.find((root) => file.startsWith(root + path.sep));
}

function problemOf(importer, specifier, { roots, appCode }) {
  if (appCode && specifier.split('/').includes('__tests__')) return 'testHelper';
  if (!specifier.startsWith('.')) return null;
  const target = path.resolve(path.dirname(importer), specifier);
  const root = rootHolding(target, roots);
  if (!root || root === rootHolding(importer, roots)) return null;
  const inside = path.relative(root, target).split(path.sep);
  // Kits in a feature's __tests__ folder serve other tests; app code was stopped above.
  if (inside.includes('__tests__')) return null;
  const [name] = inside;
  if (inside.length === 1 && appCode && name === 'testing') return 'testHelper';
  return inside.length === 1 && ENTRY_FILES.has(name) ? null : 'throughEntry';
}

const featureEntries = importRule({
  messages: MESSAGES,
  properties: {
    roots: { type: 'array', items: { type: 'string' } },
    appCode: { type: 'boolean' },
  },
  required: ['roots'],
  problemOf,
});

module.exports = { rules: { 'feature-entries': featureEntries } };
