/**
 * "Update now": downloads a region's offered bundle, applies it to the template store and the
 * home page behind the progress overlay, and writes the previous bundle back when a step fails.
 * Every wait has a time limit, so the overlay always ends in its last step or in its error step.
 */
import { localizeBundleAssets } from '../app/bundleAssets';
import { t } from '../app/i18n';
import { notEnoughSpaceText, warnWhenStorageNearlyFull } from '../app/storageNotice';
import { KorvaMobileApp } from '../app/korvaMobileApp';
import { logoCache } from '../app/logoCache';
import {
  clearPreCache,
  getPreCachedCounters,
  loadRegionBundleFromCache,
  preCacheBundleData,
  saveBundleToMemoryCache,
  saveRegionBundleToCache,
  setPreCachedCounters,
} from '../app/templateStore';
import { checkAndUpdateRegionBundle, LOCALIZE_TIMEOUT_MS } from '../app/updater';
import { updateStatusTracker } from '../app/updates';
import { getApiBase } from '../v2/core/apiClient';
import { loadCountersBatch } from '../v2/features/installations';
import {
  normalizeBundle,
  type RegionBundlePayload,
  type TemplateBundle,
} from '../v2/features/templates';
import {
  getButtonsForScreenId,
  loadBundleFromCacheForSelectedRegion,
} from '../v2/features/templates/service';
import { getState } from '../v2/state/store';
import { isRecord, messageOf, textOf } from '../utils/jsonReaders';
import { isNoSpaceFailure } from '../utils/storageFull';
import { logger } from '../utils/logger';
import { formatRegionKey } from '../utils/regionKey';
import { registerTestReset } from '../utils/testReset';
import { allScreensCounterRequests } from './applyRegionUpdateCounters';
import { counterFiltersOf } from './homeCounters';
import { checkIfBundleMissing, setShell } from './regionUpdateFlowNotice';
import {
  noticedVersionOf,
  type RegionBundleUpdate,
  type UpdateStep,
} from './regionUpdateFlowRecord';
import { shellRegionKey } from './shellState';
import type { ShellAccess } from './signInFlow';
import { loadTemplateButtons } from './templateButtons';

/** Beyond the updater's own request and localisation limits, the save of the downloaded bundle. */
export const UPDATE_DOWNLOAD_LIMIT_MS = 120_000;
export const UPDATE_STEP_LIMIT_MS = 30_000;
/** Below the facade's own request limit: a reload that hangs there must not hold the overlay. */
export const REGION_DATA_RELOAD_LIMIT_MS = 20_000;
export const DOWNLOAD_FAILED_TEXT = 'Güncelleme indirilemedi';

const log = logger('UPDATE_NOW');
const downloadLog = logger('UPDATE_NOW_DOWNLOAD');

class StepTimeout extends Error {
  constructor(what: string, ms: number) {
    super(`${what} did not end within ${ms} ms`);
    this.name = 'StepTimeout';
  }
}

/** Only the wait ends: the work runs on, and its late outcome is dropped. */
function withinLimit<T>(work: Promise<T> | T, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StepTimeout(what, ms)), ms);
  });
  return Promise.race([Promise.resolve(work), limit]).finally(() => clearTimeout(timer));
}

/** A step whose failure (a missed time limit included) is logged and the run goes on. */
async function tolerated(what: string, work: () => Promise<void>): Promise<void> {
  try {
    await withinLimit(work(), UPDATE_STEP_LIMIT_MS, what);
  } catch (error) {
    log.warn(`${what} failed:`, { error: messageOf(error) });
  }
}

interface Run {
  shell: ShellAccess;
  update: RegionBundleUpdate;
  region: { duzey: string; id: number };
  regionKey: string;
  startedAt: number;
}

const downloadText = (percent: number) =>
  t('updateOverlay.downloadingDesc').replace('{0}', String(Math.round(percent)));

