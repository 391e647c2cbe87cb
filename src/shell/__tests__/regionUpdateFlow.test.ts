/*
 * Drives the region update flow of the shell against the template back end: checking for a newer
 * bundle, offering it in a notice, applying it behind an overlay, and recovering from failures.
 * Most tests store the region's present bundle with holdBundle, then change what the server
 * offers, and only then call the flow with a shell from shellIn. They compare the shell's record
 * with the bundle that is really stored, since a failed update has to leave the earlier one in
 * place. Time limits run on a fake clock that driveClock moves forward until the flow has
 * finished.
 */
import { ASSETS } from '../../../devserver/fixtures/templates';
import { templateBackend } from '../../../devserver/routes/templates';
import { loadRegionBundleFromCache } from '../../app/templateStore';
import { resetKorvaMobileAppForTests } from '../../app/korvaMobileApp/testing';
import { checkAndUpdateRegionBundle } from '../../app/updater';
import { updateStatusTracker } from '../../app/updates';
import { signIn, TECHNICIAN } from '../../features/builder-runtime/__tests__/syncKit';
import { driveClock, startFakeClock } from '../../test/fakeClock';
import { withFreshTemplateState } from '../../test/templateFixtures';
import { resetServerHealthForTests } from '../../v2/core/serverHealth';
import { getAuthHeaders } from '../../v2/core/apiClient';
import { setLanguage, setSelectedRegion } from '../../v2/state/store';
import type { Region } from '../../v2/state/types';
import {
  checkForUpdatesAfterLogin,
  checkForUpdatesAfterRegionSelection,
  handleUpdateCancelOld,
  handleUpdateDismiss,
  handleUpdateLater,
  handleUpdateNow,
  handleUpdateRetry,
  openUpdateSettings,
  runForceUpdate,
  runManualUpdateCheck,
  showUpdateNotification,
  type RegionBundleUpdate,
} from '../regionUpdateFlow';
import type { ShellState } from '../shellState';
import { withFreshFacade } from '../../v2/features/offline/__tests__/offlineKit';
import { listEntries, saveOrUpdateDraftV2 } from '../../v2/features/offline/service';
import { getFormDefinitionByVersionId } from '../../v2/features/templates/service';
import { saveUserRegion } from '../userRegions';
import { shellHarness } from './shellKit';
import { setHostFreeSpace } from '../../platform/hostDisk';
import { registerToastHost } from '../../ui/feedback/toastChannel';

const server = withFreshFacade();
withFreshTemplateState();
const BUNDLE_ROUTE = 'GET /templates/mobile/region/bundle';

const COUNTY: Region = { duzey: 'COUNTY', id: 12, ad: 'Region Hannover' };
const CITY: Region = { duzey: 'CITY', id: 5, ad: 'Süd' };
const KEY = 'COUNTY:12';

/**
 * Looked up at each call, so that the changes reach the server of the running test.
 */
const backend = () => templateBackend(server().control);

type FixtureScreen = { title?: string; buttons?: Record<string, unknown>[] };
const firstScreenOf = (body: Record<string, unknown>) =>
  (body.templateVersion as { screens: FixtureScreen[] }).screens[0];

beforeEach(async () => {
  // The expected texts are German, so the language is fixed before each test.
  setLanguage('de');
  await signIn(server());
});
// An applied update creates the facade; its duties end with the test.
afterEach(() => {
  jest.useRealTimers();
  resetKorvaMobileAppForTests();
  resetServerHealthForTests();
});

/**
 * Stores the bundle the server offers at this moment, which is version 3 of the template for
 * COUNTY. It has to run before a test publishes or assigns another one, or there would be nothing
 * newer to offer.
 */
async function holdBundle(region: Region = COUNTY): Promise<void> {
  await checkAndUpdateRegionBundle(server().baseUrl, getAuthHeaders(), region, { force: true });
}

