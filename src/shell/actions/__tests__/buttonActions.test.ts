/*
 * Presses template buttons on a shell with a cached region bundle and checks what opens: the
 * installation list, another template screen or a form. The state passes through shell.update,
 * which some tests wrap to see the order of changes. runButtonActions waits for the list to open
 * but not for a navigation, so tests of a new screen wait for its state with until. Region and
 * bundle have to be in place before the press, because navigation reads the screen from the cache
 * of the selected region.
 */
import { saveRegionBundleToCache, setPreCachedCounters } from '../../../app/templateStore';
import { signIn } from '../../../features/builder-runtime/__tests__/syncKit';
import { hostOpenedAddresses } from '../../../platform/outsideAddresses';
import { resetProcessMemory, withDevBackend } from '../../../test/devBackend';
import { flatPayload, withFreshTemplateState } from '../../../test/templateFixtures';
import { until } from '../../../test/until';
import type { TemplateButton } from '../../../v2/features/templates';
import { setSelectedRegion } from '../../../v2/state/store';
import { homeOpacity } from '../../fadeTransition';
import { closeFormPage } from '../../pages/FormPageHost';
import { shellHarness } from '../../__tests__/shellKit';
import { openFormFromList, runButtonActions } from '../buttonActions';

const server = withDevBackend();
withFreshTemplateState();
// A list or form opening fades the home content back in after the test's last check.
const opacity = () => (homeOpacity as unknown as { __getValue(): number }).__getValue();
afterEach(() => until(() => opacity() === 1));
// Form sessions keep an autosave timer and the facade its polls until the services reset.
afterEach(() => resetProcessMemory());
const REGION = { duzey: 'COUNTY', id: 12, ad: 'Kreis' };

/**
 * The second screen differs from the first in layout and has a counted button, so a navigation to
 * it shows up in the layout and the counts as well as in the title.
 */
const screens = [
  { id: 'start', title: 'Start', buttons: [{ id: 'b-a', title: 'A' }] },
  {
    id: 'termine',
    title: 'Termine',
    settings: { globalButtonLayout: 'column' },
    buttons: [{ id: 'b-heute', counter: { enabled: true, savedFilterId: 'sf-heute' } }],
  },
];

/**
 * The cache key is level and id of the selected region, here COUNTY:12. If the two did not match,
 * a navigation would find no bundle and show a screen without buttons or title.
 */
async function regionWithBundle(): Promise<void> {
  await signIn(server());
  setSelectedRegion(REGION);
  await saveRegionBundleToCache(
    'COUNTY:12',
    'sig',
    flatPayload('tv-1', { screens, initialScreenId: 'start' }),
  );
}

/**
 * The region is set here for the shell as well as in the store: forms and the list take it from
 * the shell, counters from the store.
 */
function homeShell() {
  return shellHarness({
    page: 'Home',
    selectedRegion: REGION,
    currentTplScreenId: 'start',
    screenStack: ['start'],
    screenTitle: 'Start',
  });
}

test('"openList" then "navigate": the list opens first, the new screen loads behind it', async () => {
  await regionWithBundle();
  const { shell, state } = homeShell();
  const seen: string[] = [];
  // Replacing the method on the shell object works because the actions call shell.update through
  // that object each time. Only the first sighting of the list and of the new screen is noted.
  shell.update = ((update) => (change) => {
    update(change);
    const now = state();
    if (now.listVisible && !seen.includes('list')) seen.push('list');
    if (now.currentTplScreenId === 'termine' && !seen.includes('screen')) seen.push('screen');
  })(shell.update);
  // The action names no saved filter, so the one of the button's counter is chosen, and the
  // counter's type and statuses are merged in.
  const button: TemplateButton = {
    label: 'Heute',
    counter: { enabled: true, savedFilterId: 'sf-heute', kurulumTipiId: 5, durumIds: [1, 2] },
    actions: [
      { type: 'openList', kurulumFilters: { filterQuery: 'Haupt' } },
      { type: 'navigate', toScreenId: 'termine' },
    ],
  };
  await runButtonActions(shell, button);
  expect(state()).toMatchObject({
    listVisible: true,
    listFilters: { savedFilterId: 'sf-heute', kurulumTipiId: 5, durumIds: [1, 2] },
  });
  // Merging with a counter drops the search text. toMatchObject looks only at the keys it is
  // given, so the absence needs a check of its own.
  expect(state().listFilters).not.toHaveProperty('q');
  // The screen id is set together with the stack and the title, after the counts are in; once it
  // has changed, everything below can be read.
  await until(() => state().currentTplScreenId === 'termine');
  expect(seen).toEqual(['list', 'screen']);
  expect(state()).toMatchObject({
    screenStack: ['start', 'termine'],
    screenTitle: 'Termine',
    buttonLayout: 'column',
    counters: { 'sf-heute': 1 },
  });
});

test("without a saved filter the list gets the action's filters unchanged", async () => {
  await regionWithBundle();
  const { shell, state } = homeShell();
  await runButtonActions(shell, {
    actions: [{ type: 'openList', kurulumFilters: { filterQuery: 'Haupt', durumIds: [3] } }],
  });
  // No saved filter means no merge, so the search text stays. The extra durumId comes from the
  // single status id: [3] gives 3.
  expect(state().listFilters).toEqual({ q: 'Haupt', durumIds: [3], durumId: 3 });
  expect(state().listTypeLabel).toBeUndefined();
});

