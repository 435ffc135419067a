module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The kit's own import rewrite: each component from its file, so the bundles carry only the
    // components the app draws (tests keep the package's index).
    env: {
      production: {
        plugins: [
          ['react-native-paper/babel', { mappings: require.resolve('./araclar/paper_eslemeleri') }],
        ],
      },
    },
  };
};
