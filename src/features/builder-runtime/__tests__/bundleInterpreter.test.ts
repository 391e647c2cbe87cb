/*
 * Checks how a template bundle is validated, upgraded in place and made current, and how screens,
 * form bindings and button actions are then looked up or run. The interpreter keeps the current
 * bundle in module state that is not reset between tests, so each lookup test first interprets a
 * bundle of its own. Failures are expected as console warnings and return values, not as
 * exceptions, which is why the console is spied on throughout.
 */
import { storedBundle } from '../../../test/templateFixtures';
import type { FormBinding, TemplateBundle } from '../../../v2/features/templates';
import {
  executeButtonAction,
  findFormBinding,
  findFormBindingByName,
  getCurrentBundle,
  getCurrentScreen,
  interpretBundle,
} from '../bundleInterpreter';

/**
 * Renewed before each test, so the calls it has recorded belong to the running test alone.
 */
let warn: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Makes a bundle with these bindings current. The assertion matters: a refused bundle would leave
 * the previous one in place, and the lookup would then run against the wrong bindings.
 */
function current(bindings: FormBinding[]): TemplateBundle {
  const bundle = storedBundle('t', { formBindings: bindings });
  expect(interpretBundle(bundle)).toBe(true);
  return bundle;
}

describe('interpretBundle', () => {
  it.each([
    ['no templateVersion', { screens: [] }, 'Invalid bundle: missing templateVersion or screens'],
    [
      'templateVersion without screens',
      { templateVersion: {} },
      'Invalid bundle: missing templateVersion or screens',
    ],
    [
      'an empty screen list',
      storedBundle('x', { screens: [] }),
      'Initial screen not found in bundle',
    ],
    ['screens that are not a list', { templateVersion: { screens: 'a' } }, undefined],
    ['a value that is not a record', 'bundle', undefined],
  ])('refuses a bundle with %s and keeps the current one', (_case, bundle, message) => {
    // A known good bundle goes in first, so that the identity check below can tell "kept" from
    // "replaced" or "cleared".
    const before = storedBundle('before');
    interpretBundle(before);
    expect(interpretBundle(bundle)).toBe(false);
    expect(getCurrentBundle()).toBe(before);
    const logged = warn.mock.calls.find(
      ([line]) => line === '[BUNDLE] Bundle interpretation failed:',
    );
    expect(logged).toBeDefined();
    // Two rows give no message: for them it is enough that the failure was logged, whatever its
    // wording.
    if (message) expect(logged?.[1]).toEqual({ error: message });
  });

  it('falls back to the first screen when the initial screen id names none', () => {
    const bundle = storedBundle('t', {
      screens: [{ id: 's1' }, { id: 's2' }, { id: 's3' }],
      initialScreenId: 'missing',
    });
    expect(interpretBundle(bundle)).toBe(true);
    // The fallback is also written back into the bundle: "missing" is replaced by "s1", the id of
    // the first of the three screens.
    expect(bundle.templateVersion.initialScreenId).toBe('s1');
    expect(getCurrentScreen()?.id).toBe('s1');
  });

  it('finds a numeric screen id given as text', () => {
    const bundle = storedBundle('t', { screens: [{ id: 1 }, { id: 2 }], initialScreenId: '2' });
    expect(interpretBundle(bundle)).toBe(true);
    // Matching by text converts neither side: the initial id stays the text "2", and the screen
    // found still has the number 2.
    expect(bundle.templateVersion.initialScreenId).toBe('2');
    expect(getCurrentScreen()?.id).toBe(2);
  });

  it('upgrades legacy actions in the caller’s own record', () => {
    const bundle = storedBundle('t', {
      screens: [
        {
          id: 'home',
          buttons: [
            { actions: [{ type: 'form_ac', formId: 'fv9' }] },
            { action: { type: 'kurulum_listele', kurulumFilters: { savedFilterId: 4 } } },
            null as never,
            { actions: [{ type: 'nav', targetScreenId: 'x' }] },
          ],
        },
        { id: 'other' },
      ],
    });
    expect(interpretBundle(bundle)).toBe(true);
    // toBe compares identity: the caller's own object is the current bundle, so the upgrades below
    // are visible through both.
    expect(getCurrentBundle()).toBe(bundle);
    const [home, other] = bundle.templateVersion.screens;
    // Three upgrades and one control. form_ac becomes openForm with its formId copied to
    // formVersionId, and a single action becomes a list of one with savedFilterId 4 lifted out of
    // kurulumFilters, which itself stays. A null button turns into an empty record, and the nav
    // action passes unchanged.
    expect(home.buttons).toEqual([
      { actions: [{ type: 'openForm', formId: 'fv9', formVersionId: 'fv9' }] },
      {
        actions: [
          {
            type: 'openList',
            listType: 'Kurulum',
            savedFilterId: 4,
            kurulumFilters: { savedFilterId: 4 },
          },
        ],
      },
      {},
      { actions: [{ type: 'nav', targetScreenId: 'x' }] },
    ]);
    // This screen was given without buttons and ends up with an empty list, so readers need no
    // check for a missing one.
    expect(other.buttons).toEqual([]);
  });

  it('uses the screens under templateVersion of a localised bundle', () => {
    // The empty outer list must not win over the screens under templateVersion; if it did, no
    // initial screen would be found.
    const bundle = { ...storedBundle('t'), screens: [] };
    expect(interpretBundle(bundle)).toBe(true);
    expect(getCurrentScreen()?.id).toBe('home');
  });

  it('still makes the bundle current when a later screen is malformed', () => {
    const bundle = storedBundle('t', {
      screens: [
        { id: 'home', buttons: [{ actions: [{ type: 'form_ac', formId: 'a' }] }] },
        null as never,
      ],
    });
    expect(interpretBundle(bundle)).toBe(true);
    expect(getCurrentBundle()).toBe(bundle);
    // The first screen keeps its upgrade although the null screen after it cannot be processed.
    expect(bundle.templateVersion.screens[0].buttons?.[0].actions?.[0].type).toBe('openForm');
  });
});

