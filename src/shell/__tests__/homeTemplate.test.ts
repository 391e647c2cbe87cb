/*
 * Loads a region's stored template into the shell and checks which screen, buttons and counts end
 * up in its state. The counts come from the first source that has some: the stored record, then
 * the pre-cached counts, then the server. Most tests sign in, select the region and save its
 * bundle before they create the shell, because the load works with what is on the device at that
 * moment. The last test walks back through the screens until the user is signed out.
 */
import { saveRegionBundleToCache, setPreCachedCounters } from '../../app/templateStore';
import { signIn } from '../../features/builder-runtime/__tests__/syncKit';
import { keyValueStore } from '../../platform/keyValueStore';
import { withDevBackend } from '../../test/devBackend';
import { flatPayload, withFreshTemplateState } from '../../test/templateFixtures';
import { countersKey } from '../../v2/features/installations';
import type { TemplateScreen } from '../../v2/features/templates';
import { setSelectedRegion } from '../../v2/state/store';
import { homeBack, loadTemplateButtons } from '../templateButtons';
import { shellHarness } from './shellKit';

const server = withDevBackend();
// Saving a bundle schedules the store's clean-up; the reset after each test cancels it.
withFreshTemplateState();
const REGION = { duzey: 'COUNTY', id: 12, ad: 'Kreis' };
/**
 * Has to match REGION, level and id joined by a colon; a bundle saved under another key would not
 * be found for the selected region.
 */
const KEY = 'COUNTY:12';

/**
 * Counter and list action name the same filter, so the expected counts do not depend on which of
 * the two is read.
 */
const counting = (id: string, savedFilterId: string) => ({
  id,
  title: id,
  counter: { enabled: true, savedFilterId },
  actions: [{ type: 'openList', savedFilterId }],
});

/**
 * Only the first screen sets a button layout, so the second one shows the fallback 'row'. The
 * capital T in 'Termine' is there for the lookup that ignores case.
 */
const SCREENS: TemplateScreen[] = [
  {
    id: 'start',
    title: 'Start',
    settings: { globalButtonLayout: 'column' },
    buttons: [counting('b-offen', 'sf-offen'), { id: 'b-nav', title: 'Weiter' }],
  },
  {
    id: 'Termine',
    title: 'Termine',
    buttons: [counting('b-heute', 'sf-heute')],
  },
];

async function regionWithBundle(): Promise<void> {
  await signIn(server());
  setSelectedRegion(REGION);
  await saveRegionBundleToCache(
    KEY,
    'sig',
    flatPayload('tv-1', { screens: SCREENS, initialScreenId: 'start' }),
  );
}

/**
 * Only counter requests are counted, since signing in also leaves requests in the server's record.
 */
const counterRequests = () =>
  server()
    .control.received()
    .filter((request) => request.path.startsWith('/kurulum/counters')).length;

test('without a current screen the initial screen is shown and its counts are asked of the server', async () => {
  await regionWithBundle();
  const { shell, state } = shellHarness();
  await loadTemplateButtons(shell);
  // The fake server answers 4 for this filter. Other tests store 9, 7 or 2 on the device, so the
  // number alone tells where a count came from.
  expect(state()).toMatchObject({
    currentTplScreenId: 'start',
    screenStack: ['start'],
    screenTitle: 'Start',
    busy: false,
    counters: { 'sf-offen': 4 },
  });
  expect(state().buttons.map((button) => button.id)).toEqual(['b-offen', 'b-nav']);
  expect(counterRequests()).toBe(1);
});

