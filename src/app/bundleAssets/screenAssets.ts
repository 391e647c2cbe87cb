/*
 * Replaces the image addresses in template screens with addresses of local files. Each screen is
 * copied, its buttons pass through the logo step and then the icon step, and its settings come
 * last. Network images are downloaded into the cache and data images written to it, while file
 * addresses are only checked for existence. The work runs one image at a time, and an address that
 * yields no local copy mostly stays as it was.
 */
import type { TemplateButton, TemplateScreen } from '../../v2/features/templates';
import { FileSystemAdapter as FS } from '../../utils/fileSystemAdapter';
import { isImageDataUrl, isLikelyImageUrl } from '../templateStore';
import { cacheDownload, saveDataUriToCache, type CachePrefix } from './templateImageCache';
import { isRecord } from '../../utils/jsonReaders';

/** Buttons' logos and icons and screens' backgrounds as files of the template image cache. */

const NETWORK = /^https?:/i;
const FILE_SCHEME = /^file:\/\//i;
const BACKGROUND_SETTINGS = ['backgroundUrl', 'bgImageUrl', 'imageUrl'] as const;

export function isImageNetworkAddress(address: string): boolean {
  // Both tests must hold: an http(s) address that does not look like an image is not downloaded,
  // and `localCopy` answers null for it.
  return NETWORK.test(address) && isLikelyImageUrl(address);
}

async function fileExists(address: string): Promise<boolean> {
  return FS.exists(address.replace(FILE_SCHEME, ''));
}

/** A network image through the cache, a data image into it; null when neither gives a file. */
async function localCopy(address: string, prefix: CachePrefix): Promise<string | null> {
  if (isImageNetworkAddress(address)) return cacheDownload(address, prefix);
  if (isImageDataUrl(address)) return saveDataUriToCache(address);
  return null;
}

async function localDesign(button: TemplateButton): Promise<Record<string, unknown> | null> {
  if (!isRecord(button.design)) return null;
  const design: Record<string, unknown> = { ...button.design };
  if (design.logoUrl === undefined || design.logoUrl === null || design.logoUrl === '') {
    return design;
  }
  const logoUrl = String(design.logoUrl);
  if (FILE_SCHEME.test(logoUrl)) {
    // A logo whose file is gone is removed, which lets `localizeButton` put the icon in its place.
    // A failed download below keeps the network address instead.
    if (!(await fileExists(logoUrl))) delete design.logoUrl;
    return design;
  }
  const local = await localCopy(logoUrl, 'logo_');
  if (local) design.logoUrl = local;
  return design;
}

async function localIcon(button: TemplateButton): Promise<string | null> {
  // The first non-empty value wins, in this order. If it gives no file, the later ones are not
  // tried.
  const found = [button.icon, button.ikon, button.iconUrl].find(
    (value) => value !== undefined && value !== null && value !== '',
  );
  if (found === undefined) return null;
  const icon = String(found);
  if (FILE_SCHEME.test(icon)) return (await fileExists(icon)) ? icon : null;
  return localCopy(icon, 'icon_');
}

async function localizeButton(button: TemplateButton): Promise<TemplateButton> {
  if (!isRecord(button)) return button;
  let design = await localDesign(button);
  const icon = await localIcon(button);
  // The icon stands in only for an absent logo; one still holding its network address counts as
  // present. A button without a design record gets one holding just `logoUrl`.
  if (icon && !design?.logoUrl) design = { ...(design ?? {}), logoUrl: icon };
  const localized: TemplateButton = { ...button };
  if (icon) {
    localized.icon = icon;
    localized.iconUrl = icon;
  }
  if (design) localized.design = design;
  return localized;
}

async function localizeSettings(
  settings: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const copy = { ...settings };
  // Only network images are swapped here; data and file addresses stay as they are.
  for (const name of BACKGROUND_SETTINGS) {
    const value = copy[name];
    if (typeof value !== 'string' || !isImageNetworkAddress(value)) continue;
    const local = await cacheDownload(value, 'bg_');
    if (local) copy[name] = local;
  }
  return copy;
}

/**
 * Copies of the screens with local image addresses. Fails when a download gets no reply at all;
 * images written before that stay in the cache.
 */
export async function localizeScreens(screens: TemplateScreen[]): Promise<TemplateScreen[]> {
  const localized: TemplateScreen[] = [];
  for (const screen of screens) {
    if (!isRecord(screen)) {
      localized.push(screen);
      continue;
    }
    const buttons: TemplateButton[] = [];
    // A `buttons` value that is not an array becomes an empty list in the copy.
    for (const button of Array.isArray(screen.buttons) ? screen.buttons : []) {
      buttons.push(await localizeButton(button));
    }
    const copy: TemplateScreen = { ...screen, buttons };
    if (isRecord(screen.settings)) copy.settings = await localizeSettings(screen.settings);
    localized.push(copy);
  }
  return localized;
}
