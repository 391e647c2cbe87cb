/**
 * The installations list screen with 5,000 loaded rows under Jest's React Native renderer: time
 * to its first cards (from its offline copy) and from a search keystroke to the new rows, beside
 * ListContainer alone drawing the same cards and the same narrowed rows (goal: within 2×).
 * Run: npx jest -c bench/jest.config.js -i
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { Dimensions } from 'react-native';

import { sampleFixtures } from '../devserver/fixtures';
import { generateInstallations } from '../devserver/fixtures/installations';
import { listRow } from '../devserver/routes/installationRows';
import { keyValueStore } from '../src/platform/keyValueStore';
import { resetHostPlatform } from '../src/platform/testing';
import {
  normalizeInstallationRow,
  listCacheKey,
  writeCachedList,
} from '../src/v2/features/installations';
import { accountListFiltersPrefix } from '../src/screens/accountListFilters';
import { InstallationsListScreen } from '../src/screens/installations/InstallationsListScreen';
import {
  CARD_ESTIMATED_HEIGHT,
  InstallationCard,
} from '../src/screens/installations/list/InstallationCard';
import { filterAndSortInstallations } from '../src/screens/installations/listFilter';
import type { InstallationListItem } from '../src/v2/features/installations';
import { listFilterStorageKey } from '../src/ui/filters/listFilterState';
import { ListContainer } from '../src/ui/lists/ListContainer';
import { resetAllForTests } from '../src/utils/testReset';
import { setOfflineLogin, setSelectedRegion } from '../src/v2/state/store';
import {
  SETTLED_SPREAD,
  collectGarbage,
  medianRatioSample,
  pairsUntilSettled,
  runCount,
  settledText,
} from './measure';
import { formatTable, reportMisses, type BenchRow } from './table';

const ROWS = 5000;
const REGION = 'STATE:7';
const CARD = /^installation-card-/;
const SETTLE_LIMIT_MS = 30000;

/**
 * Passes generated jobs through the dev server's row builder and then the app's normalizer, so the
 * screen gets rows in the shape it loads. The fixed `today` keeps the input from shifting with the
 * day of the run, and eyaletId 7 matches REGION.
 */
function loadedRows(): InstallationListItem[] {
  const fixtures = sampleFixtures();
  const jobs = generateInstallations({ rowsPerLocality: 1000, today: Date.UTC(2027, 0, 4) });
  const context = { user: fixtures.users[0], statuses: fixtures.statuses, savedFilters: [] };
  return jobs.rows
    .slice(0, ROWS)
    .map((row) => normalizeInstallationRow({ ...listRow(row, context), eyaletId: 7 }));
}

/**
 * Has to agree with openingSettings on assignment, sort field and direction: the test predicts the
 * screen's first card with this filter, and a different order would leave screenRun waiting for
 * the wrong card.
 */
const filterOf = (q: string) => ({
  regionKey: REGION,
  q,
  assignedTo: 'all' as const,
  sortBy: 'adres',
  sortDir: 'asc',
  dateRange: {},
  user: null,
});

/**
 * Lets the screen's reads and renders run until `done` holds; answers the milliseconds spent in
 * `done` itself, which searches the drawn tree: that is the harness's work, not the screen's.
 */
async function until(done: () => boolean): Promise<number> {
  // Sums the time of the checks made in the loop, for the caller to subtract from its own elapsed
  // time.
  let checking = 0;
  const check = () => {
    const started = performance.now();
    const answer = done();
    checking += performance.now() - started;
    return answer;
  };
  // A time limit, not a count of turns: on a loaded machine the screen's timed slices need more.
  const deadline = performance.now() + SETTLE_LIMIT_MS;
  // React applies updates inside act, and setImmediate gives promise callbacks a turn, so each
  // pass lets the screen move on a little before the tree is searched again.
  while (performance.now() < deadline && !check()) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  // The loop ends on success and on the time limit alike, so the condition is asked once more to
  // tell them apart. The error names the card then on top, which shows whether nothing was drawn
  // or the old rows stayed.
  if (!done()) throw new Error(`the screen did not settle (first card: ${String(firstCardId())})`);
  return checking;
}

/**
 * Undefined while no card is drawn, which is what the first wait in screenRun tests for; otherwise
 * the testID, `installation-card-` followed by the row's id.
 */
const firstCardId = () => screen.queryAllByTestId(CARD)[0]?.props.testID as string | undefined;

/**
 * The settings each run opens with; the screen keeps its search text under the region key, where
 * the signed-in account keeps its records.
 */
const openingSettings = () =>
  keyValueStore.setItem(
    listFilterStorageKey(REGION, accountListFiltersPrefix()),
    JSON.stringify({
      q: '',
      assignedTo: 'all',
      datePreset: 'none',
      sortBy: 'adres',
      sortDir: 'asc',
    }),
  );

/**
 * Times one mount of the screen in two steps: to any first card, then from the typed text to the
 * card expected on top. The settings are written anew before the clock starts, because the search
 * typed in the run before would otherwise be restored and the screen would open already narrowed.
 */
