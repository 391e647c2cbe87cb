import { keyValueStore } from '../../platform/keyValueStore';
import { currentPointerKey } from './keys';

/** The signed-in account's current region key, as plain text; null when none is stored. */
export async function getCurrentRegionPointer(): Promise<string | null> {
  try {
    const regionKey = await keyValueStore.getItem(currentPointerKey());
    return regionKey ? regionKey : null;
  } catch {
    return null;
  }
}

/** Stores a non-empty region key; an empty or missing one removes the key. */
export async function setCurrentRegionPointer(regionKey?: string | null): Promise<void> {
  try {
    if (regionKey) await keyValueStore.setItem(currentPointerKey(), regionKey);
    else await keyValueStore.removeItem(currentPointerKey());
  } catch {
    // The shell falls back to asking for a region.
  }
}
