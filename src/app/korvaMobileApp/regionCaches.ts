/*
 * Reads and writes three JSON records in the key-value store: the visible regions, the geo index
 * and the installation type names. The loaders go through readRecord, check the outer shape and
 * answer null when a record is missing, malformed or unreadable, so a caller can turn to the
 * server instead. The savers add a time stamp and swallow a failed write, so a resolved promise
 * does not prove that the record was stored.
 */
import { keyValueStore } from '../../platform/keyValueStore';
import type { GeoTreeIndex, Region } from './types';
import { logger } from '../../utils/logger';
import { isRecord, messageOf } from '../../utils/jsonReaders';

const log = logger('APP_REGION');

/** The facade's three region records; `savedAt` is written for the record's reader, never read. */
export const VISIBLE_REGIONS_KEY = 'korva.visibleRegions.v1';
export const GEO_TREE_INDEX_KEY = 'korva.geoTreeIndex.v1';
export const INSTALLATION_TYPES_KEY = 'korva.installationTypes.v1';

/**
 * Lets storage and parse errors through; the loaders catch them and answer null. Missing or empty
 * text, and JSON that is not a record, give null without an error.
 */
async function readRecord(key: string): Promise<Record<string, unknown> | null> {
  const text = await keyValueStore.getItem(key);
  if (!text) return null;
  const record: unknown = JSON.parse(text);
  return isRecord(record) ? record : null;
}

export async function loadVisibleRegionsFromCache(): Promise<Region[] | null> {
  try {
    const record = await readRecord(VISIBLE_REGIONS_KEY);
    // Checks the array but not its elements. An empty array comes back as such and not as null.
    return record && Array.isArray(record.regions) ? (record.regions as Region[]) : null;
  } catch (error) {
    log.warn('Failed to load visible regions from cache:', {
      error: messageOf(error),
    });
    return null;
  }
}

export async function saveVisibleRegionsToCache(regions: Region[]): Promise<void> {
  try {
    await keyValueStore.setItem(
      VISIBLE_REGIONS_KEY,
      JSON.stringify({ regions, savedAt: Date.now() }),
    );
  } catch (error) {
    log.warn('Failed to save visible regions to cache:', {
      error: messageOf(error),
    });
  }
}

export async function loadGeoTreeIndexFromCache(): Promise<GeoTreeIndex | null> {
  try {
    const record = await readRecord(GEO_TREE_INDEX_KEY);
    return record && isRecord(record.index) ? (record.index as GeoTreeIndex) : null;
  } catch (error) {
    log.warn('Failed to load geo tree index from cache:', {
      error: messageOf(error),
    });
    return null;
  }
}

export async function saveGeoTreeIndexToCache(index: GeoTreeIndex): Promise<void> {
  try {
    await keyValueStore.setItem(GEO_TREE_INDEX_KEY, JSON.stringify({ index, savedAt: Date.now() }));
  } catch (error) {
    log.warn('Failed to save geo tree index to cache:', { error: messageOf(error) });
  }
}

/** The cached names by installation type id as text; null when there is no usable record. */
export async function readInstallationTypesCache(): Promise<Record<string, string> | null> {
  try {
    const record = await readRecord(INSTALLATION_TYPES_KEY);
    // The values are not checked here; loadInstallationTypesFromCache passes the map through
    // nameMap, which drops names that are not text.
    return record && isRecord(record.map) ? (record.map as Record<string, string>) : null;
  } catch {
    return null;
  }
}

export async function saveInstallationTypesToCache(map: Record<string, string>): Promise<void> {
  try {
    await keyValueStore.setItem(
      INSTALLATION_TYPES_KEY,
      JSON.stringify({ map, savedAt: Date.now() }),
    );
  } catch {
    // the names are fetched again by the next caller that asks the server
  }
}
