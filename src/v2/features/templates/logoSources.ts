/**
 * What the photo editor and the photo footer read of the stored logos: a region's cached logo
 * bundle, the logo registry's overlays, the last stored overlay record and the logo files.
 */
import {
  LOGOS_DIR,
  PHOTO_OVERLAY_METADATA_KEY,
  loadRegionBundleFromCache,
} from '../../../app/templateStore';
import {
  getActiveOverlaysForRegion,
  logoFileName,
  type LogoBundle,
  type LogoRegistryEntry,
} from '../../../app/bundleAssets';
import { keyValueStore } from '../../../platform/keyValueStore';
import { isRecord } from '../../../utils/jsonReaders';
import { isInside } from '../../../utils/safePath';

export type { LogoBundle, LogoRegistryEntry };

/** The region's cached logo bundle; null when the region has no bundle or it has none. */
export async function loadRegionLogoBundle(regionKey: string): Promise<LogoBundle | null> {
  const entry = await loadRegionBundleFromCache(regionKey);
  const bundle = entry?.bundle as unknown;
  const logoBundle = isRecord(bundle) ? bundle.logoBundle : undefined;
  return isRecord(logoBundle) ? (logoBundle as LogoBundle) : null;
}

export { getActiveOverlaysForRegion };

/** The stored overlay record's text, or null when none is stored. */
export function readStoredOverlayRecord(): Promise<string | null> {
  return keyValueStore.getItem(PHOTO_OVERLAY_METADATA_KEY);
}

/** The plain path under which the bundle store writes a logo's or an overlay's file. */
export function logoFilePath(kind: 'logo' | 'overlay', id: unknown): string {
  return `${LOGOS_DIR}/${logoFileName(kind, id)}`;
}

/** Whether a stored address ("file://" or plain) lies inside the logos folder. */
export function isInLogosFolder(address: unknown): address is string {
  return typeof address === 'string' && LOGOS_DIR !== '' && isInside(LOGOS_DIR, address);
}
