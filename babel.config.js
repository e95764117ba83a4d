// Metro and the native render test (jest) compile with the same preset; React Native's own
// jest setup is written with Flow types, which this preset strips.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