async function screenRun(
  search: string,
  expectedFirst: string,
): Promise<{ first: number; search: number }> {
  await openingSettings();
  const start = performance.now();
  const view = render(
    <InstallationsListScreen
      online={false}
      regionKey={REGION}
      onBack={() => undefined}
      onOpenForm={() => undefined}
    />,
  );
  const firstChecks = await until(() => firstCardId() !== undefined);
  // Takes the harness's searching out of the figure: 500 ms elapsed with 80 ms of checks counts as
  // 420 ms.
  const first = performance.now() - start - firstChecks;
  const typed = performance.now();
  fireEvent.changeText(screen.getByPlaceholderText('Suchen...'), search);
  // Waiting for one particular card works only because it differs from the first card of the full
  // list; the test makes sure of that before any run.
  const searchChecks = await until(() => firstCardId() === `installation-card-${expectedFirst}`);
  const searched = performance.now() - typed - searchChecks;
  view.unmount();
  return { first, search: searched };
}

/**
 * The same two steps without the screen: mount with all rows, then rerender the mounted list with
 * the narrowed ones. Both arrays are prepared beforehand, so no filtering, sorting or reading of
 * the offline copy is in these figures, and nothing has to be awaited.
 */
function peerRun(
  all: InstallationListItem[],
  narrowed: InstallationListItem[],
): { first: number; search: number } {
  const list = (data: InstallationListItem[]) => (
    <ListContainer
      data={data}
      renderItem={({ item }) => <InstallationCard item={item} onPress={() => undefined} />}
      estimatedItemHeight={CARD_ESTIMATED_HEIGHT}
    />
  );
  const start = performance.now();
  const view = render(list(all));
  const first = performance.now() - start;
  const typed = performance.now();
  view.rerender(list(narrowed));
  const search = performance.now() - typed;
  view.unmount();
  return { first, search };
}

it(`installations list screen with ${ROWS} rows`, async () => {
  const phone = { width: 390, height: 844, scale: 2, fontScale: 1 };
  // Set before any render, so that the screen and the list alone draw for the same window.
  Dimensions.set({ window: phone, screen: phone });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The resets come before the login, the region and the cached list, which make up the state the
  // screen opens with.
  resetHostPlatform();
  resetAllForTests();
  // The offline copy is the signed-in account's.
  setOfflineLogin({ email: sampleFixtures().users[0].email });
  setSelectedRegion({ duzey: 'STATE', id: 7, ad: 'Niedersachsen' });
  const rows = loadedRows();
  // The screen is rendered with online={false}, so its cards come from this copy, which has to be
  // stored before the first run.
  await writeCachedList(listCacheKey(REGION, undefined), rows);
  const all = filterAndSortInstallations(rows, filterOf(''));
  // A street from the middle of the list, so the keystroke changes the first card.
  const search = all[Math.floor(all.length / 2)].adres.split(' ')[0];
  // Filtered by the app's own function, so its first row is the one the screen should put on top
  // after the search. For an address such as "Musterweg 12" the search text would be "Musterweg".
  const narrowed = filterAndSortInstallations(rows, filterOf(search));
  const expectedFirst = String(narrowed[0].id);
  // With the same card on top before and after, the wait in screenRun would end at once and the
  // keystroke would be timed for nothing.
  if (expectedFirst === String(all[0].id)) throw new Error('the search keeps the first card');

  const perRun = runCount(5, 20);
  // One unrecorded run of each side, so that the first pair does not pay for first-time code.
  await screenRun(search, expectedFirst);
  peerRun(all, narrowed);
  type Pair = { mine: { first: number; search: number }; bare: { first: number; search: number } };
  // Runs both sides back to back, so that a slow spell of the machine tends to touch both and
  // their ratio suffers less. Collecting before each keeps one side from paying for the other's
  // garbage.
  const pair = async (): Promise<Pair> => {
    collectGarbage();
    const mine = await screenRun(search, expectedFirst);
    collectGarbage();
    return { mine, bare: peerRun(all, narrowed) };
  };
  // A screen at 150 ms beside a list at 100 ms gives 1.5, within the goal of 2.
  const firstRatio = ({ mine, bare }: Pair) => mine.first / bare.first;
  // Only the first-card ratio decides when sampling stops; the keystroke figures are taken from
  // the same pairs.
  const settled = await pairsUntilSettled(pair, firstRatio, perRun);
  const first = medianRatioSample(settled.samples, firstRatio);
  // Picks its own pair by the keystroke ratio, so the two table rows may come from different
  // pairs, while the value and peer value within a row belong to one pair.
  const keystroke = medianRatioSample(
    settled.samples,
    ({ mine, bare }) => mine.search / bare.search,
  );
  const peerName = 'ListContainer alone, same cards';
  const table: BenchRow[] = [
    {
      figure: `list screen ${ROWS} rows: first cards (${settledText(settled)})`,
      value: first.mine.first,
      peer: peerName,
      peerValue: first.bare.first,
      unit: 'ms',
      goal: { maxRatio: 2 },
      unsettled: settled.spread > SETTLED_SPREAD,
    },
    {
      figure: `list screen ${ROWS} rows: search keystroke to new rows`,
      value: keystroke.mine.search,
      peer: peerName,
      peerValue: keystroke.bare.search,
      unit: 'ms',
      goal: { maxRatio: 2 },
    },
  ];
  process.stdout.write(
    `\nJest renderer (react-test-renderer), pairs of the screen and the list alone\n` +
      `${formatTable(table)}\n`,
  );
  // Comes after the table is written, so a missed goal fails the test with its figures already
  // shown.
  expect(reportMisses(table)).toEqual([]);
});