/** The shell with the region selected, recording each overlay percentage it passes. */
function shellIn(region: Region = COUNTY) {
  // The region is set in the global state and in the shell's record, two separate places. One test
  // further down clears only the record.
  setSelectedRegion(region);
  const h = shellHarness({ email: TECHNICIAN, selectedRegion: region });
  const percents: number[] = [];
  const update = h.shell.update;
  // The wrapper replaces update on the shell object itself, so every flow function that is given
  // h.shell passes through it. A percentage is noted after the change has been applied, only while
  // the overlay is visible, and only if it differs from the last one noted.
  h.shell.update = (change) => {
    update(change);
    const percent = h.state().updatePercent;
    if (h.state().isUpdateOverlayVisible && percents.at(-1) !== percent) percents.push(percent);
  };
  return { ...h, percents };
}

/**
 * Gives undefined for a region without a stored bundle.
 */
const storedId = async (regionKey = KEY) =>
  (await loadRegionBundleFromCache(regionKey))?.bundle.templateVersion.id;

/**
 * An optional update to version 4, as a check would offer it after holdBundle and one publication.
 * The region key is built from level and number, as in COUNTY:12.
 */
function offered(region: Region, extra: Partial<RegionBundleUpdate> = {}): RegionBundleUpdate {
  return {
    regionKey: `${region.duzey}:${region.id}`,
    regionDuzey: region.duzey,
    regionId: region.id,
    regionName: region.ad,
    templateId: 'tpl-nord-v4',
    version: 4,
    bundleSize: 0,
    receivedAt: 0,
    force: false,
    bundleMissing: false,
    ...extra,
  };
}

describe('checkForUpdatesAfterRegionSelection', () => {
  // An offer depends on the template as well as the version: with version 3 held, version 1 of
  // another template is still offered. A body with ok: false counts as a failed check even though
  // its status is 200.
  it.each<[string, () => Promise<void> | void, boolean, Partial<ShellState>]>([
    [
      'the held version again',
      () => undefined,
      false,
      {
        isUpdateNoticeVisible: false,
        updateCheckMessage: expect.objectContaining({ type: 'success' }),
      },
    ],
    [
      'a greater version',
      () => void backend().publishRegionVersion(KEY),
      true,
      { isUpdateNoticeVisible: true, updateNotice: expect.objectContaining({ version: 4 }) },
    ],
    [
      'another template of a lower version',
      () => backend().assignTemplate(KEY, 'sued'),
      true,
      { updateNotice: expect.objectContaining({ templateId: 'tpl-sued-v1', version: 1 }) },
    ],
    [
      'a server error',
      () => server().control.failNext(BUNDLE_ROUTE, 1, 502),
      false,
      {
        isUpdateNoticeVisible: false,
        updateCheckMessage: expect.objectContaining({ type: 'error' }),
      },
    ],
    [
      'a refusal sent with status 200',
      () => server().control.failNext(BUNDLE_ROUTE, 1, 200, { ok: false }),
      false,
      {
        isUpdateNoticeVisible: false,
        updateCheckMessage: { text: '❌ Update-Prüfung fehlgeschlagen', type: 'error' },
      },
    ],
  ])('with the bundle held, offers %s: %s', async (_case, serverSide, answer, expected) => {
    await holdBundle();
    await serverSide();
    const h = shellIn();
    // The return value says whether an update was offered, so it is false both for an unchanged
    // bundle and for a failed check. The checking flag must be down again in every case.
    expect(await checkForUpdatesAfterRegionSelection(h.shell, COUNTY)).toBe(answer);
    expect(h.state()).toMatchObject({ ...expected, isCheckingForUpdates: false });
  });

  it('offers the first bundle of a region without one as a notice that cannot be put away', async () => {
    // CITY has no bundle here because holdBundle is not called, and this is what makes the notice
    // mandatory.
    const h = shellIn(CITY);
    expect(await checkForUpdatesAfterRegionSelection(h.shell, CITY)).toBe(true);
    expect(h.state().updateNotice).toMatchObject({
      templateId: 'initial-setup',
      version: 1,
      changelog: 'Vorlageneinrichtung für diese Region erforderlich',
      bundleMissing: true,
      force: true,
    });
    // Neither putting the notice away nor putting it off is accepted. The notice stays visible and
    // a dialog explains that the update is required.
    await handleUpdateDismiss(h.shell);
    await handleUpdateLater(h.shell);
    expect(h.state()).toMatchObject({
      isUpdateNoticeVisible: true,
      infoModal: { visible: true, title: 'Update erforderlich' },
    });
  });

  it('clears its status line after six seconds', async () => {
    await holdBundle();
    startFakeClock();
    const h = shellIn();
    await driveClock(checkForUpdatesAfterRegionSelection(h.shell, COUNTY), 10);
    // At 5900 ms the line is still there, and 200 ms later, at 6100, it is gone, which leaves a
    // margin of 100 ms on either side of the six seconds.
    await jest.advanceTimersByTimeAsync(5900);
    expect(h.state().updateCheckMessage?.type).toBe('success');
    await jest.advanceTimersByTimeAsync(200);
    expect(h.state().updateCheckMessage).toBeUndefined();
  });
});

