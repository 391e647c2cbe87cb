import { formatRegionKey } from '../../utils/regionKey';
import { readGeoTreeReply, readRegionReply, type RegionReading } from '../../v2/features/regions';
import { buildGeoTreeIndex } from './geoIndex';
import type { KorvaMobileApp } from './korvaMobileApp';
import {
  loadGeoTreeIndexFromCache,
  loadVisibleRegionsFromCache,
  readInstallationTypesCache,
  saveGeoTreeIndexToCache,
  saveInstallationTypesToCache,
  saveVisibleRegionsToCache,
} from './regionCaches';
import type { Region } from './types';
import { isRecord, textOf } from '../../utils/jsonReaders';

/** The facade's region data: visible regions, the geo index and the installation type names. */

function listOf(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  return isRecord(body) && Array.isArray(body.data) ? body.data : [];
}

// The facade's picker shows names only, and has always listed regions without a level.
const FACADE_REGION_READING: RegionReading = { levelRequired: false, unnamed: 'drop' };

/** A null-prototype copy, so a lookup by any id text never reaches the object prototype. */
export function nameMap(source: Record<string, unknown>): Record<string, string> {
  const map: Record<string, string> = Object.create(null);
  for (const [id, name] of Object.entries(source)) {
    if (typeof name === 'string') map[id] = name;
  }
  return map;
}

export async function loadInstallationTypesFromCache(app: KorvaMobileApp): Promise<void> {
  const cached = await readInstallationTypesCache();
  if (cached) app.installationTypeMap = nameMap(cached);
}

/** The three start-up reads, side by side; one that fails leaves the others alone. */
export async function loadPersistedStateCaches(app: KorvaMobileApp): Promise<void> {
  await Promise.allSettled([
    loadInstallationTypesFromCache(app),
    loadVisibleRegionsFromCache().then((regions) => {
      if (regions) app.visibleRegions = regions;
    }),
    loadGeoTreeIndexFromCache().then((index) => {
      if (index) app.geoIndex = index;
    }),
  ]);
}

/**
 * Only the facade's own session sees visible regions. A request that fails keeps the list
 * the facade holds: a broken reload must not pass for a firm without regions.
 */
export async function fetchVisibleRegions(app: KorvaMobileApp, force = false): Promise<void> {
  if (!app.isLoggedIn) {
    app.visibleRegions = [];
    return;
  }
  try {
    if (!force) {
      const cached = await loadVisibleRegionsFromCache();
      if (cached && cached.length > 0) {
        app.visibleRegions = cached;
        return;
      }
    }
    const reply = await app.apiFetch('/geo/visible/flat');
    if (!reply.ok) return;
    const read = readRegionReply(await reply.json(), 'Visible regions', FACADE_REGION_READING);
    if (!read) return;
    const { regions } = read;
    app.visibleRegions = regions;
    await saveVisibleRegionsToCache(regions);
    await app.savePersistedState();
  } catch {
    // the list stays as it was
  }
}

export async function fetchGeoTreeIndex(app: KorvaMobileApp, force = false): Promise<void> {
  try {
    if (!force) {
      const cached = await loadGeoTreeIndexFromCache();
      if (cached && Object.keys(cached).length > 0) {
        app.geoIndex = cached;
        return;
      }
    }
    const reply = await app.apiFetch('/geo/firma/tree');
    if (!reply.ok) return;
    // The facade's tree replies may wrap the tree in `data` without an `ok` flag.
    const index = buildGeoTreeIndex(readGeoTreeReply(await reply.json(), 'dataField'));
    app.geoIndex = index;
    await saveGeoTreeIndexToCache(index);
  } catch {
    // what was set before the failure stays
  }
}

export async function fetchInstallationTypes(app: KorvaMobileApp): Promise<void> {
  try {
    const reply = await app.apiFetch('/installation-types');
    if (!reply.ok) return;
    const names: Record<string, string> = Object.create(null);
    for (const entry of listOf(await reply.json())) {
      if (!isRecord(entry)) continue;
      const id = Number(entry.id);
      const name = textOf(entry.ad);
      if (entry.id !== null && entry.id !== '' && Number.isFinite(id) && name) names[id] = name;
    }
    app.installationTypeMap = names;
    await saveInstallationTypesToCache(names);
  } catch {
    // the names stay as they were
  }
}

export function regionBundlePath(region: Pick<Region, 'duzey' | 'id'>): string {
  const query = new URLSearchParams({ duzey: String(region.duzey), hedefId: String(region.id) });
  return `/templates/mobile/region/bundle?${query}`;
}

export async function prefetchRegionStatuses(app: KorvaMobileApp): Promise<void> {
  if (!app.isLoggedIn) return;
  await Promise.all(
    app.visibleRegions.map(async (region) => {
      let available = false;
      try {
        const reply = await app.apiFetch(regionBundlePath(region), { method: 'HEAD' });
        available = reply.ok;
      } catch {
        available = false;
      }
      app.regionAvailability[`${region.duzey}:${region.id}`] = available;
    }),
  );
  await app.savePersistedState();
}

const sameRegion = (a: Region, level: string, id: number) =>
  a.duzey.toLowerCase() === level.toLowerCase() && Number(a.id) === id;

export async function setSelectedRegionExplicit(
  app: KorvaMobileApp,
  region: Region | null,
): Promise<void> {
  if (!region) {
    app.selectedRegion = null;
  } else {
    const copy: Region = { ...region };
    if (!copy.ad) {
      const id = Number(copy.id);
      const current = app.selectedRegion;
      const known =
        (current && sameRegion(current, copy.duzey, id) ? current : undefined) ??
        app.visibleRegions.find((visible) => sameRegion(visible, copy.duzey, id));
      if (known?.ad) copy.ad = known.ad;
    }
    app.selectedRegion = copy;
  }
  await app.savePersistedState();
}

export function regionUpToDateMap(app: KorvaMobileApp): Record<string, boolean> {
  const upToDate: Record<string, boolean> = {};
  for (const region of app.visibleRegions) {
    const regionKey = formatRegionKey(region);
    const pointer = regionKey ? app.appliedTemplatePointers[regionKey] : undefined;
    if (
      regionKey &&
      pointer &&
      (pointer.version !== undefined || pointer.templateId !== undefined)
    ) {
      upToDate[regionKey] = true;
    }
  }
  return upToDate;
}
