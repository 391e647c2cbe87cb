import type { Region } from '../../state/types';
import { isRecord } from '../templates/bundleFormat';

export type { Region };

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function firstGiven(...values: unknown[]): unknown {
  return values.find(given);
}

/** A region from a server entry; null for one without a level or a usable id. */
export function regionFromEntry(entry: unknown): Region | null {
  if (!isRecord(entry)) return null;
  const duzey = String(firstGiven(entry.duzey, entry.level) ?? '');
  const id = Number(firstGiven(entry.id, entry.hedefId) ?? 0);
  if (duzey === '' || id === 0 || !Number.isFinite(id)) return null;
  const name = firstGiven(entry.ad, entry.name);
  const ad =
    name === undefined ? `Bölge ${String(firstGiven(entry.hedefId, entry.id))}` : String(name);
  return { duzey, id, ad };
}

export function regionsFrom(list: readonly unknown[]): Region[] {
  const regions: Region[] = [];
  for (const entry of list) {
    const region = regionFromEntry(entry);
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

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
