import { clearNormalizedCache } from '../../v2/features/templates';
import { preCachedButtons, preCachedCounters, preCachedScreens, regionBundles } from './state';

/** Region key to the bundle last saved or loaded for it; answers without waiting for storage. */

export function saveBundleToMemoryCache(regionKey: string, bundle: unknown): void {
  regionBundles.set(regionKey, bundle);
}

export function loadBundleFromMemoryCache(regionKey: string): unknown {
  return regionBundles.get(regionKey) ?? null;
}

/** Empties the region bundles, the pre-cache and the normalisation memo. */
export function clearMemoryCache(): void {
  regionBundles.clear();
  preCachedButtons.clear();
  preCachedScreens.clear();
  preCachedCounters.clear();
  try {
    clearNormalizedCache();
  } catch {
    // The memo is only a shortcut; a stale entry is rebuilt on its next miss.
  }
}
