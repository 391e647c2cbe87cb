// The app's own code reads `react-native` as src/ui/text/reactNative.ts, which puts the app's
// font on every text and field; libraries and that folder itself keep the platform's module.
// The web build's compiler turns `import { Text } from 'react-native'` into a default import of
// react-native-web's own Text module, so those two requests are sent to the kit as well.
const path = require('path');

const srcDir = path.join(__dirname, '..', 'src') + path.sep;
const kitDir = path.join(srcDir, 'ui', 'text') + path.sep;
const KIT_MODULE = path.join(kitDir, 'reactNative.ts');
const WEB_TEXT = path.join(kitDir, 'webText.ts');
const WEB_TEXT_INPUT = path.join(kitDir, 'webTextInput.ts');
const PLATFORM_NAMES = new Set(['react-native', 'react-native-web']);
const WEB_PART =
  /^react-native-web\/dist\/(?:cjs\/)?exports\/(Text|TextInput)(?:\/index(?:\.js)?)?$/;

/** The file a request of `moduleName` from `originPath` is sent to instead, or null. */
function appReactNativeFor(originPath, moduleName) {
  if (!originPath.startsWith(srcDir) || originPath.startsWith(kitDir)) return null;
  if (PLATFORM_NAMES.has(moduleName)) return KIT_MODULE;
  const part = WEB_PART.exec(moduleName);
  if (!part) return null;
  return part[1] === 'Text' ? WEB_TEXT : WEB_TEXT_INPUT;
}

module.exports = { appReactNativeFor, KIT_MODULE, WEB_TEXT, WEB_TEXT_INPUT };
