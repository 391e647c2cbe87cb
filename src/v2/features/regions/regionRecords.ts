import type { Region } from '../../state/types';
import { isRecord, firstGiven } from '../../../utils/jsonReaders';

export type { Region };

/** What makes a server entry a region for its reader. */
export interface RegionReading {
  /** Leave out an entry without a level. */
  levelRequired: boolean;
  /** An entry without a name: named after its id, or left out. */
  unnamed: 'placeholder' | 'drop';
}

export const SERVICE_REGION_READING: RegionReading = {
  levelRequired: true,
  unnamed: 'placeholder',
};

/** A region from a server entry; null for one the reading leaves out or without a usable id. */
export function regionFromEntry(
  entry: unknown,
  reading: RegionReading = SERVICE_REGION_READING,
): Region | null {
  if (!isRecord(entry)) return null;
  const duzey = String(firstGiven(entry.duzey, entry.level) ?? '');
  const id = Number(firstGiven(entry.id, entry.hedefId) ?? 0);
  if ((reading.levelRequired && duzey === '') || id === 0 || !Number.isFinite(id)) return null;
  const name = firstGiven(entry.ad, entry.name);
  if (reading.unnamed === 'drop') {
    const ad = String(name ?? '');
    return ad === '' ? null : { duzey, id, ad };
  }
  const ad =
    name === undefined ? `Bölge ${String(firstGiven(entry.hedefId, entry.id))}` : String(name);
  return { duzey, id, ad };
}

export function regionsFrom(
  list: readonly unknown[],
  reading: RegionReading = SERVICE_REGION_READING,
): Region[] {
  const regions: Region[] = [];
  for (const entry of list) {
    const region = regionFromEntry(entry, reading);
    if (region) regions.push(region);
  }
  return regions;
}

/** The list of a region answer: {ok, data}, a bare list or a record with a `data` list. */
export function regionListOf(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (isRecord(body) && Array.isArray(body.data)) return body.data;
  return [];
}

/** The regions of a region list reply. */
export function readRegionReply(
  body: unknown,
  reading: RegionReading = SERVICE_REGION_READING,
): Region[] {
  return regionsFrom(regionListOf(body), reading);
}
