/*
 * Tests which file the bundler takes when a module asks for react-native or its web build. The
 * answer depends on both the importing file and the requested name; null means that no redirect
 * applies and normal resolution goes on.
 */
import path from 'path';

import { appReactNativeFor, KIT_MODULE, WEB_TEXT, WEB_TEXT_INPUT } from '../app-react-native';

const root = path.join(__dirname, '..', '..');
const at = (file: string) => path.join(root, file);

describe("the bundler's react-native for the app", () => {
  // The kit's own file must get null: it needs the real components, and a redirect would lead it
  // back to the kit. Libraries under node_modules are left alone as well.
  it.each([
    ['a screen', 'src/screens/auth/SignInScreen.tsx', 'react-native', KIT_MODULE],
    ['a screen on the web', 'src/shell/pages/HomeButtonGrid.tsx', 'react-native-web', KIT_MODULE],
    [
      'a text the web compiler split off',
      'src/ui/lists/Row.tsx',
      'react-native-web/dist/exports/Text',
      WEB_TEXT,
    ],
    [
      'a field the web compiler split off',
      'src/screens/a.tsx',
      'react-native-web/dist/exports/TextInput',
      WEB_TEXT_INPUT,
    ],
    [
      'another part the web compiler split off',
      'src/screens/a.tsx',
      'react-native-web/dist/exports/View',
      null,
    ],
    ['the kit on the web', 'src/ui/text/appText.tsx', 'react-native-web/dist/exports/Text', null],
    ['the kit itself', 'src/ui/text/appText.tsx', 'react-native', null],
    ['a library', 'node_modules/react-native-calendars/src/index.js', 'react-native', null],
    ['another module', 'src/screens/auth/SignInScreen.tsx', 'react', null],
  ])('%s', (_, origin, moduleName, expected) => {
    expect(appReactNativeFor(at(origin), moduleName)).toBe(expected);
  });
});
