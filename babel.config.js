// Metro and the native render test (jest) compile with the same preset; React Native's own
// jest setup is written with Flow types, which this preset strips.
module.exports = function (api) {
  // each build kind has its own transform results (Metro's cache is keyed on APP_ENV as well)
  const appEnv = api.cache.using(() => process.env.APP_ENV ?? '');
  // jest sets NODE_ENV=test; Metro never does
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [[inlineAppEnv, { appEnv }], ...(underJest ? [dynamicImportAsRequire] : [])],
  };
};

/**
 * `process.env.APP_ENV` as a literal, so that Metro's constant folding drops the branches of the
 * other build kind, and the modules only those branches require, from a release bundle.
 */
function inlineAppEnv({ types: t }) {
  return {
    visitor: {
      MemberExpression(path, state) {
        if (!path.matchesPattern('process.env.APP_ENV')) return;
        if (path.parentPath.isAssignmentExpression({ left: path.node })) return;
        const value = state.opts.appEnv;
        path.replaceWith(value ? t.stringLiteral(value) : t.identifier('undefined'));
      },
    },
  };
}

/**
 * Metro bundles `import()` itself (a chunk on the web, the same bundle on a device); jest runs
 * without ES modules, so there a screen loaded on demand is required when it is asked for.
 */
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
}
