/**
 * Jest runs the app as CommonJS without Node's VM modules, where `import()` cannot load a
 * file: there a screen's dynamic import becomes a `require` behind a promise. Bundles for the
 * phone and the browser keep `import()`, so that the browser build fetches each screen on its own.
 */
function dynamicImportAsRequire({ template }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') {
          path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
        }
      },
    },
  };
}

module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [dynamicImportAsRequire] : [],
  };
};
