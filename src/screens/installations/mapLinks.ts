/**
 * Handing an address to a maps application: a map search or turn-by-turn navigation, else the
 * map service's web pages. An installation may name other pages in its app configuration
 * ("mapsSearchPage", "mapsDirectionsSite"); only https ones are taken.
 */
import { outsideAddresses } from '../../platform/outsideAddresses';
import { httpsSetting } from '../../ui/permissions/privacyPolicy';

const MAPS_SEARCH_PAGE = 'https://maps.google.com/maps';
const MAPS_DIRECTIONS_SITE = 'https://www.google.com';

/** Opens the app address when the platform can; otherwise, or when that fails, the web page. */
async function openAppElseWeb(appAddress: string, webAddress: string): Promise<boolean> {
  try {
    if (
      (await outsideAddresses.canOpenURL(appAddress)) &&
      (await outsideAddresses.openURL(appAddress))
    ) {
      return true;
    }
  } catch {
    // The web page is the way left.
  }
  try {
    return await outsideAddresses.openURL(webAddress);
  } catch {
    return false;
  }
}

function trimmedAddress(address: string | null | undefined): string {
  return typeof address === 'string' ? address.trim() : '';
}

/** Shows the address on a map. */
export async function openLocation(address: string | null | undefined): Promise<boolean> {
  const text = trimmedAddress(address);
  if (!text) return false;
  const encoded = encodeURIComponent(text);
  const page = httpsSetting('mapsSearchPage') || MAPS_SEARCH_PAGE;
  return openAppElseWeb(`geo:0,0?q=${encoded}`, `${page}?q=${encoded}`);
}

/** Starts navigation to the address. */
export async function openDirections(address: string | null | undefined): Promise<boolean> {
  const text = trimmedAddress(address);
  if (!text) return false;
  const encoded = encodeURIComponent(text);
  const site = httpsSetting('mapsDirectionsSite') || MAPS_DIRECTIONS_SITE;
  return openAppElseWeb(
    `google.navigation:q=${encoded}`,
    `${site}/maps/dir/?api=1&destination=${encoded}`,
  );
}
