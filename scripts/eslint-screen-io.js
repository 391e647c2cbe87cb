// Screens draw, features decide: a module under src/screens reaches the server, the stored rows,
// the key-value, protected and encrypted stores and the file system only through a feature.
// Import paths are resolved against the importing file, so a module elsewhere that shares one of
// these names is not taken for it.
const path = require('path');

const { importRule } = require('./eslint-import-rule');

// Relative to the repository; a folder stands for everything in it.
const INPUT_OUTPUT_MODULES = [
  'src/v2/core/apiClient',
  'src/core/storage',
  'src/platform/keyValueStore',
  'src/platform/protectedStore',
  'src/platform/encryptedStore',
  'src/platform/fileSystem',
  'src/utils/fileSystemAdapter',
];

const MESSAGES = {
  throughFeature:
    'A screen reaches the server, stored rows, stores and files through its feature folder.',
};

function withoutExtension(file) {
  return file.replace(/(\.native|\.web)?\.(tsx?|jsx?)$/, '');
}

function reachesInputOutput(target, root) {
  return INPUT_OUTPUT_MODULES.some((entry) => {
    const module = path.join(root, entry);
    return target === module || target.startsWith(module + path.sep);
  });
}

function problemOf(importer, specifier, { root }) {
  if (!specifier.startsWith('.')) return null;
  const target = withoutExtension(path.resolve(path.dirname(importer), specifier));
  return reachesInputOutput(target, root) ? 'throughFeature' : null;
}

const screenInputOutput = importRule({
  messages: MESSAGES,
  properties: { root: { type: 'string' } },
  required: ['root'],
  problemOf,
});

module.exports = { rules: { 'screen-input-output': screenInputOutput } };
