import {
  loadBundleForRegion,
  loadBundleFromMemoryCache,
  loadRegionBundleFromCache,
  saveBundleToMemoryCache,
  setCurrentRegionPointer,
  setRegionPointer,
} from '../../../app/templateStore';
import { clearCurrentBundle, interpretBundle } from '../../../features/builder-runtime';
import { formatRegionKey } from '../../../utils/regionKey';
import { getState, setSelectedRegion, setTemplatePointer } from '../../state/store';
import { convertToRuntimeFormat, PLACEHOLDER_TEMPLATE_ID } from '../templates';
import { clearPreviousRegionCaches } from './previousRegionCaches';
import { tryLinkSharedTemplate, type RegionRef } from './sharedTemplate';
import { withTimeout } from './withTimeout';
import { logger } from '../../../utils/logger';
import { registerTestReset } from '../../../utils/testReset';
import { isRecord, textOf, optionalTextOf, messageOf } from '../../../utils/jsonReaders';

const log = logger('REGION');

/** How the last selection found its bundle. */
export interface RegionSelectionResult {
  kind: 'shared_link' | 'cache_miss' | 'cache_hit' | 'fail';
  regionKey: string;
  tvId?: string;
  at: number;
}

export interface RegionChoice extends RegionRef {
  ad?: string | null;
}

const POINTER_LOOKUP_MS = 5000;
const CHAIN_LOOKUP_MS = 10000;

let lastResult: RegionSelectionResult | null = null;

export function getLastRegionSelectionResult(): RegionSelectionResult | null {
  return lastResult ? { ...lastResult } : null;
}

function selectedRegionKey(): string | null {
  const region = getState().selectedRegion;
  return region && region.duzey && region.id ? formatRegionKey(region) : null;
}

async function guarded<T>(lookup: () => Promise<T> | T): Promise<T | null> {
  try {
    return await lookup();
  } catch {
    return null;
  }
}

/**
 * The bundle the device holds for the region. Each lookup has its own guard, so one that is
 * slow or broken never hides a bundle a later one holds.
 */
async function findBundleOnDevice(regionKey: string): Promise<unknown> {
  const byPointer = await guarded(() =>
    withTimeout(loadBundleForRegion(regionKey), POINTER_LOOKUP_MS),
  );
  if (byPointer) return byPointer;
  const inMemory = await guarded(() => loadBundleFromMemoryCache(regionKey));
  if (inMemory) return inMemory;
  const entry = await guarded(() =>
    withTimeout(loadRegionBundleFromCache(regionKey), CHAIN_LOOKUP_MS),
  );
  return entry?.bundle ?? null;
}

async function step(work: () => unknown): Promise<void> {
  try {
    await work();
  } catch {
    // each recording step stands alone; the selection goes on
  }
}

function makeCurrent(bundle: unknown): void {
  let made = false;
  let reason = 'bundle refused';
  try {
    // A region's bundle may sit in memory in its flat form; the interpreter takes the stored one.
    made = interpretBundle(convertToRuntimeFormat(bundle));
  } catch (error) {
    reason = messageOf(error);
  }
  if (!made) log.warn('Failed to update builder-runtime:', { error: reason });
}

async function recordPointers(regionKey: string, bundle: unknown): Promise<void> {
  const tv = isRecord(bundle) && isRecord(bundle.templateVersion) ? bundle.templateVersion : null;
  if (!tv) return;
  const version = tv.version === undefined || tv.version === null ? 0 : Number(tv.version);
  const finite = Number.isFinite(version) ? version : undefined;
  const templateId = textOf(tv.id) || undefined;
  setTemplatePointer(regionKey, { templateId, version: finite });
  // Every id-less bundle carries the placeholder: a region pointed at it would take the logos and
  // overlays of whichever region's id-less bundle was stored last.
  if (templateId && templateId !== PLACEHOLDER_TEMPLATE_ID) {
    await setRegionPointer(regionKey, {
      tvId: templateId,
      signature: optionalTextOf(tv.signature) ?? null,
      version: finite ?? null,
    });
  }
}

function tvIdOf(bundle: unknown): string | undefined {
  const tv = isRecord(bundle) && isRecord(bundle.templateVersion) ? bundle.templateVersion : null;
  return tv && textOf(tv.id) !== '' ? textOf(tv.id) : undefined;
}

function failedKeyOf(region: RegionChoice | null | undefined): string {
  const level = textOf(region?.duzey);
  const id = region?.id;
  if (!level || id === undefined || id === null || id === '') return 'UNKNOWN:0';
  return `${level.toUpperCase()}:${Number(id)}`;
}

/**
 * Makes the region the selected one: clears what the region left behind cached, records the
 * new region and makes the bundle the device holds for it current. False only for an unusable
 * region or an unexpected failure; a region without a bundle is still selected.
 */
export async function selectRegion(region: RegionChoice): Promise<boolean> {
  try {
    const previousKey = selectedRegionKey();
    const regionKey = formatRegionKey({ duzey: region?.duzey, id: region?.id });
    if (!regionKey) {
      log.warn('Invalid region:', { duzey: region?.duzey, id: region?.id });
      return false;
    }
    if (previousKey && previousKey !== regionKey) await clearPreviousRegionCaches(previousKey);
    setSelectedRegion({ duzey: region.duzey, id: Number(region.id), ad: region.ad ?? '' });

    let bundle = await findBundleOnDevice(regionKey);
    let linked = false;
    if (!bundle) {
      const link = await tryLinkSharedTemplate(regionKey, region);
      if (link) {
        bundle = link.bundle;
        linked = true;
        lastResult = { kind: 'shared_link', regionKey, tvId: link.tvId, at: Date.now() };
      }
    }
    if (!bundle) {
      // The previous region's bundle must not stay current: its form bindings are not ours.
      clearCurrentBundle();
      lastResult = { kind: 'cache_miss', regionKey, at: Date.now() };
      return true;
    }

    await step(() => saveBundleToMemoryCache(regionKey, bundle));
    makeCurrent(bundle);
    await step(() => recordPointers(regionKey, bundle));
    await step(() => setCurrentRegionPointer(regionKey));
    if (!linked)
      lastResult = { kind: 'cache_hit', regionKey, tvId: tvIdOf(bundle), at: Date.now() };
    return true;
  } catch (error) {
    log.warn('selectRegion failed:', { error: messageOf(error) });
    lastResult = { kind: 'fail', regionKey: failedKeyOf(region), at: Date.now() };
    return false;
  }
}

export function resetRegionSelectionForTests(): void {
  lastResult = null;
}

registerTestReset('regionSelection', resetRegionSelectionForTests);
