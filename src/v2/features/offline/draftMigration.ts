/**
 * Moves drafts to the form versions of a region's new bundle, matched by form definition. A
 * draft moves with its queue record or not at all, and never onto a form that already has an
 * entry or a record: nothing the technician filled in is overwritten or split in two.
 *
 * The record and the entry are stored one after the other, so a process that ended between the
 * two left the draft's record on one version and its entry on another, and the next start
 * copied the record into an entry of its own. A later run finishes such a move: the draft ends
 * on the new version, once, with its record and the values of the entry the record belongs to.
 */
import {
  flushOfflineQueueWrites,
  updateOutboxById,
  type OfflineFormRecord,
} from '../../../features/builder-runtime';
import type { BundleForm } from '../templates';
import { isFormDelivered, ensureSoftIndexLoaded } from './softIndex';
import { announceDraftMove, withDraftLock } from './draftMoves';
import { unsentRecordsOfInstallation } from './pairRecords';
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
import { finiteOr, textOf } from '../../../utils/jsonReaders';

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

function definitionsByVersion(forms: BundleForm[]): Map<string, string> {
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
  /** The definition of each form version of either bundle. */
  definitions: Map<string, string>;
}

function scopeOf(newForms: BundleForm[], regionKey?: string | null): Scope {
  return {
    regionKey: regionKey ? String(regionKey) : null,
    currentVersions: new Set(newForms.map((form) => lower(form.id)).filter(Boolean)),
  };
}

function isOutside(entry: SoftFormEntry, scope: Scope): boolean {
  return !!scope.regionKey && !!entry.regionKey && entry.regionKey !== scope.regionKey;
}

/** Why the entry stays where it is whatever the old bundle holds; null when it may move. */
function staysPut(entry: SoftFormEntry, scope: Scope): Exclude<Step, 'migrated'> | null {
  if (isOutside(entry, scope)) return 'outside';
  // Only drafts follow a new bundle: a submitted form stays the form it was submitted as.
  if (entry.status !== 'draft') return 'skipped';
  if (scope.currentVersions.has(lower(entry.formVersionId))) return 'skipped';
  return null;
}

function sameValues(a: unknown, b: unknown): boolean {
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}

function changedAt(record: OfflineFormRecord): number {
  return finiteOr(record.updatedAt, finiteOr(record.timestamp, 0));
}

/**
 * Whether the entry at `key` is the draft `live` left behind by a move that did not end: the
 * same values, or none newer than the draft's record, which the queue stored later.
 */
function isLeftBehind(
  key: string,
  live: SoftFormEntry,
  record: OfflineFormRecord | undefined,
): boolean {
  const other = getEntry(key);
  if (other?.status !== 'draft') return false;
  if (sameValues(other.dataSnapshot, live.dataSnapshot)) return true;
  return !!record && other.updatedAt <= changedAt(record);
}

async function moveRecord(record: OfflineFormRecord, version: string): Promise<boolean> {
  return updateOutboxById(record.id, { formVersionId: version });
}

/** The draft's one unsent record on any version of its form; null when it has another. */
function recordOf(
  entry: SoftFormEntry,
  definition: string,
  target: string,
  plan: Plan,
): OfflineFormRecord | undefined | null {
  const versions = new Set([lower(entry.formVersionId), lower(target)]);
  const records = unsentRecordsOfInstallation(entry.kurulumId).filter((form) => {
    const version = lower(form.formVersionId);
    return versions.has(version) || plan.definitions.get(version) === definition;
  });
  if (records.length > 1 || (records[0] && records[0].status !== 'draft')) return null;
  return records[0];
}

async function migrateEntry(key: string, plan: Plan): Promise<Step> {
  const entry = getEntry(key);
  if (!entry) return 'skipped';
  if (isOutside(entry, plan)) return 'outside';
  if (entry.status !== 'draft') return 'skipped';
  const definition =
    lower(entry.formDefinitionId) || plan.definitions.get(lower(entry.formVersionId));
  const target = definition ? plan.newVersions.get(definition) : undefined;
  if (!definition || !target) return 'skipped';
  const record = recordOf(entry, definition, target, plan);
  if (record === null) return 'skipped';
  const { kurulumId } = entry;
  const targetKey = makeKey(kurulumId, target);
  // The draft lives in the entry its record belongs to; other entries of it were left behind.
  const recordVersion = record ? String(record.formVersionId) : entry.formVersionId;
  const recordKey = makeKey(kurulumId, recordVersion);
  const liveKey = getEntry(recordKey)?.status === 'draft' ? recordKey : key;
  const live = getEntry(liveKey) ?? entry;
  const others = [...new Set([key, targetKey, recordKey])].filter(
    (other) => other !== liveKey && getEntry(other),
  );
  if (others.some((other) => !isLeftBehind(other, live, record))) return 'skipped';
  const recordThere = !record || lower(recordVersion) === lower(target);
  const liveThere = lower(live.formVersionId) === lower(target);
  if (liveThere && recordThere && others.length === 0) return 'skipped';
  if (!liveThere && !others.includes(targetKey)) {
    if (getStatus(targetKey) !== undefined || isFormDelivered(kurulumId, target)) return 'skipped';
  }
  if (record && !recordThere && !(await moveRecord(record, target))) return 'skipped';
  const kept = others.reduce<SoftFormEntry>((sum, other) => ({ ...getEntry(other), ...sum }), live);
  try {
    putEntry(targetKey, {
      ...kept,
      formVersionId: target,
      formDefinitionId: definition,
      updatedAt: Date.now(),
    });
    for (const other of [liveKey, ...others]) if (other !== targetKey) removeEntry(other);
  } catch (error) {
    if (record && !recordThere) await moveRecord(record, recordVersion);
    throw error;
  }
  // An open session may be on any version the draft was found under.
  for (const from of new Set([entry.formVersionId, recordVersion, live.formVersionId])) {
    if (from !== target) announceDraftMove({ kurulumId, from, to: target });
  }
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
 * Called by the template store with the forms a region's drafts may be on (its stored bundle)
 * and the bundle whose forms they move to. Completes once what moved is stored. Never fails;
 * what went wrong is listed in `errors`.
 */
export function migrateDraftsToNewBundle(
  oldBundle: unknown,
  newBundle: unknown,
  regionKey?: string | null,
): Promise<DraftMigrationResult> {
  // No draft save lands between the move's reading of a draft and its writing.
  return withDraftLock(() => moveDrafts(oldBundle, newBundle, regionKey));
}

async function moveDrafts(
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
      definitions: definitionsByVersion([...oldForms, ...newForms]),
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
      // The queue before the index, as every change of the outbox: a start in between takes
      // the index into step with the queue.
      await flushOfflineQueueWrites();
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
