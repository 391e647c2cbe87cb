// Screens draw, features decide: a module under src/screens reaches the server, the stored rows,
// the key-value, protected and encrypted stores and the file system only through a feature.
// Import paths are resolved against the importing file, so a module elsewhere that shares one of
// these names is not taken for it.
const path = require('path');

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

const screenInputOutput = {
  meta: {
    type: 'problem',
    messages: MESSAGES,
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          exceptions: { type: 'array', items: { type: 'string' } },
        },
        required: ['root'],
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const [{ root, exceptions = [] }] = context.options;
    const importer = context.filename;
    if (exceptions.some((file) => path.join(root, file) === importer)) return {};
    const check = (node) => {
      const specifier = node.source && node.source.value;
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const target = withoutExtension(path.resolve(path.dirname(importer), specifier));
      if (reachesInputOutput(target, root)) {
        context.report({ node: node.source, messageId: 'throughFeature' });
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

module.exports = { rules: { 'screen-input-output': screenInputOutput } };