describe('checkForUpdatesAfterLogin', () => {
  it.each([
    ['a newer bundle of the saved region', true, () => void backend().publishRegionVersion(KEY)],
    ['the held bundle', false, () => undefined],
    [
      'a failing server, with no status line',
      false,
      () => server().control.failNext(BUNDLE_ROUTE, 1, 500),
    ],
  ])('offers %s: %s', async (_case, shown, serverSide) => {
    await holdBundle();
    // The check after a login goes by the region saved for this user, so it is stored under the
    // same e-mail that the shell carries.
    await saveUserRegion(TECHNICIAN, COUNTY);
    serverSide();
    const h = shellIn();
    await checkForUpdatesAfterLogin(h.shell);
    expect(h.state().isUpdateNoticeVisible).toBe(shown);
    // Holds for all three cases: after a login the check stays silent unless it has something to
    // offer, even when the server fails.
    expect(h.state().updateCheckMessage).toBeUndefined();
  });
});

describe('showUpdateNotification', () => {
  it('shows a region’s version once within two minutes, never across regions or after applying it', async () => {
    await holdBundle();
    // A fixed start makes the two minutes exact: first shown at 1 000 000, hidden on a repeat, and
    // shown again at 1 120 000.
    startFakeClock(1_000_000);
    const h = shellIn();
    const show = (region: Region, extra: Partial<RegionBundleUpdate> = {}) =>
      showUpdateNotification(h.shell, offered(region, extra));
    const seen: [string, boolean][] = [];
    seen.push(['first', await show(COUNTY)]);
    seen.push(['again', await show(COUNTY)]);
    // A push may spell the level in lower case and name no known template. It must still count as
    // the notice just shown.
    seen.push([
      'by push, level in lower case',
      await show({ ...COUNTY, duzey: 'county' }, { templateId: 'unknown' }),
    ]);
    seen.push(['other region', await show(CITY)]);
    seen.push(['other template', await show(COUNTY, { templateId: 'tpl-sued-v4' })]);
    // Exactly 120 000 ms later the notice may appear again, so the end of the window no longer
    // belongs to it.
    jest.setSystemTime(1_000_000 + 120_000);
    seen.push(['after two minutes', await show(COUNTY)]);
    // The applied version is recorded as text while an update carries a number, and '4' must still
    // match 4.
    h.shell.update((state) => ({
      ...state,
      lastAppliedVersion: { regionKey: KEY, templateId: 'tpl-nord-v4', version: '4' },
    }));
    // Far past the two minutes since the last notice, so that only the applied version can hold
    // COUNTY back. CITY is offered the same template and version and is shown, because the record
    // names COUNTY.
    jest.setSystemTime(1_000_000 + 500_000);
    seen.push(['applied here', await show(COUNTY)]);
    seen.push(['applied elsewhere', await show(CITY)]);
    expect(seen).toEqual([
      ['first', true],
      ['again', false],
      ['by push, level in lower case', false],
      ['other region', true],
      ['other template', true],
      ['after two minutes', true],
      ['applied here', false],
      ['applied elsewhere', true],
    ]);
  });

  it('keeps a put-off notice open with its new line, and closes it for a region that holds a bundle', async () => {
    await holdBundle();
    const h = shellIn();
    await showUpdateNotification(h.shell, offered(COUNTY));
    // Putting an update off does not close the notice but replaces its changelog line. Closing it
    // takes the separate dismissal below, allowed here because the region already holds a bundle.
    await handleUpdateLater(h.shell);
    expect(h.state()).toMatchObject({
      isUpdateNoticeVisible: true,
      updateNotice: { changelog: 'Update wird später durchgeführt' },
    });
    await handleUpdateDismiss(h.shell);
    expect(h.state().isUpdateNoticeVisible).toBe(false);
    expect(h.state().infoModal).toBeUndefined();
  });
});

