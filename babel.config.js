// Jest runs modules as CommonJS and cannot load a chunk: under test a dynamic import becomes a
// require that still resolves on a later tick, as the bundle's chunk would.
function deferredRequireForJest({ types: t }) {
  return {
    name: 'deferred-require-for-jest',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const load = t.arrowFunctionExpression([], required);
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]),
        );
      },
    },
  };
}

module.exports = function (api) {
  const underJest = api.env('test');
  return {
    presets: [
      ['babel-preset-expo', { web: { disableImportExportTransform: false, lazyImports: true } }],
    ],
    plugins: underJest ? [deferredRequireForJest] : [],
  };
};
