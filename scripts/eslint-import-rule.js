// A lint rule over the sources a module imports and re-exports: `problemOf(importer, specifier,
// options)` answers the id of the message to report, or null.
function importRule({ messages, properties, required, problemOf }) {
  return {
    meta: {
      type: 'problem',
      messages,
      schema: [{ type: 'object', properties, required, additionalProperties: false }],
    },
    create(context) {
      const [options] = context.options;
      const check = (node) => {
        const specifier = node.source && node.source.value;
        if (typeof specifier !== 'string') return;
        const messageId = problemOf(context.filename, specifier, options);
        if (messageId) context.report({ node: node.source, messageId });
      };
      return {
        ImportDeclaration: check,
        ExportNamedDeclaration: check,
        ExportAllDeclaration: check,
      };
    },
  };
}

module.exports = { importRule };
