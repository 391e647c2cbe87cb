// Tests run with the Android preset, but the platform layer must resolve to its host
// implementations: a `.native`/`.android` file under src/platform is swapped for its twin.
// The worklets resolver picks the JavaScript-thread build of worklets for Jest.
const path = require('path');
const workletsResolver = require('react-native-worklets/jest/resolver');

const platformDir = path.join(__dirname, '..', 'src', 'platform') + path.sep;
const nativeSuffix = /\.(native|android)\.(tsx?|jsx?)$/;

module.exports = (request, options) => {
  const resolved = workletsResolver(request, options);
  if (resolved.startsWith(platformDir) && nativeSuffix.test(resolved)) {
    return resolved.replace(nativeSuffix, '.$2');
  }
  return resolved;
};