function stage(run: Run, percent: number, message: string, step?: UpdateStep): void {
  setShell(run.shell, {
    updatePercent: percent,
    updateMessage: message,
    ...(step ? { updateStep: step } : {}),
  });
}

function signatureOf(bundle: { templateVersion?: unknown }): string {
  const tv = isRecord(bundle.templateVersion) ? bundle.templateVersion : {};
  return textOf(tv.signature) || `tv-${textOf(tv.id)}`;
}

async function download(run: Run): Promise<RegionBundlePayload> {
  stage(run, 10, downloadText(0));
  const startedAt = Date.now();
  let result;
  try {
    result = await withinLimit(
      checkAndUpdateRegionBundle(getApiBase(), getState().authHeaders ?? {}, run.region, {
        force: true,
        onProgress: (percent) => stage(run, 10 + 0.6 * percent, downloadText(percent)),
      }),
      UPDATE_DOWNLOAD_LIMIT_MS,
      'Download',
    );
  } catch (error) {
    downloadLog.error('Download failed:', {
      error: messageOf(error),
      elapsedMs: Date.now() - startedAt,
    });
    // A bundle the device had no room for is told as such, not as a failed download.
    if (isNoSpaceFailure(error)) throw error;
    throw new Error(DOWNLOAD_FAILED_TEXT);
  }
  if (!result.updated || !result.payload) throw new Error(DOWNLOAD_FAILED_TEXT);
  return result.payload;
}

function screenTitleOf(bundle: RegionBundlePayload, screenId: string): string {
  const screen = (bundle.screens ?? []).find(
    (entry) => String(entry.id ?? '').toLowerCase() === screenId.toLowerCase(),
  );
  return textOf(screen?.title) || textOf(screen?.name);
}

async function showInitialScreen(run: Run, bundle: RegionBundlePayload): Promise<string> {
  const screenId = textOf(bundle.initialScreenId);
  if (!screenId) return '';
  setShell(run.shell, {
    currentTplScreenId: screenId,
    screenStack: [screenId],
    screenTitle: screenTitleOf(bundle, screenId),
  });
  return screenId;
}

function countRegionOf(run: Run) {
  return { ...run.region, ad: run.update.regionName || 'Unknown' };
}

async function prepareInitialButtons(run: Run, screenId: string): Promise<void> {
  const selected = await loadBundleFromCacheForSelectedRegion();
  const buttons = screenId && selected ? getButtonsForScreenId(selected, screenId) : [];
  setShell(run.shell, { buttons });
  const preCached = getPreCachedCounters(run.regionKey);
  if (Object.keys(preCached).length > 0) {
    setShell(run.shell, { counters: preCached as Record<string, number> });
    return;
  }
  const requests = counterFiltersOf(buttons);
  if (requests.length === 0) return;
  setShell(run.shell, { counters: await loadCountersBatch(requests, run.region) });
}

async function prepareAllCounters(run: Run, bundle: RegionBundlePayload): Promise<void> {
  const requests = allScreensCounterRequests(run.regionKey, bundle);
  if (requests.length === 0) return;
  const counters = await loadCountersBatch(requests, countRegionOf(run));
  if (Object.keys(counters).length === 0) {
    log.info('No counters for the region', { regionKey: run.regionKey });
    return;
  }
  setPreCachedCounters(run.regionKey, counters);
  setShell(run.shell, { counters });
}

async function reloadRegionData(): Promise<void> {
  const app = KorvaMobileApp.getInstance();
  await withinLimit(
    Promise.allSettled([app.fetchVisibleRegions(true), app.fetchGeoTreeIndex(true)]),
    REGION_DATA_RELOAD_LIMIT_MS,
    'Region data reload',
  );
}

