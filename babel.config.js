// Adds two project plugins, run before Expo's preset.
module.exports = function (api) {
  // Evaluated once per process; later environment changes go unseen.
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['./scripts/babel-tight-page-scripts.js', './scripts/babel-constant-exports.js'],
  };
};