describe('handleUpdateNow', () => {
  it('applies the new bundle through the fixed stages and records it', async () => {
    await holdBundle();
    // The new version differs from the held one in its title and in one more button, so the screen
    // shows whether its content really took effect.
    backend().publishRegionVersion(KEY, (body) => {
      firstScreenOf(body).title = 'Neue Startseite';
      firstScreenOf(body).buttons?.push({ id: 'b-zaehler', title: 'Zählerwechsel' });
    });
    const h = shellIn();
    await handleUpdateNow(h.shell, offered(COUNTY));
    // The exact sequence is part of the expectation, so a stage added, dropped or moved has to be
    // changed here too. Repeated values are folded together and nothing is noted once the overlay
    // is hidden.
    expect(h.percents).toEqual([0, 10, 13, 22, 46, 58, 70, 72, 75, 80, 85, 95, 97, 98]);
    expect(h.state()).toMatchObject({
      isUpdateOverlayVisible: false,
      updateStep: 'applying',
      lastAppliedVersion: { regionKey: KEY, version: '4' },
      shownTemplateVersion: 4,
      screenTitle: 'Neue Startseite',
    });
    expect(h.state().buttons.map((button) => button.id)).toContain('b-zaehler');
    expect(await storedId()).toBe('tpl-nord-v4');
    expect(updateStatusTracker.getAttemptsHistory()[0]).toMatchObject({
      regionKey: KEY,
      version: 4,
      success: true,
    });
  });

  it('after a failed download, keeps the previous bundle and records the failure', async () => {
    await holdBundle();
    backend().publishRegionVersion(KEY);
    // The new version is offered, but its download is answered with 503.
    backend().failRegionDownload(KEY, 503);
    const h = shellIn();
    await handleUpdateNow(h.shell, offered(COUNTY));
    // The overlay stays open in the error step, from where the user can retry or cancel.
    expect(h.state()).toMatchObject({
      isUpdateOverlayVisible: true,
      updateStep: 'error',
      updateError: 'Aktualisierungsfehler',
    });
    expect(await storedId()).toBe('tpl-nord-v3');
    // The history keeps a text of its own, in Turkish here, although the overlay shows the German
    // one.
    expect(updateStatusTracker.getAttemptsHistory()[0]).toMatchObject({
      regionKey: KEY,
      success: false,
      error: 'Güncelleme indirilemedi',
    });
  });

  it('on a nearly full disk warns first; with no room for the bundle says so and how much is needed, and keeps the previous bundle and its draft', async () => {
    await holdBundle();
    await saveOrUpdateDraftV2({
      kurulumId: '4711',
      formVersionId: 'fv-hausanschluss-3',
      regionKey: KEY,
      data: { note: 'Keller' },
    });
    // The new bundle replaces the draft's form with one of another id, so a draft moved to the new
    // form would show up in the check at the end.
    backend().publishRegionVersion(KEY, (body) => {
      const forms = body.forms as { id: string }[];
      forms[0] = { ...forms[0], id: 'fv-hausanschluss-4' };
    });
    const toasts: string[] = [];
    const unhost = registerToastHost((request) => toasts.push(request.text));
    // Room for the small records of a save, none for a copy of the bundle.
    setHostFreeSpace(4000);
    const h = shellIn();
    // The free space and the toast host are shared by the whole process, so they are put back even
    // if the update throws.
    try {
      await handleUpdateNow(h.shell, offered(COUNTY));
    } finally {
      unhost();
      setHostFreeSpace(null);
    }
    expect(toasts).toEqual([expect.stringContaining('fast voll')]);
    expect(h.state()).toMatchObject({ updateStep: 'error' });
    // The message must end with an amount in MB that has one decimal after a comma, as in 1,5 MB;
    // the amount itself is left open.
    expect(h.state().updateError).toMatch(/^Nicht genügend Speicherplatz.* \d+,\d MB\.$/);
    expect(await storedId()).toBe('tpl-nord-v3');
    const drafts = listEntries('draft');
    expect(drafts.map((draft) => draft.formVersionId)).toEqual(['fv-hausanschluss-3']);
    // The draft still opens, because the bundle with its form has been kept.
    expect(await getFormDefinitionByVersionId(drafts[0].formVersionId)).not.toBeNull();
    expect(updateStatusTracker.getAttemptsHistory()[0]).toMatchObject({ success: false });
  });

  // The localisation waits 30 s inside the updater, which then stores the bundle unlocalised,
  // and 30 s more in its own step: the bundle the updater stored must go again.
  const withSlowImage = (body: Record<string, unknown>) => {
    firstScreenOf(body).buttons?.push({
      id: 'b-slow',
      design: { logoUrl: `${ASSETS}/langsam.png` },
    });
  };

  // The number in each case is the time limit of the step that hangs. In the last case publishing
  // again is what creates the hang, since the newest version carries an image that does not
  // arrive.
  it.each<[string, number, () => void]>([
    ['a download that never answers', 60_000, () => backend().stallRegionDownload(KEY)],
    [
      'a region data reload that never answers',
      20_000,
      () => server().control.stallNext('GET /geo/firma/tree', 200),
    ],
    [
      'a localisation that does not end',
      60_000,
      () => void backend().publishRegionVersion(KEY, withSlowImage),
    ],
  ])('ends %s in the error step after %i ms', async (_case, limitMs, stall) => {
    await holdBundle();
    backend().publishRegionVersion(KEY);
    stall();
    startFakeClock();
    const h = shellIn();
    // Not awaited here, because the flow waits on the fake clock and can end only when driveClock
    // moves it.
    const run = handleUpdateNow(h.shell, offered(COUNTY));
    const started = Date.now();
    await driveClock(run, 500);
    expect(h.state().updateStep).toBe('error');
    // The limit must neither fire early nor run far over: a 60 000 ms case has to end between 60
    // 000 and 65 000 ms. The 5 seconds of room take in the 500 ms steps of the clock and the work
    // around the wait.
    expect(Date.now() - started).toBeGreaterThanOrEqual(limitMs);
    expect(Date.now() - started).toBeLessThan(limitMs + 5000);
    expect(await storedId()).toBe('tpl-nord-v3');
  });

  it('after an update that fails once the new bundle is stored, leaves the drafts on the forms of the bundle written back', async () => {
    await holdBundle();
    await saveOrUpdateDraftV2({
      kurulumId: '4711',
      formVersionId: 'fv-hausanschluss-3',
      regionKey: KEY,
      data: { note: 'Keller' },
    });
    // The slow image lets the update fail after the new bundle has been stored, and the changed
    // form id makes it visible whether the draft went back together with the bundle.
    backend().publishRegionVersion(KEY, (body) => {
      withSlowImage(body);
      const forms = body.forms as { id: string }[];
      forms[0] = { ...forms[0], id: 'fv-hausanschluss-4' };
    });
    startFakeClock();
    const h = shellIn();
    await driveClock(handleUpdateNow(h.shell, offered(COUNTY)), 500);
    expect(h.state().updateStep).toBe('error');
    const drafts = listEntries('draft');
    // The optional access lets a lost draft appear as an empty list in the comparison below
    // instead of an exception here.
    const opens = await getFormDefinitionByVersionId(drafts[0]?.formVersionId);
    expect({ drafts: drafts.map((draft) => draft.formVersionId), opens: !!opens }).toEqual({
      drafts: ['fv-hausanschluss-3'],
      opens: true,
    });
  }, 20_000);

  it('retries the same update from 0 %, and a cancel hides overlay and notice', async () => {
    await holdBundle();
    backend().publishRegionVersion(KEY);
    backend().failRegionDownload(KEY, 503);
    const h = shellIn();
    await showUpdateNotification(h.shell, offered(COUNTY));
    await handleUpdateNow(h.shell, offered(COUNTY));
    // Emptied so that the first value belongs to the retry and not to the failed run before it.
    h.percents.length = 0;
    await handleUpdateRetry(h.shell);
    expect(h.percents[0]).toBe(0);
    // The failure applied to one download only, so the retry gets through and stores version 4.
    expect(await storedId()).toBe('tpl-nord-v4');

    // One more version and one more failure bring the overlay back to the error step, this time to
    // be cancelled.
    backend().publishRegionVersion(KEY);
    backend().failRegionDownload(KEY, 503);
    await handleUpdateNow(h.shell, offered(COUNTY, { version: 5 }));
    await handleUpdateCancelOld(h.shell);
    expect(h.state()).toMatchObject({
      isUpdateOverlayVisible: false,
      isUpdateNoticeVisible: false,
    });
  });

  it('keeps the mandatory notice reachable when the update of a region without a bundle is cancelled', async () => {
    backend().failRegionDownload('CITY:5', 503);
    const h = shellIn(CITY);
    await checkForUpdatesAfterRegionSelection(h.shell, CITY);
    // The notice is hidden by hand, so its being visible after the cancel is the cancel's own
    // doing. Without it the region would be left with neither a bundle nor a way to fetch one.
    h.shell.update((state) => ({ ...state, isUpdateNoticeVisible: false }));
    await handleUpdateNow(h.shell, h.state().updateNotice as RegionBundleUpdate);
    await handleUpdateCancelOld(h.shell);
    expect(h.state()).toMatchObject({
      isUpdateOverlayVisible: false,
      isUpdateNoticeVisible: true,
      updateNotice: { bundleMissing: true },
    });
  });

  it('updates another region’s bundle without making it current or changing the shown version', async () => {
    await holdBundle();
    // Two regions hold a bundle, but only COUNTY is selected; the update goes to the other.
    await holdBundle({ duzey: 'STATE', id: 7, ad: 'Nord' });
    backend().publishRegionVersion('STATE:7');
    const h = shellIn();
    // Opening the settings puts the selected region's version, 3, into the record. It must still
    // read 3 after STATE:7 has moved on to version 4.
    await openUpdateSettings(h.shell);
    await handleUpdateNow(h.shell, offered({ duzey: 'STATE', id: 7, ad: 'Nord' }));
    expect(await storedId('STATE:7')).toBe('tpl-nord-v4');
    expect(h.state().shownTemplateVersion).toBe(3);
  });
});