function pointerOf(
  ...sources: unknown[]
): { templateId: string | undefined; version: number } | null {
  for (const source of sources) {
    const tv = isRecord(source) && isRecord(source.templateVersion) ? source.templateVersion : null;
    if (!tv || tv.version === undefined || tv.version === null) continue;
    return { templateId: textOf(tv.id) || undefined, version: Number(tv.version) };
  }
  return null;
}

async function recordAppliedPointer(
  run: Run,
  applied: RegionBundlePayload,
  downloaded: RegionBundlePayload,
): Promise<void> {
  const app = KorvaMobileApp.getInstance();
  const stored = pointerOf(applied, downloaded)
    ? null
    : ((await loadRegionBundleFromCache(run.regionKey))?.bundle ?? null);
  const pointer = pointerOf(applied, downloaded, stored);
  if (!pointer || !Number.isFinite(pointer.version)) {
    log.warn('Applied version unknown; pointers unchanged', { regionKey: run.regionKey });
    return;
  }
  app.appliedTemplatePointers[run.regionKey] = pointer;
  if (shellRegionKey(run.shell.get().selectedRegion) === run.regionKey) {
    setShell(run.shell, { shownTemplateVersion: pointer.version });
  }
  await tolerated('Saving the applied pointer', () => app.savePersistedState());
}

/** The facade's applied version of the region, as a number. */
export function appliedVersionOf(regionKey: string): number | undefined {
  const version = Number(
    KorvaMobileApp.getInstance().getAppliedTemplateVersion(regionKey)?.version,
  );
  return Number.isFinite(version) && version !== 0 ? version : undefined;
}

function showAppliedVersionOfShellRegion(run: Run): void {
  const regionKey = shellRegionKey(run.shell.get().selectedRegion);
  if (regionKey) setShell(run.shell, { shownTemplateVersion: appliedVersionOf(regionKey) });
}

async function applyDownloaded(run: Run, downloaded: RegionBundlePayload): Promise<void> {
  stage(run, 70, t('updateOverlay.processing'), 'applying');
  clearPreCache();
  stage(run, 72, t('updateOverlay.localizingAssets'));
  const localized = await withinLimit(
    localizeBundleAssets(downloaded),
    LOCALIZE_TIMEOUT_MS,
    'Localisation',
  );
  stage(run, 75, t('updateOverlay.normalizing'));
  const applied = normalizeBundle(localized);
  stage(run, 80, t('updateOverlay.saving'));
  await withinLimit(
    saveRegionBundleToCache(run.regionKey, signatureOf(applied), applied),
    UPDATE_STEP_LIMIT_MS,
    'Saving',
  );
  saveBundleToMemoryCache(run.regionKey, applied);
  stage(run, 85, t('updateOverlay.preCaching'));
  preCacheBundleData(run.regionKey, applied);
  stage(run, 85, t('updateOverlay.applying'));
  const screenId = await showInitialScreen(run, applied);
  stage(run, 95, t('updateOverlay.preparingUI'));
  await tolerated('Initial screen counters', () => prepareInitialButtons(run, screenId));
  stage(run, 97, t('updateOverlay.preparingCounters'));
  await tolerated('Counters of all screens', () => prepareAllCounters(run, applied));
  stage(run, 98, t('updateOverlay.preparingLogoCache'));
  await tolerated('Logo cache', () => logoCache.loadFromStorage());
  await finish(run, applied, downloaded);
}

async function finish(
  run: Run,
  applied: RegionBundlePayload,
  downloaded: RegionBundlePayload,
): Promise<void> {
  const { update } = run;
  await withinLimit(
    updateStatusTracker.recordUpdateAttempt(
      update.regionKey,
      update.version,
      true,
      undefined,
      Date.now() - run.startedAt,
    ),
    UPDATE_STEP_LIMIT_MS,
    'Recording the update',
  );
  await reloadRegionData();
  setShell(run.shell, {
    isUpdateOverlayVisible: false,
    lastAppliedVersion: noticedVersionOf(update),
  });
  await tolerated('Applied pointer', () => recordAppliedPointer(run, applied, downloaded));
  try {
    showAppliedVersionOfShellRegion(run);
  } catch (error) {
    log.warn('Applied version of the shown region unknown:', { error: messageOf(error) });
  }
  await tolerated('Rebuilding the home page', () => loadTemplateButtons(run.shell));
}

