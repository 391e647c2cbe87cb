/*
 * Checks the changes that lead from one shell page to another, as functions that take a record and
 * return the next. Each case starts from a record on home with a few fields replaced. The profile
 * cases also run closeProfile on the result, because the return target is only proved by where the
 * close ends.
 */
import { closeProfile, initialShellState, type ShellState } from '../shellState';
import {
  formFromTabPage,
  homeFromStockOrAppointments,
  listFromAppointment,
  openFromProfileRow,
  profileFromStock,
  profileFromTabPage,
} from '../tabPageChanges';

const start = (changes: Partial<ShellState> = {}): ShellState => ({
  ...initialShellState(),
  page: 'Home',
  ...changes,
});

// From the Outbox a form is read-only unless the caller says false outright; from Drafts it can be
// edited even when true is passed.
test.each([
  ['outbox', undefined, true],
  ['outbox', false, false],
  ['drafts', true, false],
] as const)(
  'a form from the %s page with read-only %s opens read-only: %s',
  (from, readOnly, expected) => {
    const flag = from === 'outbox' ? 'outboxVisible' : 'draftsVisible';
    // formFromList starts as true because a leftover value would make closing this form open the
    // list.
    const next = formFromTabPage(
      start({ [flag]: true, formFromList: true }),
      { kurulumId: '7', formVersionId: 'fv', readOnly },
      from,
    );
    // The template version is filled in here, as the input has none.
    expect(next).toMatchObject({
      page: 'Form',
      readOnly: expected,
      formFromList: false,
      [flag]: false,
      formParams: { kurulumId: '7', formVersionId: 'fv', templateVersionId: 'v2' },
    });
  },
);

// The numeric id 42 becomes the string '42'. A null type id gives no filters at all, not a filter
// holding null.
test.each([
  ['a type id', 3, { kurulumTipiId: 3 }],
  ['no type id', null, undefined],
])('an appointment with %s opens the list and then its quick actions', (_case, typeId, filters) => {
  const next = listFromAppointment(start({ appointmentsVisible: true, page: 'Appointments' }), {
    kurulumId: 42,
    kurulumTipiId: typeId,
  });
  expect(next).toMatchObject({
    appointmentsVisible: false,
    listVisible: true,
    listFromAppointments: true,
    pendingActionInstallationId: '42',
  });
  expect(next.listFilters).toEqual(filters);
});

test('the profile reopens the tab page it covered, and returns home from the stock page', () => {
  const fromOutbox = profileFromTabPage(
    start({ outboxVisible: true, activeTab: 'outbox' }),
    'outbox',
  );
  expect(closeProfile(fromOutbox)).toMatchObject({
    outboxVisible: true,
    activeTab: 'outbox',
    profileReturnTarget: undefined,
  });
  // No page is recorded for the stock page, so the close lowers the profile and raises nothing.
  const fromStock = profileFromStock(start({ stockVisible: true, page: 'Inventory' }));
  expect(closeProfile(fromStock)).toMatchObject({ stockVisible: false, profileVisible: false });
});

test('home from the stock or Appointments page empties the screen stack and keeps the screen', () => {
  const next = homeFromStockOrAppointments(
    start({
      stockVisible: true,
      screenStack: ['a', 'b'],
      currentTplScreenId: 'b',
      page: 'Inventory',
    }),
  );
  // Only the way back is dropped: the stack is emptied, while 'b' stays the current screen.
  expect(next).toMatchObject({
    page: 'Home',
    screenStack: [],
    currentTplScreenId: 'b',
    stockVisible: false,
  });
});

test("the profile's region row opens the region choice, whose back returns to the profile", () => {
  expect(openFromProfileRow(start({ profileVisible: true }), 'region')).toMatchObject({
    profileVisible: false,
    regionSelectVisible: true,
    openedFromProfile: true,
  });
});
