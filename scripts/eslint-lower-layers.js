// Dependencies point one way: the core and the interface kit import nothing of the features, the
// state store, the shell or the screens; whoever uses them hands in what they need. Import paths
// are resolved against the importing file, so a module elsewhere that shares a name is not taken
// for one above.
const path = require('path');

const { importRule } = require('./eslint-import-rule');

// Relative to the repository; a folder stands for everything in it.
const HIGHER_LAYERS = [
  'src/v2/features',
  'src/v2/state',
  'src/features',
  'src/shell',
  'src/screens',
];

const MESSAGES = {
  handedIn:
    'The core and the interface kit import nothing above them: their caller hands in what they need.',
};

function isAbove(target, root) {
  return HIGHER_LAYERS.some((entry) => {
    const folder = path.join(root, entry);
    return target === folder || target.startsWith(folder + path.sep);
  });
}

function problemOf(importer, specifier, { root }) {
  if (!specifier.startsWith('.')) return null;
  return isAbove(path.resolve(path.dirname(importer), specifier), root) ? 'handedIn' : null;
}

const lowerLayers = importRule({
  messages: MESSAGES,
  properties: { root: { type: 'string' } },
  required: ['root'],
  problemOf,
});

module.exports = { rules: { 'lower-layers': lowerLayers } };
