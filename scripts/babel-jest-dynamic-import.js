/**
 * Under Jest, `import(x)` becomes a promise of `require(x)`: the bundler splits the code at
 * such imports, but Jest's module registry can only load them synchronously.
 */
module.exports = function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'korva-jest-dynamic-import',
    visitor: {
      CallExpression(path, state) {
        if (!t.isImport(path.node.callee)) return;
        const wildcard = state.file.addHelper('interopRequireWildcard');
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(wildcard, [
            t.callExpression(t.identifier('require'), path.node.arguments),
          ]),
        );
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [load],
          ),
        );
      },
    },
  };
};
