import { getApiBase } from '../../v2/core/apiClient';
import { screensOf } from '../../v2/features/templates';
import { getInitialScreenId } from '../../v2/features/templates/service';
import { formatRegionKey } from '../../utils/regionKey';
import { localizeBundleAssets } from '../bundleAssets';
import { checkAndUpdateRegionBundle } from '../updater';
import { credentialHeaders } from './facadeRequest';
import type { KorvaMobileApp } from './korvaMobileApp';
import { pointerFromTemplateVersion } from './templatePointers';
import type { FacadeBundle, RegionRef } from './types';
import { logger } from '../../utils/logger';
import { messageOf } from '../../utils/jsonReaders';

const log = logger('FORCE_REFRESH');

function clampedProgress(value: unknown): number {
  const number = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return Math.min(100, Math.max(0, number));
}

/** The bundle's initial screen id when one of its screens carries it. */
export function initialScreenOf(bundle: FacadeBundle): string | undefined {
  const initial = getInitialScreenId(bundle);
  if (initial === null) return undefined;
  const screens = screensOf(bundle) ?? [];
  return screens.some((screen) => String(screen.id) === initial) ? initial : undefined;
}

async function localizedAgain(bundle: FacadeBundle): Promise<FacadeBundle> {
  try {
    return (await localizeBundleAssets(bundle)) ?? bundle;
  } catch {
    return bundle;
  }
}

async function reloadRegionData(app: KorvaMobileApp): Promise<void> {
  log.info('Reloading visible regions and geo index', {});
  await Promise.allSettled([app.fetchVisibleRegions(true), app.fetchGeoTreeIndex(true)]);
  log.info('Region data reloaded', {});
}

/**
 * Downloads the region's bundle anew, past the conditional request, and applies it to the
 * facade. True only when a new bundle arrived and was applied; never throws.
 */
export async function forceRefreshRegion(app: KorvaMobileApp, region: RegionRef): Promise<boolean> {
  app.isUpdating = true;
  app.updateProgress = 0;
  try {
    const target = { duzey: String(region.duzey), id: Number(region.id) };
    const result = await checkAndUpdateRegionBundle(getApiBase(), credentialHeaders(app), target, {
      force: true,
      onProgress: (percent) => {
        app.updateProgress = clampedProgress(percent);
      },
    });
    if (!result.updated || !result.payload) return false;

    const bundle = await localizedAgain(result.payload);
    app.bundle = bundle;
    await reloadRegionData(app);

    const regionKey = formatRegionKey(target);
    if (regionKey) {
      app.appliedTemplatePointers[regionKey] = pointerFromTemplateVersion(bundle.templateVersion);
    }
    app.currentScreenId = initialScreenOf(bundle);
    await app.savePersistedState();
    return true;
  } catch (error) {
    log.warn('Refresh failed', {
      error: messageOf(error),
    });
    return false;
  } finally {
    app.isUpdating = false;
    app.updateProgress = 0;
    void app.savePersistedState();
  }
}