test.each([
  ['online', true, 1],
  ['offline', false, 0],
])(
  '%s, a list button asks for the list as the home content fades',
  async (_name, online, reads) => {
    await regionWithBundle();
    const { shell, state } = shellHarness({ ...homeShell().state(), online });
    await runButtonActions(shell, {
      actions: [{ type: 'openList', kurulumFilters: { kurulumTipiId: 1 } }],
    });
    expect(state().listVisible).toBe(true);
    // The early read's start record goes out before any of its pages.
    const started = () =>
      server()
        .control.received('POST /telemetry/track')
        .filter((entry) => (entry.body as { name?: string }).name === 'inst_list_fetch_start');
    // The early read is not waited for by the button, so online the start record might not have
    // arrived yet at the check.
    if (online) await until(() => server().control.received('GET /kurulum').length > 0);
    expect(started()).toHaveLength(reads);
  },
);

test('the list page gets its filters as it opens, not while the home content fades', async () => {
  await regionWithBundle();
  const { shell, state } = homeShell();
  const filtersBeforeTheList: unknown[] = [];
  // After each update this notes filters that are set while the list is still hidden. The list
  // stays empty only if both change in one update.
  shell.update = ((update) => (change) => {
    update(change);
    if (!state().listVisible && state().listFilters) filtersBeforeTheList.push(state().listFilters);
  })(shell.update);
  await runButtonActions(shell, {
    actions: [{ type: 'openList', kurulumFilters: { kurulumTipiId: 1, filterQuery: 'Haupt' } }],
  });
  expect(filtersBeforeTheList).toEqual([]);
  expect(state()).toMatchObject({
    listVisible: true,
    listFilters: { kurulumTipiId: 1, q: 'Haupt' },
  });
});

test('"navigate" to the screen on top adds no second entry and takes pre-cached counts', async () => {
  await regionWithBundle();
  // The backend counts 1 for this filter, as the first test shows, so an 8 can only come from the
  // pre-cached counts.
  setPreCachedCounters('COUNTY:12', { 'sf-heute': 8 });
  const { shell, state } = shellHarness({
    screenStack: ['start', 'termine'],
    currentTplScreenId: 'termine',
  });
  await runButtonActions(shell, { actions: [{ type: 'navigate', toScreenId: 'termine' }] });
  await until(() => state().counters['sf-heute'] === 8);
  expect(state().screenStack).toEqual(['start', 'termine']);
});

test('a button without actions opens its own form under a new installation id', async () => {
  await regionWithBundle();
  const { shell, state } = homeShell();
  // The new installation id is the opening time in milliseconds, so it cannot be smaller than a
  // time taken just before.
  const before = Date.now();
  await runButtonActions(shell, { formId: 'fv-3' });
  const params = state().formParams!;
  expect(state()).toMatchObject({ page: 'Form', readOnly: false });
  expect(params).toMatchObject({ formVersionId: 'fv-3', templateVersionId: 'v2' });
  expect(Number(params.kurulumId)).toBeGreaterThanOrEqual(before);
});

test('a button with neither actions nor a form does nothing', async () => {
  const { shell, state } = homeShell();
  const before = state();
  await runButtonActions(shell, { title: 'Leer' });
  // toBe compares the object itself: not even an update with equal values took place.
  expect(state()).toBe(before);
  expect(hostOpenedAddresses()).toEqual([]);
});

test('a failing action ends only itself: the next one still runs', async () => {
  await regionWithBundle();
  const { shell, state } = homeShell();
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The phone action carries a script address and is refused inside executeAction, which resolves
  // all the same, so the loop goes on to fv-9.
  await runButtonActions(shell, {
    actions: [
      { type: 'external', target: 'phone', template: 'javascript:alert(1)' },
      { type: 'openForm', formVersionId: 'fv-9' },
    ],
  });
  expect(state().formParams?.formVersionId).toBe('fv-9');
  warn.mockRestore();
});

test('a form chosen on the list opens editable, and its close returns to the list', async () => {
  await regionWithBundle();
  const { shell, state } = shellHarness({
    page: 'Home',
    listVisible: true,
    selectedRegion: REGION,
  });
  // Unlike a form opened by a button, this one keeps the id of the chosen installation. It is
  // editable because the request does not ask for read-only and the form was not delivered.
  await openFormFromList(shell, { kurulumId: '41', formVersionId: 'fv-3', address: 'Weg 1' });
  expect(state()).toMatchObject({
    page: 'Form',
    listVisible: false,
    formFromList: true,
    readOnly: false,
    formParams: {
      kurulumId: '41',
      formVersionId: 'fv-3',
      templateVersionId: 'v2',
      address: 'Weg 1',
    },
  });
  await closeFormPage(shell);
  expect(state()).toMatchObject({
    page: 'Home',
    listVisible: true,
    formFromList: false,
    activeTab: 'home',
  });
});
