/*
 * Region pointers live in a memory map backed by one key-value record per region, and the template
 * index lists the scoped keys of the regions that have one. Setting or deleting a pointer changes
 * memory first, then the record, then the index. Lookups ask memory before storage, and listing
 * walks the index through that same lookup. A second shared set remembers which regions were
 * written in this process, so that repeated touches stay in memory.
 */
import { scopedRegionKey } from './accountScope';
import { regionPointerKey } from './keys';
import { readJson, removeKey, writeJson } from './kvJson';
import type { RegionPointer } from './records';
import { pointers, pointersWrittenThisRun } from './state';
import { _readIndex, addToIndex, removeFromIndex } from './templateIndex';
import { isRecord } from '../../utils/jsonReaders';

/** Which template version each region uses. */

export interface PointerTarget {
  tvId: string;
  signature?: string | null;
  version?: unknown;
}

/** False when the pointer could not be stored. */
export async function setRegionPointer(regionKey: string, target: PointerTarget): Promise<boolean> {
  // Nothing to store counts as success, so false means only a failed write.
  if (!regionKey || !target?.tvId) return true;
  // Only a finite number survives as version: 7 stays 7, while the text "7" or NaN becomes null.
  const pointer: RegionPointer = {
    tvId: target.tvId,
    signature: target.signature ?? null,
    version:
      typeof target.version === 'number' && Number.isFinite(target.version) ? target.version : null,
    lastUsedAt: Date.now(),
  };
  pointers.set(regionKey, pointer);
  pointersWrittenThisRun.add(regionKey);
  const stored = await writeJson(regionPointerKey(regionKey), pointer);
  await addToIndex('regions', scopedRegionKey(regionKey));
  return stored;
}

export function pointerFrom(record: unknown): RegionPointer | null {
  // Only `tvId` is checked; the other fields are passed on as stored.
  if (!isRecord(record) || !record.tvId) return null;
  return record as unknown as RegionPointer;
}

export async function getRegionPointer(regionKey: string): Promise<RegionPointer | null> {
  if (!regionKey) return null;
  const known = pointers.get(regionKey);
  if (known) return known;
  const pointer = pointerFrom(await readJson<unknown>(regionPointerKey(regionKey), null));
  // A miss is not remembered, so the next call reads storage again.
  if (pointer) pointers.set(regionKey, pointer);
  return pointer;
}

/**
 * Sets the pointer's `lastUsedAt` to now; the index stays as it is. Storage gets it at the
 * region's first use in a process: the clean-up reads the times of this process from memory,
 * so a warm load writes nothing.
 */
export async function touchRegionPointer(regionKey: string, pointer: RegionPointer): Promise<void> {
  const touched = { ...pointer, lastUsedAt: Date.now() };
  pointers.set(regionKey, touched);
  if (pointersWrittenThisRun.has(regionKey)) return;
  // Marked before the write is awaited, so a touch arriving meanwhile does not write a second
  // time.
  pointersWrittenThisRun.add(regionKey);
  await writeJson(regionPointerKey(regionKey), touched);
}

export async function deleteRegionPointer(regionKey: string): Promise<void> {
  if (!regionKey) return;
  pointers.delete(regionKey);
  // Without this, a touch after the deletion would update memory only.
  pointersWrittenThisRun.delete(regionKey);
  await removeKey(regionPointerKey(regionKey));
  await removeFromIndex('regions', scopedRegionKey(regionKey));
}

export interface ListedPointer extends RegionPointer {
  regionKey: string;
}

export async function listAllPointers(): Promise<ListedPointer[]> {
  const { regions } = await _readIndex();
  const listed: ListedPointer[] = [];
  for (const regionKey of regions) {
    const pointer = await getRegionPointer(regionKey);
    if (pointer) listed.push({ ...pointer, regionKey });
  }
  return listed;
}
