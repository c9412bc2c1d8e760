/**
 * Jest runs the app as CommonJS modules, which cannot `import()`: there a lazy page's import is a
 * `require` once a promise settles, so it still arrives a moment later, as in the browser build.
 */
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const required = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [required]));
      },
    },
  };
}

module.exports = function (api) {
  const forJest = api.env('test');
  api.cache.using(() => forJest);
  return { presets: ['babel-preset-expo'], plugins: forJest ? [dynamicImportAsRequire] : [] };
};
