module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules as CommonJS: a screen loaded later by `import()` is required there.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
