// Expo's preset, plus the dynamic-import plugin when NODE_ENV is 'test', which also keys Babel's
// cache.
module.exports = function (api) {
  const underJest = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['./scripts/babel-jest-dynamic-import'] : [],
  };
};
