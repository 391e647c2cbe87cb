/*
 * Gives single template actions to executeAction and checks where each ends: in a handler, in a
 * request for installations or in an address opened by the system. Handler calls are recorded as
 * name and argument, opened addresses are read from hostOpenedAddresses. Whatever goes wrong, the
 * returned promise resolves, so a refusal shows only as a missing call or address, at times with a
 * warning.
 */
import Constants from 'expo-constants';

import { hostOpenedAddresses, setHostCanOpen } from '../../../platform/outsideAddresses';
import { withDevBackend } from '../../../test/devBackend';
import { signIn } from '../../../features/builder-runtime/__tests__/syncKit';
import { executeAction, type ActionHandlers } from '../executeAction';

const server = withDevBackend();

// The installation's settings come from the build configuration, of which Jest has none.
const config = Constants.expoConfig as { extra?: Record<string, string> };
/**
 * Kept so that each test can replace the settings and the next one finds the original again.
 */
const builtExtra = config.extra;
const configure = (extra: Record<string, string>) => void (config.extra = extra);
beforeEach(() => configure({ mapsSearchPage: 'https://maps.google.com/maps' }));
afterEach(() => void (config.extra = builtExtra));

/**
 * Calls are kept in order with the argument the executor passed, which shows how it cleaned the
 * value up first.
 */
function recordingHandlers() {
  const calls: [string, unknown][] = [];
  const handlers: ActionHandlers = {
    navigate: (id) => void calls.push(['navigate', id]),
    openList: async (filters) => void calls.push(['openList', filters]),
    openForm: (id) => void calls.push(['openForm', id]),
  };
  return { calls, handlers };
}

// Ids reach the handlers as trimmed text: ' termine ' becomes 'termine' and the number 12 becomes
// '12'. A blank or absent id and an unknown type call nothing. List filters arrive normalized,
// with filterQuery renamed to q.
test.each<[string, Record<string, unknown>, [string, unknown][]]>([
  ['navigate, trimmed', { type: 'navigate', toScreenId: ' termine ' }, [['navigate', 'termine']]],
  ['navigate to blanks only', { type: 'navigate', toScreenId: '   ' }, []],
  ['open form', { type: 'openForm', formVersionId: 12 }, [['openForm', '12']]],
  ['open form without a version', { type: 'openForm' }, []],
  [
    'open list with its filters',
    { type: 'openList', savedFilterId: 'sf-1', kurulumFilters: { filterQuery: 'x' } },
    [['openList', { savedFilterId: 'sf-1', q: 'x' }]],
  ],
  ['another type', { type: 'teleport', toScreenId: 'x' }, []],
  ['no type', { toScreenId: 'x' }, []],
])('%s', async (_, action, expected) => {
  const { calls, handlers } = recordingHandlers();
  await executeAction(action, handlers);
  expect(calls).toEqual(expected);
  expect(hostOpenedAddresses()).toEqual([]);
});

test('the list handler is waited for, and its failure is swallowed', async () => {
  let finished = false;
  await executeAction(
    { type: 'openList' },
    {
      openList: async () => {
        // The flag is set only after a real delay, so it is true at the check only if the executor
        // awaited the handler.
        await new Promise((resolve) => setTimeout(resolve, 5));
        finished = true;
      },
    },
  );
  expect(finished).toBe(true);
  await expect(
    executeAction({ type: 'openList' }, { openList: () => Promise.reject(new Error('x')) }),
  ).resolves.toBeUndefined();
  await expect(
    executeAction(
      { type: 'navigate', toScreenId: 'a' },
      {
        // A throw during the call takes another path than the rejected promise above; neither may
        // reach the caller.
        navigate: () => {
          throw new Error('x');
        },
      },
    ),
  ).resolves.toBeUndefined();
});

