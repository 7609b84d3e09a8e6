// Under Jest, `import()` becomes a deferred `require`, since the test runner loads CommonJS modules only;
// Metro handles `import()` itself (the web export makes each one a chunk).
function deferredRequire({ types: t }) {
  const replace = (path, source) => {
    const load = t.arrowFunctionExpression([], t.callExpression(t.identifier("require"), [source]));
    const resolved = t.callExpression(
      t.memberExpression(t.identifier("Promise"), t.identifier("resolve")),
      [],
    );
    path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier("then")), [load]));
  };
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === "Import") replace(path, path.node.arguments[0]);
      },
      ImportExpression(path) {
        replace(path, path.node.source);
      },
    },
  };
}

module.exports = function (api) {
  const testing = api.cache.using(() => process.env.NODE_ENV === "test");
  return { presets: ["babel-preset-expo"], plugins: testing ? [deferredRequire] : [] };
};
