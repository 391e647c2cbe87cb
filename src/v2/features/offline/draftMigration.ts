/**
 * Moves drafts to the form versions of a region's new bundle, matched by form definition. A
 * draft moves with its queue record or not at all, and never onto a form that already has an
 * entry or a record: nothing the technician filled in is overwritten or split in two.
 */
import { updateOutboxById } from '../../../features/builder-runtime';
import type { BundleForm } from '../templates';
import { isFormDelivered, ensureSoftIndexLoaded } from './softIndex';
import { announceDraftMove } from './draftMoves';
import { draftRecordOf, unsentRecordsOf } from './pairRecords';
import {
  allEntries,
  getEntry,
  getStatus,
  makeKey,
  putEntry,
  removeEntry,
  softState,
  type SoftFormEntry,
} from './softIndexState';
import { commitSoftChange, flushSoftStateNow } from './softIndexStorage';
import { logger } from '../../../utils/logger';
import { textOf } from '../../../utils/jsonReaders';

const log = logger('DRAFT_MIGRATION');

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

function lower(value: unknown): string {
  return textOf(value).toLowerCase();
}

function definitionOf(form: BundleForm): string {
  return lower(form.formDefinitionId ?? form.definitionId);
}

/** Definition id -> form version id of the new bundle; a later form of a definition wins. */
function newVersionsByDefinition(forms: BundleForm[]): Map<string, string> {
  const versions = new Map<string, string>();
  for (const form of forms) {
    const definition = definitionOf(form);
    if (definition && form.id !== undefined && form.id !== null && form.id !== '') {
      versions.set(definition, String(form.id));
    }
  }
  return versions;
}

function oldDefinitionsByVersion(forms: BundleForm[]): Map<string, string> {
  const definitions = new Map<string, string>();
  for (const form of forms) {
    const version = lower(form.id);
    const definition = definitionOf(form);
    if (version && definition) definitions.set(version, definition);
  }
  return definitions;
}

type Step = 'migrated' | 'skipped' | 'outside';

/** What decides, without the old bundle, whether an entry can move at all. */
interface Scope {
  regionKey: string | null;
  currentVersions: Set<string>;
}

interface Plan extends Scope {
  newVersions: Map<string, string>;
  oldDefinitions: Map<string, string>;
}

function scopeOf(newForms: BundleForm[], regionKey?: string | null): Scope {
  return {
    regionKey: regionKey ? String(regionKey) : null,
    currentVersions: new Set(newForms.map((form) => lower(form.id)).filter(Boolean)),
  };
}

/** Why the entry stays where it is whatever the old bundle holds; null when it may move. */
function staysPut(entry: SoftFormEntry, scope: Scope): Exclude<Step, 'migrated'> | null {
  if (scope.regionKey && entry.regionKey && entry.regionKey !== scope.regionKey) return 'outside';
  // Only drafts follow a new bundle: a submitted form stays the form it was submitted as.
  if (entry.status !== 'draft') return 'skipped';
  if (scope.currentVersions.has(lower(entry.formVersionId))) return 'skipped';
  return null;
}

async function migrateEntry(key: string, plan: Plan): Promise<Step> {
  const entry = getEntry(key);
  if (!entry) return 'skipped';
  const stays = staysPut(entry, plan);
  if (stays) return stays;
  const oldVersion = entry.formVersionId;
  const definition = lower(entry.formDefinitionId) || plan.oldDefinitions.get(lower(oldVersion));
  if (!definition) return 'skipped';
  const newVersion = plan.newVersions.get(definition);
  if (!newVersion || lower(newVersion) === lower(oldVersion)) return 'skipped';

  const newKey = makeKey(entry.kurulumId, newVersion);
  if (getEntry(newKey) || getStatus(newKey) !== undefined) return 'skipped';
  if (unsentRecordsOf(entry.kurulumId, newVersion).length > 0) return 'skipped';
  if (isFormDelivered(entry.kurulumId, newVersion)) return 'skipped';
  const unsent = unsentRecordsOf(entry.kurulumId, oldVersion);
  const draft = draftRecordOf(entry.kurulumId, oldVersion);
  if (unsent.length > (draft ? 1 : 0)) return 'skipped';

  if (draft && !(await updateOutboxById(draft.id, { formVersionId: newVersion }))) {
    return 'skipped';
  }
  try {
    putEntry(newKey, {
      ...(getEntry(key) ?? entry),
      formVersionId: newVersion,
      formDefinitionId: definition,
      updatedAt: Date.now(),
    });
    removeEntry(key);
  } catch (error) {
    if (draft) await updateOutboxById(draft.id, { formVersionId: oldVersion });
    throw error;
  }
  announceDraftMove({ kurulumId: entry.kurulumId, from: oldVersion, to: newVersion });
  return 'migrated';
}

/**
 * Whether some draft of the region could move to a form of `newBundle`. Only then does the
 * template store need the bundle being replaced, which after a restart means parsing it.
 */
export async function draftsMayMove(
  newBundle: unknown,
  regionKey?: string | null,
): Promise<boolean> {
  const newForms = formsOf(newBundle);
  if (newForms.length === 0) return false;
  await ensureSoftIndexLoaded();
  const scope = scopeOf(newForms, regionKey);
  return allEntries().some((entry) => !staysPut(entry, scope));
}

/**
 * Called by the template store with a region's stored bundle and the one that replaces it,
 * before the new one is stored. Never fails; what went wrong is listed in `errors`.
 */
export async function migrateDraftsToNewBundle(
  oldBundle: unknown,
  newBundle: unknown,
  regionKey?: string | null,
): Promise<DraftMigrationResult> {
  const result: DraftMigrationResult = { migrated: 0, skipped: 0, errors: [] };
  try {
    const oldForms = formsOf(oldBundle);
    const newForms = formsOf(newBundle);
    if (oldForms.length === 0 || newForms.length === 0) return result;
    await ensureSoftIndexLoaded();
    const plan: Plan = {
      ...scopeOf(newForms, regionKey),
      newVersions: newVersionsByDefinition(newForms),
      oldDefinitions: oldDefinitionsByVersion(oldForms),
    };
    for (const key of Object.keys(softState().softFormsByKey)) {
      try {
        const step = await migrateEntry(key, plan);
        if (step === 'migrated') result.migrated += 1;
        else if (step === 'skipped') result.skipped += 1;
      } catch (error) {
        const reason = String((error as Error)?.message ?? error);
        log.warn('Entry not migrated', { key, error: reason });
        result.errors.push(`Failed to migrate entry ${key}: ${reason}`);
      }
      // Other work may run between two entries; each step reads its entry afresh.
      await Promise.resolve();
    }
    if (result.migrated > 0) {
      commitSoftChange();
      await flushSoftStateNow();
    }
  } catch (error) {
    const reason = String((error as Error)?.message ?? error);
    log.warn('Migration stopped', { error: reason });
    result.errors.push(`Migration failed: ${reason}`);
  }
  return result;
}
