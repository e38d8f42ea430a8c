// Jest cannot load code on demand: under test, each `import()` becomes a `require` one tick
// later, so that lazily loaded screens render in tests as they do in the app.
module.exports = function dynamicImportAsRequire({ types: t, template }) {
  const deferredRequire = template.expression(`Promise.resolve().then(() => require(SOURCE))`);
  return {
    visitor: {
      CallExpression(path) {
        if (t.isImport(path.node.callee)) {
          path.replaceWith(deferredRequire({ SOURCE: path.node.arguments[0] }));
        }
      },
    },
  };
};