test('without a list handler the first page of 20 installations is asked for', async () => {
  await signIn(server());
  // With no openList handler the executor sends the request itself, which is why this test needs a
  // signed-in session.
  await executeAction({ type: 'openList', kurulumFilters: { kurulumTipiId: 2 } }, {});
  const lists = server().control.received('GET /kurulum');
  expect(lists).toHaveLength(1);
  expect(lists[0].query).toMatchObject({ page: '1', pageSize: '20', kurulumTipiId: '2' });
});

test.each<[string, string, string | null]>([
  ['phone', '+49 30 555 01', 'tel:%2B493055501'],
  ['Phone', '(030) 555-01/2', 'tel:030555012'],
  ['phone', '0151 2345678 / 0170 7654321', 'tel:01512345678'],
  ['phone', '+49 (0)30 555 01', 'tel:%2B493055501'],
  ['sms', '+49 170 555', 'sms:%2B49170555'],
  ['mailto', 'büro@firma.de?subject=Termin 5&body=a&b', null],
  ['mailto', 'büro@firma.de?subject=Termin 5', 'mailto:b%C3%BCro@firma.de?subject=Termin%205'],
  ['mailto', 'a@b.de, c@d.de', 'mailto:a@b.de,c@d.de'],
  [
    'maps',
    'Hauptstraße 5, Berlin',
    'https://maps.google.com/maps?q=Hauptstra%C3%9Fe%205%2C%20Berlin',
  ],
  ['maps', 'https://maps.example.test/p?x=1', 'https://maps.example.test/p?x=1'],
  [
    'maps',
    'HTTPS://maps.example.test',
    'https://maps.google.com/maps?q=HTTPS%3A%2F%2Fmaps.example.test',
  ],
  [
    'maps',
    'http://maps.example.test',
    'https://maps.google.com/maps?q=http%3A%2F%2Fmaps.example.test',
  ],
  ['whatsapp', '+49 170 555 01', 'whatsapp://send?phone=%2B4917055501'],
  ['whatsapp', '0151 2345678 / 0170 7654321', 'whatsapp://send?phone=01512345678'],
  [
    'whatsapp',
    'whatsapp://send?phone=%2B4917055501&text=hi',
    'whatsapp://send?phone=%2B4917055501',
  ],
  ['whatsapp', 'whatsapp://send?phone=javascript:x', null],
  ['phone', '+49 30 555 01; rm', null],
  ['phone', 'tel:+4930', null],
  ['sms', '+49 170?body=x', null],
  ['mailto', 'no-at-sign', null],
  ['mailto', 'a@b.de?x-header=1', null],
  ['fax', '+49 30 555', null],
  ['phone', '   ', null],
])('external %s "%s"', async (target, template, expected) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await executeAction({ type: 'external', target, template }, {});
  expect(hostOpenedAddresses()).toEqual(expected ? [expected] : []);
  const refusals = warn.mock.calls.map((call) => JSON.stringify(call));
  // A warning must not carry the customer's number, so no three digits in a row may appear in it.
  // For accepted templates the list may be empty, which passes too.
  expect(refusals.every((line) => !/\d{3}/.test(line))).toBe(true);
  warn.mockRestore();
});

test('without a map search page only https map addresses open', async () => {
  configure({});
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await executeAction({ type: 'external', target: 'maps', template: 'Hauptstraße 5' }, {});
  await executeAction({ type: 'external', target: 'maps', template: 'https://m.test/a' }, {});
  expect(hostOpenedAddresses()).toEqual(['https://m.test/a']);
  // The single warning belongs to the street address, which has no search page to go to; the https
  // address needs none.
  expect(warn).toHaveBeenCalledTimes(1);
  warn.mockRestore();
});

test('an address the system cannot open is swallowed', async () => {
  // The address itself is valid here; it is the system that declines it.
  setHostCanOpen(() => false);
  await expect(
    executeAction({ type: 'external', target: 'phone', template: '+49 30' }, {}),
  ).resolves.toBeUndefined();
});