describe('the update settings dialog', () => {
  it('asks for a region first, and else checks and shows the held version', async () => {
    await holdBundle();
    const h = shellIn();
    // Only the shell's record loses its region while the global state keeps COUNTY, so the manual
    // check is seen to go by the record.
    h.shell.update((state) => ({ ...state, selectedRegion: undefined }));
    await runManualUpdateCheck(h.shell);
    expect(h.state().updateCheckMessage).toEqual({
      text: 'ℹ️ Bitte wählen Sie zuerst eine Region',
      type: 'info',
    });
    h.shell.update((state) => ({ ...state, selectedRegion: COUNTY }));
    await runManualUpdateCheck(h.shell);
    expect(h.state()).toMatchObject({
      shownTemplateVersion: 3,
      updateCheckMessage: { type: 'success' },
    });
  });

  it('closes after a forced refresh, whatever it answered', async () => {
    const h = shellIn();
    await openUpdateSettings(h.shell);
    // The answer is left open on purpose: no bundle is held and none is checked, only that the
    // dialog closes.
    await runForceUpdate(h.shell);
    expect(h.state().isUpdateSettingsVisible).toBe(false);
  });

  it('shows the held bundle’s version without an applied pointer', async () => {
    await holdBundle();
    const h = shellIn();
    await openUpdateSettings(h.shell);
    // Nothing has been applied in this shell, so the 3 can only come from the stored bundle.
    expect(h.state()).toMatchObject({ isUpdateSettingsVisible: true, shownTemplateVersion: 3 });
  });
});
