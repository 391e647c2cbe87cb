/*
 * Checks the two steps that produce the filters of the installation list. normalizeFilters reads
 * them from an action; mergeWithCounter then completes them from the button's counter, once a
 * saved filter has been chosen. Neither needs a backend or a shell, so each case is plain input
 * and expected output.
 */
import type { ButtonAction, TemplateButton } from '../../../v2/features/templates';
import { mergeWithCounter, normalizeFilters, type ActionListFilters } from '../listFilters';

// The action's own saved filter goes before the nested one, so 42 beats 7 and comes out as '42',
// but 0 counts as unset. durumId is added when exactly one status id is numeric: ['5', 'x'] gives
// 5 and keeps the list as it was, [1, 2] gives none.
test.each<[string, ButtonAction, ActionListFilters]>([
  ['no filters', { type: 'openList' }, {}],
  [
    "the action's own saved filter wins, as text",
    { type: 'openList', savedFilterId: 42, kurulumFilters: { savedFilterId: 7, kurulumTipiId: 3 } },
    { savedFilterId: '42', kurulumTipiId: 3 },
  ],
  [
    'an unset own saved filter gives way to the nested one',
    { type: 'openList', savedFilterId: 0, kurulumFilters: { savedFilterId: 'sf-7' } },
    { savedFilterId: 'sf-7' },
  ],
  [
    'one status id also gives durumId',
    { type: 'openList', kurulumFilters: { durumIds: [5] } },
    { durumIds: [5], durumId: 5 },
  ],
  [
    'two status ids give no durumId',
    { type: 'openList', kurulumFilters: { durumIds: [1, 2] } },
    { durumIds: [1, 2] },
  ],
  [
    'only one numeric status id among texts',
    { type: 'openList', kurulumFilters: { durumIds: ['5', 'x'] } },
    { durumIds: ['5', 'x'], durumId: 5 },
  ],
  [
    'type id 0 and an empty status list are kept',
    { type: 'openList', kurulumFilters: { kurulumTipiId: 0, appointmentStatuses: [] } },
    { kurulumTipiId: 0, appointmentStatuses: [] },
  ],
  [
    'type, status and search text pass on; blanks and null do not',
    {
      type: 'openList',
      kurulumFilters: {
        installationType: 'Gewerbe',
        appointmentStatus: 'offen',
        filterQuery: 'Haupt',
        kurulumTipiId: null as unknown as undefined,
        savedFilterId: '',
      },
    },
    { installationType: 'Gewerbe', appointmentStatus: 'offen', q: 'Haupt' },
  ],
])('%s', (_, action, expected) => {
  expect(normalizeFilters(action)).toEqual(expected);
});

test('a record that cannot be read yields the fields read before it', () => {
  const kurulumFilters = { savedFilterId: 'sf-1' } as Record<string, unknown>;
  // The getter throws when the field is read. The saved filter is read earlier and survives; the
  // error does not reach the caller.
  Object.defineProperty(kurulumFilters, 'installationType', {
    enumerable: true,
    get: () => {
      throw new Error('unreadable');
    },
  });
  expect(normalizeFilters({ type: 'openList', kurulumFilters })).toEqual({ savedFilterId: 'sf-1' });
});

const counting: TemplateButton = {
  counter: { enabled: true, kurulumTipiId: 5, durumIds: [1, 2], appointmentStatuses: ['a', 'b'] },
};

// The action's type id 7 wins over the counter's 5, but its search text and single appointment
// status are dropped. durumId 4 gives way to the counter's [1, 2] and stays when the counter has
// no such list. A single counter status becomes a list of one, ['Termin'], ahead of ['a'], and a
// blank installation type is left out.
test.each<[string, ActionListFilters, TemplateButton, ActionListFilters]>([
  [
    "the counter's type and statuses complete the action's filters",
    {},
    counting,
    { savedFilterId: 'sf', kurulumTipiId: 5, durumIds: [1, 2], appointmentStatuses: ['a', 'b'] },
  ],
  [
    "the action's own type id wins",
    { kurulumTipiId: 7 },
    counting,
    { savedFilterId: 'sf', kurulumTipiId: 7, durumIds: [1, 2], appointmentStatuses: ['a', 'b'] },
  ],
  [
    "the search text and single status are dropped; a single status id gives way to the counter's list",
    { q: 'Haupt', appointmentStatus: 'x', durumId: 4 },
    counting,
    { savedFilterId: 'sf', kurulumTipiId: 5, durumIds: [1, 2], appointmentStatuses: ['a', 'b'] },
  ],
  [
    "the counter's single appointment status wins over its list",
    { durumId: 4 },
    { counter: { appointmentStatus: 'Termin', appointmentStatuses: ['a'], installationType: ' ' } },
    { savedFilterId: 'sf', appointmentStatuses: ['Termin'], durumId: 4 },
  ],
])('%s', (_, filters, button, expected) => {
  // The chosen saved filter is passed separately, so it appears in every result although none of
  // the filters above contains it.
  expect(mergeWithCounter(filters, 'sf', button)).toEqual(expected);
});