async function rollBack(run: Run, previous: TemplateBundle | null, failure: unknown) {
  log.error('Update failed:', { regionKey: run.regionKey, error: messageOf(failure) });
  const text = isNoSpaceFailure(failure)
    ? notEnoughSpaceText(failure)
    : t('updateOverlay.errorDesc');
  setShell(run.shell, { updateStep: 'error', updateError: text });
  if (previous) {
    try {
      await withinLimit(
        saveRegionBundleToCache(run.regionKey, signatureOf(previous), previous),
        UPDATE_STEP_LIMIT_MS,
        'Writing the previous bundle back',
      );
      saveBundleToMemoryCache(run.regionKey, previous);
    } catch (error) {
      log.warn('Previous bundle not written back:', { error: messageOf(error) });
    }
  }
  await tolerated('Recording the failure', () =>
    updateStatusTracker.recordUpdateAttempt(
      run.update.regionKey,
      run.update.version,
      false,
      messageOf(failure),
    ),
  );
}

async function readPrevious(regionKey: string): Promise<TemplateBundle | null> {
  try {
    const entry = await withinLimit(
      loadRegionBundleFromCache(regionKey),
      UPDATE_STEP_LIMIT_MS,
      'Reading the previous bundle',
    );
    return entry?.bundle ?? null;
  } catch {
    return null;
  }
}

async function runUpdate(shell: ShellAccess, update: RegionBundleUpdate): Promise<void> {
  const region = { duzey: update.regionDuzey, id: Number(update.regionId) };
  const regionKey = formatRegionKey(region) ?? '';
  const run: Run = { shell, update, region, regionKey, startedAt: Date.now() };
  setShell(shell, {
    activeUpdate: update,
    isUpdateOverlayVisible: true,
    updateStep: 'downloading',
    updatePercent: 0,
    updateMessage: downloadText(0),
    updateError: '',
  });
  const previous = run.regionKey ? await readPrevious(run.regionKey) : null;
  await warnWhenStorageNearlyFull();
  try {
    if (!run.regionKey) throw new Error('Region has no valid level and id');
    await applyDownloaded(run, await download(run));
  } catch (error) {
    await rollBack(run, previous, error);
  }
}

// A run started while one goes on (a push notice tapped meanwhile) waits for it to end.
let running: Promise<void> = Promise.resolve();
registerTestReset('regionUpdateRun', () => {
  running = Promise.resolve();
});

/** Never fails; resolves when the run has ended. */
export function handleUpdateNow(shell: ShellAccess, update: RegionBundleUpdate): Promise<void> {
  const next = running.then(() =>
    runUpdate(shell, update).catch((error: unknown) =>
      log.error('Update run failed:', { error: messageOf(error) }),
    ),
  );
  running = next;
  return next;
}

export function handleUpdateRetry(shell: ShellAccess): Promise<void> {
  const update = shell.get().activeUpdate;
  return update ? handleUpdateNow(shell, update) : Promise.resolve();
}

/** The mandatory notice of a region without a bundle comes back, so the app is never left without one. */
export async function handleUpdateCancelOld(shell: ShellAccess): Promise<void> {
  setShell(shell, { isUpdateOverlayVisible: false, isUpdateNoticeVisible: false });
  if (!(await checkIfBundleMissing(shell))) return;
  shell.update((state) => {
    const notice = state.updateNotice ?? state.activeUpdate;
    return notice
      ? {
          ...state,
          updateNotice: { ...notice, bundleMissing: true, force: true },
          isUpdateNoticeVisible: true,
        }
      : state;
  });
}
