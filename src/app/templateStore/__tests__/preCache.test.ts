/*
 * Checks the in-memory copy of screens, buttons and counters that is kept per region for display.
 * preCacheBundleData reads a flat payload, works out the counter flags of each button and files
 * the result under the screen id; the getters then answer from that copy without loading anything.
 * The state outlives a single test, so it is reset before each one.
 */
import { flatPayload, storedBundle } from '../../../test/templateFixtures';
import type { TemplateButton } from '../../../v2/features/templates';
import {
  clearPreCache,
  clearPreCacheForRegion,
  getPreCachedButtons,
  getPreCachedCounters,
  getPreCachedScreenData,
  preCacheBundleData,
  setPreCachedCounters,
} from '..';
import { resetTemplateStoreState } from '../state';

const R = 'COUNTY:1';

beforeEach(resetTemplateStoreState);

/**
 * Passes one button through the pre-cache and returns its decorated form. The screen id goes in as
 * the number 5 and is looked up as the text '5'.
 */
function preCacheOne(button: TemplateButton): TemplateButton {
  preCacheBundleData(R, flatPayload('t', { screens: [{ id: 5, buttons: [button] }] }));
  return getPreCachedButtons(R, '5')[0];
}

describe('the counter rule', () => {
  const openList = (extra: object) => ({ type: 'openList', ...extra });

  // The filter id is taken from the counter itself, then from the button, then from the first
  // openList action, where it may be nested in kurulumFilters or stand directly on the action.
  // With 3 on the counter and 9 on the action, 3 wins. The test is for presence, not truth, so 0
  // also beats 9. A kurulum_listele action does not count as openList, and a disabled counter
  // takes no filter at all. Enabled values such as 1 or 'yes' come out as true.
  it.each([
    [
      'an enabled counter takes the nested filter of the first "openList" action',
      { counter: { enabled: true }, actions: [openList({ kurulumFilters: { savedFilterId: 7 } })] },
      { showCounter: true, counterSavedFilterId: 7, counter: { enabled: true, savedFilterId: 7 } },
    ],
    [
      'the counter’s own filter comes first',
      { counter: { enabled: 1, saved_filter_id: 3 }, actions: [openList({ savedFilterId: 9 })] },
      {
        showCounter: true,
        counterSavedFilterId: 3,
        counter: { enabled: true, saved_filter_id: 3, savedFilterId: 3 },
      },
    ],
    [
      'the button’s filter comes before the action’s',
      {
        counter: { enabled: 'yes' },
        counterSavedFilterId: 4,
        actions: [openList({ savedFilterId: 9 })],
      },
      { showCounter: true, counterSavedFilterId: 4, counter: { enabled: true, savedFilterId: 4 } },
    ],
    [
      'a filter id 0 counts as found',
      { counter: { enabled: true, savedFilterId: 0 }, actions: [openList({ savedFilterId: 9 })] },
      { showCounter: true, counterSavedFilterId: 0, counter: { enabled: true, savedFilterId: 0 } },
    ],
    [
      'an enabled counter without any filter gets none',
      { counter: { enabled: true }, actions: [{ type: 'kurulum_listele', savedFilterId: 9 }] },
      { showCounter: true, counter: { enabled: true } },
    ],
    [
      'a disabled counter gets no filter id',
      {
        counter: { enabled: false },
        actions: [openList({ kurulumFilters: { savedFilterId: 7 } })],
      },
      { showCounter: false, counter: { enabled: false } },
    ],
    ['a button without counter', {}, { showCounter: false, counter: { enabled: false } }],
  ])('%s', (_case, button, expected) => {
    const decorated = preCacheOne(button as TemplateButton);
    // The actions are set aside because the cases state only the flags that the counter rule adds.
    const { actions: _actions, ...flags } = decorated;
    expect(flags).toEqual(expected);
  });

  it('leaves the bundle’s own button unchanged', () => {
    const button: TemplateButton = { counter: { enabled: true, savedFilterId: 2 } };
    preCacheOne(button);
    // The flags belong on a copy. Written to the original button, they would become part of the
    // bundle that other code holds.
    expect(button).toEqual({ counter: { enabled: true, savedFilterId: 2 } });
  });
});

describe('preCacheBundleData', () => {
  it('keeps buttons and screens per screen id as text', () => {
    const screen = { id: 5, title: 'Start', buttons: [{ id: 'b' }] };
    preCacheBundleData(R, flatPayload('t', { screens: [screen, { id: 'other' }] }));
    expect(getPreCachedButtons(R, '5')).toEqual([
      { id: 'b', showCounter: false, counter: { enabled: false } },
    ]);
    // Repeated reads return the same array, so a caller that compares references sees no change.
    expect(getPreCachedButtons(R, '5')).toBe(getPreCachedButtons(R, '5'));
    // The screen is kept by reference, unlike the buttons, which are decorated copies.
    expect(getPreCachedScreenData(R, '5')).toBe(screen);
    expect(getPreCachedButtons(R, 'other')).toEqual([]);
    expect(getPreCachedButtons(R, 'OTHER')).toEqual([]);
  });

  it('pre-caches nothing from a stored bundle and forgets what the region had', () => {
    preCacheBundleData(R, flatPayload('t', { screens: [{ id: 'home', buttons: [{}] }] }));
    // A stored bundle has its screens under templateVersion, not at the top level where the
    // pre-cache reads them. The region's former data must still be dropped, or it would show
    // screens of the previous bundle.
    preCacheBundleData(R, storedBundle('t'));
    expect(getPreCachedButtons(R, 'home')).toEqual([]);
    expect(getPreCachedScreenData(R, 'home')).toBeNull();
  });

  it('keeps the screens before one it cannot read', () => {
    // Reading stops at the null entry without throwing: 'a' is already filed, and 'c' is never
    // reached.
    preCacheBundleData(R, {
      screens: [{ id: 'a', buttons: [{}] }, null, { id: 'c', buttons: [{}] }],
    });
    expect(getPreCachedButtons(R, 'a')).toHaveLength(1);
    expect(getPreCachedButtons(R, 'c')).toEqual([]);
  });
});

describe('pre-cached counters and clearing', () => {
  it('answers a new empty map when none is set and the map itself once set', () => {
    expect(getPreCachedCounters(R)).toEqual({});
    const counters = { '7': 12 };
    setPreCachedCounters(R, counters);
    // Once set, the map is handed out itself and not as a copy, so a change made by the caller
    // shows up in later reads.
    expect(getPreCachedCounters(R)).toBe(counters);
  });

  it('clears one region or all', () => {
    for (const region of [R, 'COUNTY:2']) {
      preCacheBundleData(region, flatPayload('t', { screens: [{ id: 'home', buttons: [{}] }] }));
      setPreCachedCounters(region, { '1': 1 });
    }
    // Clearing one region must leave the counters of the other; the clear without a region then
    // drops its buttons and counters together.
    clearPreCacheForRegion(R);
    expect(getPreCachedButtons(R, 'home')).toEqual([]);
    expect(getPreCachedCounters('COUNTY:2')).toEqual({ '1': 1 });
    clearPreCache();
    expect(getPreCachedButtons('COUNTY:2', 'home')).toEqual([]);
    expect(getPreCachedCounters('COUNTY:2')).toEqual({});
  });
});
