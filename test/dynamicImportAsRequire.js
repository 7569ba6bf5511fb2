/**
 * Babel plugin for Jest only. Jest runs the app's modules as CommonJS, where `import()` is not
 * available; there it becomes a `require` inside a resolved promise, much as the bundler's chunk
 * of a screen resolves in the app (the module is evaluated when first asked for).
 */
module.exports = function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
};
