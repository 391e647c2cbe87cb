import { PLACEHOLDER_TEMPLATE_ID, type TemplateBundle } from '../../v2/features/templates';
import { isRecord, filledText } from '../../utils/jsonReaders';

/** Records of the template store, as they are written to the key-value store and to files. */

/** Legacy region entry, and the answer of the region lookup chain. */
export interface RegionCacheEntry {
  etag: string;
  savedAt: number;
  bundle: TemplateBundle;
}

export interface TemplateBundleFile {
  tvId: string;
  savedAt: number;
  bundle: TemplateBundle;
}

export interface TemplateBundleRecord {
  savedAt: number;
  bundle: TemplateBundle;
}

export interface TemplateBundleMeta {
  signature: string | null;
  version: number | null;
  etag: string;
  savedAt: number;
}

export interface RegionPointer {
  tvId: string;
  signature: string | null;
  version: number | null;
  lastUsedAt: number;
}

export interface TemplateIndex {
  tvIds: string[];
  regions: string[];
}

export interface MigrationState {
  v1: true;
  migratedAt: number;
  migratedCount: number;
}

export interface BackupRecord {
  ts: number;
  keys: string[];
  expiresAt: number;
}

export interface LegacyRegionFile {
  regionKey: string;
  version: string;
  savedAt: number;
  bundle: TemplateBundle;
}

type BundleLike = { templateVersion?: Record<string, unknown> | null; [field: string]: unknown };

function templateVersionOf(bundle: unknown): Record<string, unknown> {
  return isRecord(bundle) && isRecord(bundle.templateVersion) ? bundle.templateVersion : {};
}

/** The template version id, trimmed; null when missing or empty. */
export function tvIdOf(bundle: unknown): string | null {
  try {
    const id = templateVersionOf(bundle).id;
    if (id === undefined || id === null) return null;
    const tvId = String(id).trim();
    return tvId === '' ? null : tvId;
  } catch {
    return null;
  }
}

/**
 * The id under which a bundle may be shared between regions. The placeholder id that every
 * answer without an id gets would let one region overwrite another's bundle, so it has none.
 */
export function sharedTvIdOf(bundle: unknown): string | null {
  const tvId = tvIdOf(bundle);
  return tvId === PLACEHOLDER_TEMPLATE_ID ? null : tvId;
}

export function signatureOf(bundle: unknown): string | null {
  const top = isRecord(bundle) ? (bundle as BundleLike).signature : undefined;
  return filledText(templateVersionOf(bundle).signature) ?? filledText(top) ?? null;
}

export function versionOf(bundle: unknown): number | null {
  const version = templateVersionOf(bundle).version;
  if (version === undefined || version === null) return null;
  const number = Number(version);
  return Number.isFinite(number) ? number : null;
}

/** True when the record holds a `bundle`. */
export function holdsBundle(record: unknown): record is { bundle: TemplateBundle } {
  return isRecord(record) && record.bundle !== undefined && record.bundle !== null;
}
