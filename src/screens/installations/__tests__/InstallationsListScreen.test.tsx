/*
 * Drives the installations list screen against the dev back end: a test mounts it, presses and
 * types by test id, and checks what the user sees and which callbacks fire. Before a test a
 * fixture user is logged in and a region chosen; faults are planted before the read they are meant
 * for starts. The offline copy is seeded under the region and filters the screen is mounted with,
 * since both make up its key.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setLocale } from '../../../app/i18n';
import { resetProcessMemory, withDevBackend } from '../../../test/devBackend';
import { writeStoredJson } from '../../../test/templateFixtures';
import { login } from '../../../v2/features/auth';
import {
  listCacheKey,
  normalizeInstallationRow,
  startOnlineReadEarly,
} from '../../../v2/features/installations';
import { setSelectedRegion } from '../../../v2/state/store';
import {
  InstallationsListScreen,
  type InstallationsListScreenProps,
} from '../InstallationsListScreen';

// The first render loads the list and its quick actions: 2.1 s alone on a fresh checkout.
jest.setTimeout(20000);

const server = withDevBackend();
/**
 * Has to name the same region as setSelectedRegion below, level COUNTY and id 12; the cached rows
 * carry kreisId 12 to match.
 */
const REGION = 'COUNTY:12';
const CARD = /^installation-card-/;

beforeEach(async () => {
  setLocale('de');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const [user] = server().fixtures.users;
  await login(user.email, user.password);
  setSelectedRegion({ duzey: 'COUNTY', id: 12, ad: 'Region Hannover' });
});
afterEach(() => {
  resetProcessMemory();
  jest.restoreAllMocks();
});

/** A job of the technician's firm in the region. */
const regionJob = () =>
  server().fixtures.installations.rows.find((row) => row.firmaId === 7 && row.kreisId === 12)!;

/**
 * Mounts the screen with fresh mocks and returns them for assertions. Because props are spread
 * after the handlers, a test can replace one, but the returned object would still hold the unused
 * mock.
 */
function show(props: Partial<InstallationsListScreenProps>) {
  const handlers = {
    onBack: jest.fn(),
    onOpenForm: jest.fn(),
    onConsumeInitialAction: jest.fn(),
    onAutoModalClosed: jest.fn(),
  };
  const view = render(
    <InstallationsListScreen online regionKey={REGION} {...handlers} {...props} />,
  );
  return { ...handlers, unmount: view.unmount };
}

