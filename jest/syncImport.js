/**
 * Babel plugin for the Jest run only: `import('x')` becomes `require('x')`.
 * Jest's CommonJS runtime cannot load modules by `import()`, and screens
 * behind the route table's lazy entries are then there at once, as they were
 * before they loaded lazily. The lazy loading itself is tested with loaders
 * that the tests control, and in the browser tests with real chunks.
 */
module.exports = function syncImport({ types: t }) {
  const toRequire = (path, source) => path.replaceWith(t.callExpression(t.identifier('require'), [source]));
  return {
    name: 'sync-import-for-jest',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') toRequire(path, path.node.arguments[0]);
      },
      ImportExpression(path) {
        toRequire(path, path.node.source);
      },
    },
  };
};
