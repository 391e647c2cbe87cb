import type { BundleForm } from '../templates/bundleFormat';

/** Outcome of moving index entries to the form versions of a new bundle. */
export interface DraftMigrationResult {
  migrated: number;
  skipped: number;
  errors: string[];
}

function formsOf(bundle: unknown): BundleForm[] {
  if (typeof bundle !== 'object' || bundle === null) return [];
  const record = bundle as { forms?: unknown; bundle?: { forms?: unknown } };
  if (Array.isArray(record.forms)) return record.forms as BundleForm[];
  const inner = record.bundle?.forms;
  return Array.isArray(inner) ? (inner as BundleForm[]) : [];
}

/**
 * Moves drafts of a region to the form versions of its new bundle. The soft offline index that
 * holds the entries arrives with the draft and outbox operations; until then there is no entry
 * to move, and every call answers an empty result.
 */
export async function migrateDraftsToNewBundle(
  oldBundle: unknown,
  newBundle: unknown,
  regionKey?: string | null,
): Promise<DraftMigrationResult> {
  const result: DraftMigrationResult = { migrated: 0, skipped: 0, errors: [] };
  if (formsOf(oldBundle).length === 0 || formsOf(newBundle).length === 0) return result;
  void regionKey;
  return result;
}