// The expected answers follow one rule: the first binding in list order whose name matches and
// which has either no status or the status asked for. Name and status are compared without regard
// to case. That is why "geplant" gives A when the status binding stands first but B when the
// binding without status does.
describe('findFormBindingByName', () => {
  const withStatus = {
    installationType: 'Glasfaser',
    appointmentStatus: 'Geplant',
    formVersionId: 'A',
  };
  // Spelled in capitals so that a match with "glasfaser" proves the comparison ignores case.
  const withoutStatus = { installationType: 'GLASFASER', formVersionId: 'B' };

  it.each([
    [
      'status binding first, lookup without status',
      [withStatus, withoutStatus],
      'glasfaser',
      undefined,
      'B',
    ],
    [
      'status binding first, lookup with its status in other case',
      [withStatus, withoutStatus],
      'glasfaser',
      'GEPLANT',
      'A',
    ],
    [
      'status binding first, another status',
      [withStatus, withoutStatus],
      'Glasfaser',
      'Erledigt',
      'B',
    ],
    ['binding without status first', [withoutStatus, withStatus], 'glasfaser', 'geplant', 'B'],
    ['only a status binding, lookup without status', [withStatus], 'glasfaser', '', null],
    ['no binding for the name', [withStatus, withoutStatus], 'Kupfer', undefined, null],
    [
      'a name with surrounding blanks is not trimmed',
      [withoutStatus],
      ' glasfaser',
      undefined,
      null,
    ],
  ])('%s', (_case, bindings, name, status, expected) => {
    current(bindings);
    const found = findFormBindingByName(name, status);
    // The name is reduced to a form version id or null, so a row can state its whole expectation
    // in one value.
    expect(found ? found.formVersionId : null).toBe(expected);
  });
});

// Stricter than the lookup by name: a status that matches nothing gives null and does not fall
// back to the binding without one, so "Erledigt" finds neither A nor B. The type id is not
// converted either, and the text "5" misses the number 5.
describe('findFormBinding', () => {
  const bindings = [
    { kurulumTipiId: 5, appointmentStatus: 'Geplant', formVersionId: 'A' },
    { kurulumTipiId: 5, formVersionId: 'B' },
  ];

  it.each([
    [5, 'geplant', 'A'],
    [5, undefined, 'B'],
    [5, 'Erledigt', null],
    ['5', 'Geplant', null],
  ])('type id %j with status %j answers %j', (typeId, status, expected) => {
    current(bindings);
    const found = findFormBinding(typeId, status);
    expect(found ? found.formVersionId : null).toBe(expected);
  });
});

describe('getCurrentScreen', () => {
  it('finds a screen by id as text and answers null for an unknown one', () => {
    // One numeric and one text id, so that the lookup by text is tried against both kinds.
    interpretBundle(storedBundle('t', { screens: [{ id: 1 }, { id: 'two' }], initialScreenId: 1 }));
    expect(getCurrentScreen('1')?.id).toBe(1);
    expect(getCurrentScreen('two')?.id).toBe('two');
    expect(getCurrentScreen('three')).toBeNull();
  });
});

describe('executeButtonAction', () => {
  it.each([
    ['navigate', { type: 'navigate', toScreenId: 's2' }, ['navigate', 's2']],
    ['openList', { type: 'openList', savedFilterId: 3 }, ['openList', 3]],
    ['openForm', { type: 'openForm', formVersionId: 'f' }, null],
    ['external', { type: 'external', target: 'phone', template: '+49' }, null],
  ])('%s', (_case, action, expected) => {
    // Both handlers record into one list, so a call to the wrong handler or a second call fails
    // the comparison as well.
    const calls: unknown[][] = [];
    executeButtonAction(action, {
      navigateToScreen: (id) => calls.push(['navigate', id]),
      openList: (a) => calls.push(['openList', a.savedFilterId]),
    });
    // A null expectation means that neither handler was called: openForm and external must not end
    // up in navigation or in a list.
    expect(calls).toEqual(expected ? [expected] : []);
  });

  it('warns about an unknown type and survives failing handlers', () => {
    // With no handlers at all, an unknown type must still end in a warning that carries the whole
    // action.
    executeButtonAction({ type: 'teleport' }, {});
    expect(warn).toHaveBeenCalledWith('[ACT] unknown type', { type: 'teleport' });
    // An exception from the handler stays inside executeButtonAction, so a failing screen change
    // does not reach the code that handled the press.
    expect(() =>
      executeButtonAction(
        { type: 'navigate', toScreenId: 'x' },
        {
          navigateToScreen: () => {
            throw new Error('boom');
          },
        },
      ),
    ).not.toThrow();
  });
});
