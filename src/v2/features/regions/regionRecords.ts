import type { Region } from '../../state/types';
import {
  firstGiven,
  isRecord,
  positiveIdFrom,
  replyList,
  stringOr,
} from '../../../utils/jsonReaders';
import { logger } from '../../../utils/logger';

export type { Region };

const log = logger('REGION');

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

/** A level is one short word ("COUNTY", "kreis", "YEREL_BIRIM"); anything else is none. */
const LEVEL_WORD = /^[A-Za-z_]{1,40}$/;

function levelOf(value: unknown): string {
  const level = stringOr(value, '');
  return LEVEL_WORD.test(level) ? level : '';
}

/** A region from a server entry; null for one the reading leaves out or without a usable id. */
export function regionFromEntry(
  entry: unknown,
  reading: RegionReading = SERVICE_REGION_READING,
): Region | null {
  if (!isRecord(entry)) return null;
  const duzey = levelOf(firstGiven(entry.duzey, entry.level));
  const id = positiveIdFrom(firstGiven(entry.id, entry.hedefId));
  if ((reading.levelRequired && duzey === '') || id === null) return null;
  const name = firstGiven(entry.ad, entry.name);
  if (reading.unnamed === 'drop') {
    const ad = stringOr(name, '');
    return ad === '' ? null : { duzey, id, ad };
  }
  // A name that is no text shows empty.
  const ad = name === undefined ? `Bölge ${id}` : stringOr(name, '');
  return { duzey, id, ad };
}

/** The regions of a list, and how many of its entries did not fit. */
export interface RegionList {
  regions: Region[];
  leftOut: number;
}

export function regionsFrom(
  list: readonly unknown[],
  reading: RegionReading = SERVICE_REGION_READING,
): RegionList {
  const regions: Region[] = [];
  for (const entry of list) {
    const region = regionFromEntry(entry, reading);
    if (region) regions.push(region);
  }
  return { regions, leftOut: list.length - regions.length };
}

/**
 * The regions of a region list reply, `what` naming it in the one line about entries left out;
 * null for a reply of another shape.
 */
export function readRegionReply(
  body: unknown,
  what: string,
  reading: RegionReading = SERVICE_REGION_READING,
): RegionList | null {
  const list = replyList(body);
  if (!list) return null;
  const read = regionsFrom(list, reading);
  if (read.leftOut > 0) log.warn(`${what} left out:`, { count: read.leftOut, of: list.length });
  return read;
}