/** Lets the list's reads and React go on, turn by turn, until the condition holds. */
async function settleUntil(condition: () => boolean): Promise<void> {
  // The condition is checked before a turn is spent, so one that already holds costs nothing. A
  // turn waits for one setImmediate inside act, which needs real timers.
  for (let turn = 0; turn < 2000 && !condition(); turn += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  // Running out of the 2000 turns fails the test here instead of letting it go on with a
  // half-loaded screen.
  expect(condition()).toBe(true);
}

const closeQuickActions = async () => {
  fireEvent.press(await screen.findByTestId('view-header-close'));
  await waitFor(() => expect(screen.queryByTestId('quick-actions-card')).toBeNull());
};

it('opens the quick actions of the host installation once by themselves; only their first close through the modal is reported', async () => {
  const job = regionJob();
  const handlers = show({ initialActionInstallationId: String(job.id) });
  await screen.findByTestId('quick-actions-card', {}, { timeout: 5000 });
  expect(handlers.onConsumeInitialAction).toHaveBeenCalledTimes(1);

  await closeQuickActions();
  expect(handlers.onAutoModalClosed).toHaveBeenCalledTimes(1);

  // Opened by a tap this time: the count staying at 1 shows that closing such a sheet is not
  // reported.
  fireEvent.press(screen.getAllByTestId(CARD)[0]);
  await screen.findByTestId('quick-actions-card');
  await closeQuickActions();
  expect(handlers.onAutoModalClosed).toHaveBeenCalledTimes(1);
});

it('an id the list does not hold opens nothing', async () => {
  const handlers = show({ initialActionInstallationId: '999999' });
  // Waiting for the cards first matters: before the list has loaded the sheet is absent anyway,
  // and the check would prove nothing.
  await screen.findAllByTestId(CARD, {}, { timeout: 5000 });
  expect(screen.queryByTestId('quick-actions-card')).toBeNull();
  expect(handlers.onConsumeInitialAction).not.toHaveBeenCalled();
});

it('a saved note shows on its card until the next filter run', async () => {
  show({});
  const [card] = await screen.findAllByTestId(CARD, {}, { timeout: 5000 });
  // Reads the id back from the card, so 'installation-card-41' gives '41' and the test works with
  // whichever card comes first.
  const id = String(card.props.testID).replace('installation-card-', '');
  fireEvent.press(card);
  fireEvent.press(await screen.findByTestId('action-note'));
  fireEvent.changeText(await screen.findByTestId('note-input'), 'Schlüssel beim Nachbarn');
  fireEvent.press(screen.getByTestId('note-confirm'));
  await waitFor(() =>
    expect(screen.getByTestId(`installation-note-${id}`)).toHaveTextContent(
      /Schlüssel beim Nachbarn/,
    ),
  );
  // The sheet closes itself after the save; typing in the search box then starts the filter run
  // that must drop the note.
  await waitFor(() => expect(screen.queryByTestId('quick-actions-card')).toBeNull());
  fireEvent.changeText(screen.getByPlaceholderText('Suchen...'), 'a');
  await waitFor(() => expect(screen.queryByText(/Schlüssel beim Nachbarn/)).toBeNull());
});

it('a saved note is confirmed and shown in the sheet at once', async () => {
  show({});
  const [card] = await screen.findAllByTestId(CARD, {}, { timeout: 5000 });
  fireEvent.press(card);
  fireEvent.press(await screen.findByTestId('action-note'));
  fireEvent.changeText(await screen.findByTestId('note-input'), 'Hund im Hof');
  fireEvent.press(screen.getByTestId('note-confirm'));
  expect(await screen.findByTestId('toast')).toHaveTextContent('Notiz gespeichert');
  expect(await screen.findByTestId('main-note')).toHaveTextContent('📝 Hund im Hof');
});

it('a status change is confirmed by its new name, and the sheet then shows its note', async () => {
  show({});
  const [card] = await screen.findAllByTestId(CARD, {}, { timeout: 5000 });
  const id = String(card.props.testID).replace('installation-card-', '');
  const job = server().fixtures.installations.rows.find((row) => String(row.id) === id)!;
  // "Beklemede" wants a reason, and is no job's status it could be the current one of.
  const waiting = 7;
  // Edits the back end's fixture row in place before the sheet opens, so the change starts from 3
  // whichever job is on the first card.
  job.kurulumDurumId = 3;
  fireEvent.press(card);
  fireEvent.press(await screen.findByTestId('action-status'));
  fireEvent.press(await screen.findByTestId(`status-row-${waiting}`));
  fireEvent.changeText(screen.getByTestId('status-reason'), 'Material fehlt noch');
  fireEvent.press(screen.getByTestId('status-confirm'));
  expect(await screen.findByTestId('toast')).toHaveTextContent('Status geändert: Ausstehend');
  await waitFor(() => expect(screen.queryByTestId('quick-actions-card')).toBeNull());
  fireEvent.press(screen.getByTestId(`installation-card-${id}`));
  expect(await screen.findByTestId('main-last-note')).toHaveTextContent(/Material fehlt noch/);
});

// The faults are wrapped in functions because this table is built while tests are being collected,
// before beforeEach has run; fail() plants them at the right moment.
it.each<[string, () => void]>([
  ['refused on every way', () => server().control.failNext('GET /kurulum', 10, 500)],
  ['holding no list', () => server().control.answerNext('GET /kurulum', { ok: false, error: {} })],
])(
  'a load %s shows the offline copy as such; a retry that reads clears the notice',
  async (_, fail) => {
    // The undefined filters match show({}), which passes none. The id 'alt' lets the later checks
    // tell the copy from rows the back end serves.
    await writeStoredJson(listCacheKey(REGION, undefined)!, {
      ts: 1,
      data: [normalizeInstallationRow({ id: 'alt', adres: 'Alte Kopie', kreisId: 12 })],
    });
    fail();
    show({});
    expect(await screen.findByTestId('installations-load-failed')).toHaveTextContent(
      'Liste konnte nicht geladen werden. Angezeigt wird die zuletzt gespeicherte Kopie.',
    );
    expect(screen.getAllByTestId(CARD).map((card) => card.props.testID)).toEqual([
      'installation-card-alt',
    ]);

    // Planted failures not yet used up would otherwise hit the retry as well.
    server().control.clearFaults();
    fireEvent.press(screen.getByTestId('installations-retry'));
    await settleUntil(() => screen.queryByTestId('list-loading') === null);
    expect(screen.queryByTestId('installations-load-failed')).toBeNull();
    expect(screen.getAllByTestId(CARD).length).toBeGreaterThan(1);
    expect(screen.queryByTestId('installation-card-alt')).toBeNull();
  },
);

describe('a list asked for as its button is tapped', () => {
  const filters = { kurulumTipiId: 1 };
  const shownCards = async () => {
    await settleUntil(
      () =>
        screen.queryByTestId('list-loading') === null && screen.queryAllByTestId(CARD).length > 0,
    );
    return screen.getAllByTestId(CARD).map((card) => String(card.props.testID));
  };

  it('shows the cards of a read of its own, in the same order, read once', async () => {
    const own = show({ initialServerFilters: filters });
    const ownCards = await shownCards();
    own.unmount();
    const reads = server().control.received('GET /kurulum').length;

    startOnlineReadEarly(REGION, filters);
    show({ initialServerFilters: filters });
    expect(await shownCards()).toEqual(ownCards);
    // The count runs on across both mounts. If a plain load takes one request, the total must be
    // 2; a screen that ignored the early read and asked again would make it 3.
    expect(server().control.received('GET /kurulum').length).toBe(2 * reads);
  });

  it('shows the offline copy as such when that read fails', async () => {
    await writeStoredJson(listCacheKey(REGION, filters)!, {
      ts: 1,
      data: [normalizeInstallationRow({ id: 'alt', adres: 'Alte Kopie', kreisId: 12 })],
    });
    // The fault goes in before the early read starts, since that read is the one to fail; the
    // screen mounted afterwards has to take over its failure.
    server().control.dropNext('GET /kurulum');
    startOnlineReadEarly(REGION, filters);
    show({ initialServerFilters: filters });
    expect(await screen.findByTestId('installations-load-failed')).toBeTruthy();
    expect(screen.getAllByTestId(CARD).map((card) => card.props.testID)).toEqual([
      'installation-card-alt',
    ]);
  });
});

it.each([
  ['without an installation type has none', undefined, false],
  ['of one installation type has one', { kurulumTipiId: 1 }, true],
])('a list %s new-installation button', async (_, initialServerFilters, present) => {
  show({ initialServerFilters });
  // With the cards on screen, a missing button is a real absence and not a list still loading.
  await screen.findAllByTestId(CARD, {}, { timeout: 5000 });
  expect(!!screen.queryByTestId('new-installation-button')).toBe(present);
});
