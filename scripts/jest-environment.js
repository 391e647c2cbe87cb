// The Android preset replaces fetch with the native one, which Jest cannot run. Tests talk to
// the test back end over real HTTP, so Node's own fetch is kept aside and put back after set-up.
// Node's TextDecoder too: the drawing engine decodes more than UTF-8, which Expo's stand-in refuses.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const WEB_GLOBALS = ['fetch', 'Headers', 'Request', 'Response', 'TextDecoder'];

module.exports = class HostFetchEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__hostWebGlobals = Object.fromEntries(
      WEB_GLOBALS.map((name) => [name, this.global[name] ?? globalThis[name]]),
    );
  }

  // A failing test carries the console lines it provoked (scripts/jest-console-capture.js).
  handleTestEvent(event) {
    if (event.name !== 'test_done') return;
    const lines = this.global.__consoleCapture?.take() ?? [];
    if (event.test.errors.length === 0 || lines.length === 0) return;
    const text = ['Console lines of this test:', ...lines].join('\n');
    event.test.errors.push({ message: text, stack: text });
  }
};