test.each<[string, () => Promise<void>, Record<string, number>, number]>([
  [
    'the stored counts',
    () =>
      keyValueStore.setItem(
        countersKey(KEY)!,
        JSON.stringify({ ts: 1, version: 1, data: { 'sf-offen': 9 } }),
      ),
    { 'sf-offen': 9 },
    0,
  ],
  [
    'the pre-cached counts when the stored record is empty',
    async () => {
      // A record without any counts must not win: the load moves on to the pre-cached 7 instead of
      // showing no count.
      await keyValueStore.setItem(
        countersKey(KEY)!,
        JSON.stringify({ ts: 1, version: 1, data: {} }),
      );
      setPreCachedCounters(KEY, { 'sf-offen': 7 });
    },
    { 'sf-offen': 7 },
    0,
  ],
  [
    "the server's counts when the device has none",
    async () => {
      // A record that cannot be parsed is treated like a missing one, and since nothing is
      // pre-cached either, one request goes to the server.
      await keyValueStore.setItem(countersKey(KEY)!, 'not json');
    },
    { 'sf-offen': 4 },
    1,
  ],
])('counts come from %s', async (_, prepare, counters, posts) => {
  await regionWithBundle();
  await prepare();
  const { shell, state } = shellHarness();
  await loadTemplateButtons(shell);
  expect(state().counters).toEqual(counters);
  // Counts found on the device spare the request altogether, hence 0 in the first two rows.
  expect(counterRequests()).toBe(posts);
});

test('while another load runs only the counts are taken from the device', async () => {
  await regionWithBundle();
  setPreCachedCounters(KEY, { 'sf-offen': 2 });
  const { shell, state } = shellHarness({ busy: true });
  await loadTemplateButtons(shell);
  // `busy` stays true because it belongs to the other load, and the buttons are left for that load
  // to fill.
  expect(state()).toMatchObject({ busy: true, buttons: [], counters: { 'sf-offen': 2 } });
});

test('a current screen is found whatever its case, with its layout and title', async () => {
  await regionWithBundle();
  const { shell, state } = shellHarness({
    currentTplScreenId: 'termine',
    screenStack: ['start', 'termine'],
  });
  await loadTemplateButtons(shell);
  // The stack keeps the id as it was spelled, while title and buttons come from the template's
  // 'Termine'.
  expect(state()).toMatchObject({
    screenTitle: 'Termine',
    buttonLayout: 'row',
    screenStack: ['start', 'termine'],
  });
  expect(state().buttons.map((button) => button.id)).toEqual(['b-heute']);
});

test('an unknown current screen falls back to the initial one and resets the stack', async () => {
  await regionWithBundle();
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { shell, state } = shellHarness({
    currentTplScreenId: 'gone',
    screenStack: ['start', 'gone'],
  });
  await loadTemplateButtons(shell);
  // The stack is rebuilt from the initial screen; keeping 'gone' in it would let the user go back
  // to a screen that does not exist.
  expect(state()).toMatchObject({
    currentTplScreenId: 'start',
    screenStack: ['start'],
    screenTitle: 'Start',
  });
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('Screen not found'), expect.anything());
  warn.mockRestore();
});

test('without a bundle the grid is empty and nothing is counted', async () => {
  await signIn(server());
  setSelectedRegion({ duzey: 'CITY', id: 99, ad: 'Leer' });
  // The old button proves that the grid is emptied and was not simply empty from the start.
  const { shell, state } = shellHarness({ buttons: [{ id: 'old' }] });
  await loadTemplateButtons(shell);
  expect(state()).toMatchObject({ buttons: [], busy: false });
  expect(counterRequests()).toBe(0);
});

test('the header back walks the stack and signs out on the first screen', async () => {
  await regionWithBundle();
  const signOut = jest.fn();
  const { shell, state } = shellHarness({
    page: 'Home',
    currentTplScreenId: 'Termine',
    screenStack: ['start', 'Termine'],
  });
  homeBack(shell, signOut);
  // The stack and the current screen change at once, within the call.
  expect(state()).toMatchObject({ currentTplScreenId: 'start', screenStack: ['start'] });
  // Title, layout and buttons follow from a load that homeBack does not hand back as a promise, so
  // the test gives it a moment.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(state()).toMatchObject({ screenTitle: 'Start', buttonLayout: 'column' });
  expect(state().buttons.map((button) => button.id)).toEqual(['b-offen', 'b-nav']);
  expect(signOut).not.toHaveBeenCalled();
  // Only 'start' is left in the stack, so this second step back has no screen to go to and signs
  // out.
  homeBack(shell, signOut);
  expect(signOut).toHaveBeenCalledTimes(1);
  expect(state().page).toBe('Login');
});
