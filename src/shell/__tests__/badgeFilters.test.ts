/*
 * Checks that a counting button leads to the same saved filter wherever its badge is prepared or
 * drawn. Each spelling goes into a payload with one button, passes through four ways of collecting
 * filters, and is then looked up with badgeCount and buttonSavedFilterId. If these disagreed, a
 * count would be fetched under one filter id and looked up under another.
 */
import { preCacheBundleData } from '../../app/templateStore';
import { flatPayload, withFreshTemplateState } from '../../test/templateFixtures';
import type { TemplateButton } from '../../v2/features/templates';
import {
  getButtonsForScreenId,
  getInitialScreenButtons,
} from '../../v2/features/templates/service';
import { allScreensCounterRequests } from '../applyRegionUpdateCounters';
import { badgeCount, buttonSavedFilterId, counterFiltersOf } from '../homeCounters';

withFreshTemplateState();

const KEY = 'STATE:7';
/**
 * Its filter differs from the counter's X, so the rows that name both show that the counter's own
 * filter wins over the list action's.
 */
const listing = { type: 'openList', savedFilterId: 'Y' };

/** Every way a bundle spells a counting button, and the saved filter its badge counts. */
const spellings: [string, TemplateButton, string][] = [
  [
    'the counter’s savedFilterId',
    { counter: { enabled: true, savedFilterId: 'X' }, actions: [listing] },
    'X',
  ],
  [
    'the counter’s saved_filter_id',
    { counter: { enabled: true, saved_filter_id: 'X' }, actions: [listing] },
    'X',
  ],
  [
    'the button’s counterSavedFilterId',
    { counterSavedFilterId: 'X', counter: { enabled: true }, actions: [listing] },
    'X',
  ],
  ['only the list action’s filter', { counter: { enabled: true }, actions: [listing] }, 'Y'],
  [
    'only the list action’s nested filter',
    {
      counter: { enabled: true },
      actions: [{ type: 'openList', kurulumFilters: { savedFilterId: 'Y' } }],
    },
    'Y',
  ],
];

describe('the saved filter a badge counts', () => {
  it.each(spellings)('is the same on every counting path: %s', (_label, own, expected) => {
    const button = { id: 'b', ...own };
    const payload = flatPayload('t', { screens: [{ id: 'home', buttons: [button] }] });
    // The two counts differ so that a mix-up shows: a button wrongly resolved to Y would give 12
    // where 160 is expected.
    const counts = { X: 160, Y: 12 };
    const paths = {
      raw: counterFiltersOf([button]),
      initial: counterFiltersOf(getInitialScreenButtons(payload)),
      byId: counterFiltersOf(getButtonsForScreenId(payload, 'home')),
      regionUpdate: allScreensCounterRequests(KEY, payload),
    };
    // Each path must return exactly one filter, so a duplicate fails just like a wrong id.
    for (const filters of Object.values(paths)) {
      expect(filters.map((filter) => filter.savedFilterId)).toEqual([expected]);
    }
    preCacheBundleData(KEY, payload);
    const shown = [
      button,
      ...getInitialScreenButtons(payload),
      ...getButtonsForScreenId(payload, 'home'),
    ];
    // The cast only satisfies the type checker; in the last two rows `expected` is 'Y' and the
    // lookup gives 12.
    expect(shown.map((b) => badgeCount(counts, b))).toEqual(
      shown.map(() => counts[expected as 'X']),
    );
    expect(shown.map(buttonSavedFilterId)).toEqual(shown.map(() => expected));
  });
});
