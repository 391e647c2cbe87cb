for (const [name, value] of Object.entries(globalThis.__hostWebGlobals ?? {})) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

require('react-native-gesture-handler/jestSetup');
require('react-native-reanimated').setUpTests();

// Every dictionary is at hand, as in the app once a language has been chosen.
const { loadDictionary } = require('../src/app/i18n');
globalThis.beforeAll(() => Promise.all([loadDictionary('en'), loadDictionary('tr')]));

// The tests sign in and out as the app does, with the reactions the entry wires at start-up.
require('../src/app/sessionWiring').wireSession();

// A toast that one test's screens left waiting for a host never shows in the next test.
const { forgetHeldToasts } = require('../src/ui/feedback/toastChannel');
globalThis.beforeEach(forgetHeldToasts);
