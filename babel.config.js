// Under Jest, `import()` becomes a promised `require` (the runtime has no native dynamic import
// there); Metro keeps its own handling, which fetches a screen's code on demand.
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      // The flag @babel/plugin-transform-dynamic-import sets; the module transform then rewrites it.
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  const test = api.cache.using(() => process.env.NODE_ENV === 'test');
  return { presets: ['babel-preset-expo'], plugins: test ? [dynamicImportAsRequire] : [] };
};
