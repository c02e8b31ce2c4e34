module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // One react-native-paper module per imported name, instead of the whole package.
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./paper-import-mappings.js') }]],
  };
};
