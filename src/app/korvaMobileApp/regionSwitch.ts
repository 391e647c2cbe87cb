/*
 * Switches the facade to another region by obtaining a template bundle and writing it into the app
 * object. A download through the updater is tried first; when it yields nothing, the stored copy
 * is used after a HEAD probe of the bundle endpoint. The bundle, current screen and selected
 * region change only once a bundle with an initial screen is in hand, so a switch that stops
 * earlier leaves the previous selection standing. State is then persisted, and the outbox counts
 * and region topic follow the new selection.
 */
import {
  clearRegionBundleFromCache,
  loadRegionBundleFromCache,
  saveRegionBundleToCache,
} from '../templateStore';
import { localizeBundleAssets } from '../bundleAssets';
import { checkAndUpdateRegionBundle } from '../updater';
import { getApiBase } from '../../v2/core/apiClient';
import { screensOf } from '../../v2/features/templates';
import { formatRegionKey } from '../../utils/regionKey';
import { credentialHeaders } from './facadeRequest';
import { initialScreenOf } from './forcedRefresh';
import type { KorvaMobileApp } from './korvaMobileApp';
import { moveRegionTopic } from './facadeSession';
import { regionBundlePath } from './regionData';
import { outboxCountsOf } from './startUp';
import { pointerFromTemplateVersion } from './templatePointers';
import type { FacadeBundle, Region } from './types';
import { isRecord } from '../../utils/jsonReaders';

/** The facade's own region switch; the app selects regions through the region service. */

type Target = { duzey: string; id: number };

async function downloaded(app: KorvaMobileApp, target: Target, force = false) {
  try {
    const result = await checkAndUpdateRegionBundle(getApiBase(), credentialHeaders(app), target, {
      force,
    });
    // Null stands for "no update" as well as for a failed request, so callers fall back to another
    // source in both cases.
    return result.updated && result.payload ? result.payload : null;
  } catch {
    return null;
  }
}

function bindingsOf(bundle: unknown): unknown[] {
  if (!isRecord(bundle)) return [];
  const tv = isRecord(bundle.templateVersion) ? bundle.templateVersion : {};
  // An array inside templateVersion wins even when it is empty; the top-level list counts only if
  // the inner one is no array.
  if (Array.isArray(tv.formBindings)) return tv.formBindings;
  return Array.isArray(bundle.formBindings) ? bundle.formBindings : [];
}

const screensText = (bundle: unknown) => JSON.stringify(screensOf(bundle));

/**
 * The region's stored bundle, its images localised once more. A 404 from the bundle endpoint
 * means the region has none: its copy goes. Another status only marks the region unavailable,
 * and a probe without a reply (offline) leaves the stored copy to serve.
 */
async function storedBundle(
  app: KorvaMobileApp,
  target: Target,
  regionKey: string,
): Promise<FacadeBundle | null> {
  const availabilityKey = `${target.duzey}:${target.id}`;
  let reply: Response | null = null;
  try {
    reply = await app.apiFetch(regionBundlePath(target), { method: 'HEAD' });
  } catch {
    reply = null;
  }
  if (reply && !reply.ok) {
    app.regionAvailability[availabilityKey] = false;
    if (reply.status === 404) await clearRegionBundleFromCache(regionKey);
    return null;
  }
  const entry = await loadRegionBundleFromCache(regionKey);
  if (!entry) return null;
  let bundle: FacadeBundle = entry.bundle;
  const localized = await localizeBundleAssets(bundle);
  // Compares the screens as text, so the cache is rewritten only when localising changed their
  // content; the entry keeps its etag.
  if (screensText(localized) !== screensText(bundle)) {
    await saveRegionBundleToCache(regionKey, entry.etag, localized);
  }
  bundle = localized;
  // A stored bundle without form bindings is downloaded again with force; if that gives nothing,
  // the stored one still serves.
  if (bindingsOf(bundle).length === 0) bundle = (await downloaded(app, target, true)) ?? bundle;
  return bundle;
}

export async function selectFacadeRegion(app: KorvaMobileApp, region: Region): Promise<boolean> {
  try {
    const target: Target = { duzey: String(region.duzey), id: Number(region.id) };
    const regionKey = formatRegionKey(target);
    if (!regionKey) return false;
    const bundle = (await downloaded(app, target)) ?? (await storedBundle(app, target, regionKey));
    if (!bundle) return false;
    const initial = initialScreenOf(bundle);
    if (!initial) return false;

    app.bundle = bundle;
    app.appliedTemplatePointers[regionKey] = pointerFromTemplateVersion(bundle.templateVersion);
    // Checked above for being present, so a bundle without a starting screen is never applied.
    app.currentScreenId = initial;
    app.selectedRegion = { ...region };
    app.lastBundleRegionKey = regionKey;
    await app.savePersistedState();
    // Must follow the assignment of selectedRegion, because outboxCountsOf reads the region from
    // the app.
    app.outboxCounts = outboxCountsOf(app);
    await moveRegionTopic(app, target);
    return true;
  } catch {
    return false;
  } finally {
    // Runs on every exit, early returns included, so the progress display is reset and saved
    // whatever the outcome.
    app.isUpdating = false;
    app.updateProgress = 0;
    await app.savePersistedState();
  }
}
