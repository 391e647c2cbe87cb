import { keyValueStore } from '../../platform/keyValueStore';
import type { TemplateBundle } from '../../v2/features/templates';
import {
  deleteBundlePath,
  fileExists,
  makeBundleFolder,
  readJsonFile,
  replaceCurrentFile,
} from './bundleFiles';
import { templateBundleKey, templateMetaKey } from './keys';
import { readJson, removeKey, WRITTEN, writeTextReporting, type Written } from './kvJson';
import { _withTvLock } from './lock';
import { templateFolder } from './paths';
import {
  holdsBundle,
  signatureOf,
  versionOf,
  type TemplateBundleFile,
  type TemplateBundleMeta,
  type TemplateBundleRecord,
} from './records';
import { forgetTemplateBundle, recallTemplateBundle, rememberTemplateBundle } from './state';
import { recordText, type SerialisedBundle } from './storedText';
import { _readIndex, addToIndex, removeFromIndex } from './templateIndex';
import { fieldsOf, stringOr, numberOr } from '../../utils/jsonReaders';

/** The template-keyed layer: one stored bundle per template version, shared by regions. */

async function writeBundleFile(tvId: string, text: string): Promise<Written> {
  const folder = templateFolder(tvId);
  if (!folder) return { ok: false, error: new Error('No folder for this template version') };
  await makeBundleFolder(folder);
  try {
    await replaceCurrentFile(folder, text);
    return WRITTEN;
  } catch (error) {
    return { ok: false, error };
  }
}

/** Of a template version's write: every copy stored, or the first failure; `kept` when any is. */
export type TemplateWritten = Written & { kept: boolean };

function firstFailure(...writes: Written[]): Written {
  return writes.find((write) => !write.ok) ?? WRITTEN;
}

/**
 * Stores the bundle in memory, in its file and in the key-value store (both embedding the one
 * serialised text), under the lock of its template version, and lists it in the index. Starts
 * neither the migration nor the clean-up.
 */
export async function writeTemplateBundle(
  tvId: string,
  serialised: SerialisedBundle,
  etag?: string,
): Promise<TemplateWritten> {
  return _withTvLock(tvId, async () => {
    const { bundle } = serialised;
    const savedAt = Date.now();
    const meta: TemplateBundleMeta = {
      signature: signatureOf(bundle),
      version: versionOf(bundle),
      etag: etag ? String(etag) : '',
      savedAt,
    };
    rememberTemplateBundle(tvId, bundle);
    const inFile = await writeBundleFile(
      tvId,
      recordText<TemplateBundleFile>({ tvId, savedAt }, serialised),
    );
    const inStore = await writeTextReporting(
      templateBundleKey(tvId),
      recordText<TemplateBundleRecord>({ savedAt }, serialised),
    );
    const withMeta = inStore.ok
      ? await writeTextReporting(templateMetaKey(tvId), JSON.stringify(meta))
      : inStore;
    await addToIndex('tvIds', tvId);
    return { ...firstFailure(inFile, inStore, withMeta), kept: inFile.ok || inStore.ok };
  });
}

async function readBundleFile(tvId: string): Promise<TemplateBundle | null> {
  const folder = templateFolder(tvId);
  if (!folder) return null;
  const file = await readJsonFile(folder.current);
  if (!holdsBundle(file)) return null;
  // Two ids can share a folder once reduced to the safe set; the file says whose it is.
  const owner = (file as Partial<TemplateBundleFile>).tvId;
  if (owner !== undefined && owner !== tvId) return null;
  return file.bundle;
}

export async function loadTemplateBundle(tvId: string): Promise<TemplateBundle | null> {
  if (!tvId) return null;
  const inMemory = recallTemplateBundle(tvId);
  if (inMemory) return inMemory;
  let bundle = await readBundleFile(tvId);
  if (!bundle) {
    const record = await readJson<unknown>(templateBundleKey(tvId), null);
    bundle = holdsBundle(record) ? record.bundle : null;
  }
  if (bundle) rememberTemplateBundle(tvId, bundle);
  return bundle;
}

export async function deleteTemplateBundle(tvId: string): Promise<void> {
  if (!tvId) return;
  forgetTemplateBundle(tvId);
  const folder = templateFolder(tvId);
  if (folder) {
    try {
      if (await fileExists(folder.dir)) await deleteBundlePath(folder.dir);
    } catch {
      // The key-value copies go all the same.
    }
  }
  await removeKey(templateBundleKey(tvId));
  await removeKey(templateMetaKey(tvId));
  await removeFromIndex('tvIds', tvId);
}

export interface StoredBundleSummary {
  tvId: string;
  signature: string | null;
  version: number | null;
  savedAt: number;
}

const NOT_JSON = Symbol('not json');

async function readMeta(tvId: string): Promise<unknown> {
  try {
    const text = await keyValueStore.getItem(templateMetaKey(tvId));
    return text === null ? null : JSON.parse(text);
  } catch {
    return NOT_JSON;
  }
}

/** The indexed template versions with their meta; one whose meta is not JSON is left out. */
export async function listAllBundles(): Promise<StoredBundleSummary[]> {
  const { tvIds } = await _readIndex();
  const summaries: StoredBundleSummary[] = [];
  for (const tvId of tvIds) {
    const meta = await readMeta(tvId);
    if (meta === NOT_JSON) continue;
    const record = fieldsOf(meta) as Partial<Record<keyof TemplateBundleMeta, unknown>>;
    summaries.push({
      tvId,
      signature: stringOr(record.signature, null),
      version: numberOr(record.version, null),
      savedAt: numberOr(record.savedAt, 0),
    });
  }
  return summaries;
}
