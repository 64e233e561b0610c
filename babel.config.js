// Node's test runner cannot run import(); under Jest an async import becomes a require that
// resolves later, while the bundler keeps it as a chunk of its own, read when first asked for.
function asyncImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const later = t.memberExpression(t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []), t.identifier('then'));
        path.replaceWith(t.callExpression(later, [t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments))]));
      },
    },
  };
}

module.exports = function (api) {
  const testing = api.env('test');
  api.cache.using(() => testing);
  return { presets: ['babel-preset-expo'], plugins: testing ? [asyncImportAsRequire] : [] };
};
