/**
 * The record of one offered region update, built from whatever an entry point hands over, and
 * the identity by which a notice already shown or an update already applied is recognised.
 */
import { formatRegionKey } from '../utils/regionKey';
import { isGiven, textOf } from '../utils/jsonReaders';

export type UpdateStep = 'idle' | 'downloading' | 'applying' | 'error';

export interface RegionBundleUpdate {
  regionKey: string;
  regionDuzey: string;
  regionId: number;
  regionName: string;
  templateId: string;
  /** A push message may deliver it as text. */
  version: number | string;
  bundleSize: number;
  changelog?: string;
  receivedAt: number;
  force: boolean;
  bundleMissing: boolean;
}

/** What an entry point may hand over: the record's fields and the aliases servers and pushes use. */
export interface RegionUpdateInput {
  regionKey?: string;
  regionDuzey?: string;
  duzey?: string;
  regionId?: number | string;
  hedefId?: number | string;
  regionName?: string;
  ad?: string;
  templateId?: string;
  version?: number | string;
  templateVersion?: number | string;
  bundleSize?: number;
  changelog?: string;
  receivedAt?: number;
  force?: boolean;
}

export interface UpdateCheckMessage {
  text: string;
  type: 'success' | 'info' | 'error';
}

/** A notice shown or an update applied: its region, template and version. */
export interface NoticedVersion {
  regionKey: string;
  templateId: string;
  version: string;
}

// Entry points that cannot know the template pass these; they stand for any template.
const PLACEHOLDER_TEMPLATE_IDS: ReadonlySet<string> = new Set(['unknown', 'initial-setup']);

function firstGiven<T>(...values: (T | undefined)[]): T | undefined {
  return values.find((value) => isGiven(value));
}

export function buildRegionBundleUpdate(
  input: RegionUpdateInput,
  bundleMissing: boolean,
  now: number,
): RegionBundleUpdate {
  const regionDuzey = textOf(firstGiven(input.regionDuzey, input.duzey));
  const regionId = Number(firstGiven(input.regionId, input.hedefId));
  const update: RegionBundleUpdate = {
    regionKey:
      input.regionKey || `${regionDuzey}:${textOf(firstGiven(input.regionId, input.hedefId))}`,
    regionDuzey,
    regionId,
    regionName: textOf(firstGiven(input.regionName, input.ad)),
    templateId: input.templateId || 'unknown',
    version: firstGiven(input.version, input.templateVersion) ?? 1,
    bundleSize: Number(input.bundleSize) || 0,
    receivedAt: input.receivedAt ?? now,
    force: !!input.force || bundleMissing,
    bundleMissing,
  };
  if (input.changelog !== undefined) update.changelog = input.changelog;
  return update;
}

export function noticedVersionOf(update: RegionBundleUpdate): NoticedVersion {
  return {
    // A push names the level in lower case; the same region must match whatever its spelling.
    regionKey:
      formatRegionKey({ duzey: update.regionDuzey, id: update.regionId }) ??
      update.regionKey.toUpperCase(),
    templateId: update.templateId,
    version: String(update.version),
  };
}

export function isSameVersion(a: NoticedVersion | undefined, b: NoticedVersion): boolean {
  if (!a || a.regionKey !== b.regionKey || a.version !== b.version) return false;
  return (
    a.templateId === b.templateId ||
    PLACEHOLDER_TEMPLATE_IDS.has(a.templateId) ||
    PLACEHOLDER_TEMPLATE_IDS.has(b.templateId)
  );
}
