/**
 * Expo's preset, plus one thing for jest: Node runs test modules without ES
 * module support, so `import()` (the lazily loaded pages) becomes a promised
 * `require` there. Metro keeps `import()` and splits the web export on it.
 */
const dynamicImportAsRequire = {
  name: 'dynamic-import-as-require',
  pre(file) {
    // The module transform rewrites import() once this flag is set (what
    // @babel/plugin-transform-dynamic-import does).
    file.set('@babel/plugin-proposal-dynamic-import', '7.8.3');
  },
};

module.exports = function babelConfig(api) {
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [() => dynamicImportAsRequire] : [],
  };
};
