module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Bundlers split the app at `import()`; jest runs CommonJS, where it becomes a require.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
