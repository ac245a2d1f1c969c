// Jest runs modules as CommonJS and cannot evaluate `import()` without experimental VM modules,
// while Metro turns it into a lazily loaded bundle. Under jest a dynamic import becomes a
// deferred require, with the same namespace object an import would give.
module.exports = function dynamicImportToRequire({ types: t }) {
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(this.addHelper('interopRequireWildcard'), [
          t.callExpression(t.identifier('require'), path.node.arguments),
        ]);
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [t.arrowFunctionExpression([], required)]),
        );
      },
    },
  };
};
