/** The region each e-mail chose last, kept on the device, and the regions warmed before sign-in. */
import { keyValueStore } from '../platform/keyValueStore';
import { protectedStore } from '../platform/protectedStore';
import { REMEMBER_ME_KEY, userRegionKey } from '../v2/features/auth';
import { fetchAssignedRegions } from '../v2/features/regions';
import type { Region } from '../v2/state/types';
import { fieldsOf, textOf } from '../utils/jsonReaders';
import { logger } from '../utils/logger';

const loginLog = logger('LOGIN');
const preloadLog = logger('PRELOAD');

// The name the region service gives a region the server sent without one.
const UNNAMED_REGION_PREFIX = 'Bölge ';
const regionLog = logger('REGION');

/** True also when the store cannot be read. */
export async function checkIsFirstLogin(email: string): Promise<boolean> {
  try {
    return !(await keyValueStore.getItem(userRegionKey(email)));
  } catch {
    return true;
  }
}

export async function saveUserRegion(email: string, region: Region): Promise<void> {
  try {
    await keyValueStore.setItem(userRegionKey(email), JSON.stringify(region));
  } catch (error) {
    loginLog.warn('Failed to save user region:', { error: String(error) });
  }
}

/**
 * The saved region of the e-mail; null when none is saved or it does not read as a region.
 * An unnamed region counts as none and is removed.
 */
export async function loadUserRegion(email: string): Promise<Region | null> {
  try {
    const raw = await keyValueStore.getItem(userRegionKey(email));
    if (!raw) return null;
    const record = fieldsOf(JSON.parse(raw));
    if (textOf(record.ad).startsWith(UNNAMED_REGION_PREFIX)) {
      await removeUserRegion(email);
      return null;
    }
    const duzey = textOf(record.duzey).trim();
    const id = Number(record.id);
    if (!duzey || !Number.isFinite(id) || id <= 0) return null;
    return { duzey, id, ad: textOf(record.ad) };
  } catch {
    return null;
  }
}

export async function removeUserRegion(email: string): Promise<void> {
  try {
    await keyValueStore.removeItem(userRegionKey(email));
  } catch (error) {
    regionLog.warn('Failed to remove invalid saved region:', { error: String(error) });
  }
}

/** Warms the assigned regions of the remembered e-mail ahead of sign-in. */
export async function preloadLastUserRegions(): Promise<void> {
  try {
    const raw = await protectedStore.getItem(REMEMBER_ME_KEY);
    if (!raw) return;
    const email = textOf(fieldsOf(JSON.parse(raw)).email).trim();
    if (email) await fetchAssignedRegions();
  } catch (error) {
    preloadLog.warn('Error preloading regions:', { error: String(error) });
  }
}
