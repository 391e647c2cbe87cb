import { keyValueStore } from '../../platform/keyValueStore';
import { TPL_KEYS } from './keys';

/** The region key of the current region, as plain text; null when none is stored. */
export async function getCurrentRegionPointer(): Promise<string | null> {
  try {
    const regionKey = await keyValueStore.getItem(TPL_KEYS.currentPointer);
    return regionKey ? regionKey : null;
  } catch {
    return null;
  }
}

/** Stores a non-empty region key; an empty or missing one removes the key. */
export async function setCurrentRegionPointer(regionKey?: string | null): Promise<void> {
  try {
    if (regionKey) await keyValueStore.setItem(TPL_KEYS.currentPointer, regionKey);
    else await keyValueStore.removeItem(TPL_KEYS.currentPointer);
  } catch {
    // The shell falls back to asking for a region.
  }
}
