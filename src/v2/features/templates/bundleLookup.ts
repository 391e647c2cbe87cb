import { loadRegionBundleAsRead } from '../../../app/templateStore';
import { formatRegionKey } from '../../../utils/regionKey';
import { getState } from '../../state/store';
import type { TemplateBundle } from './bundleFormat';
import { logger } from '../../../utils/logger';

const log = logger('TEMPLATES');

/** Region key of the state store's selected region, or null when none is selected. */
export function selectedRegionKey(): string | null {
  const region = getState().selectedRegion;
  return region ? formatRegionKey(region) : null;
}

/** The selected region's bundle from the template store, or null; never fails. */
export async function loadBundleFromCacheForSelectedRegion(): Promise<TemplateBundle | null> {
  try {
    const regionKey = selectedRegionKey();
    if (!regionKey) return null;
    return await loadRegionBundleAsRead(regionKey);
  } catch (error) {
    log.error('Error loading bundle:', { error: String(error) });
    return null;
  }
}

export type BundleLookup = { has: true; bundle: TemplateBundle } | { has: false; bundle: null };

/** The region's bundle from the template store; never fails. */
export async function loadBundle(regionKey: string): Promise<BundleLookup> {
  try {
    const bundle = await loadRegionBundleAsRead(regionKey);
    return bundle ? { has: true, bundle } : { has: false, bundle: null };
  } catch (error) {
    log.error('loadBundle error:', { regionKey, error: String(error) });
    return { has: false, bundle: null };
  }
}
