import { keyValueStore } from '../../platform/keyValueStore';
import { FileSystemAdapter as FS } from '../../utils/fileSystemAdapter';
import { assertInside } from '../../utils/safePath';
import { getCurrentRegionPointer } from './currentRegion';
import { DEVICE_BUNDLE_LIMIT, TPL_KEYS } from './keys';
import { readJson, writeJson } from './kvJson';
import { hasFileSystem, LOGOS_DIR } from './paths';
import {
  deleteRegionPointer,
  getRegionPointer,
  listAllPointers,
  type ListedPointer,
} from './regionPointers';
import { logoFileName } from './filenames';
import { linkEpoch, linkingTvIds, pointers, touchTimeOf } from './state';
import { deleteTemplateBundle, listAllBundles } from './templateBundles';
import { isRecord } from '../../utils/jsonReaders';

/** Keeps the template store bounded: orphans, then least recently used, then orphaned logos. */

export interface CacheGcResult {
  orphanBundles: string[];
  lruRemoved: string[];
  orphanLogoFiles: number;
  orphanRegistry: number;
}

/**
 * Every region pointer: the indexed ones, those found by key scan and those in memory, so that
 * a pointer the index lost still protects its bundle. Throws when the keys cannot be listed.
 */
async function everyPointer(): Promise<ListedPointer[]> {
  const found = new Map<string, ListedPointer>();
  for (const pointer of await listAllPointers()) found.set(pointer.regionKey, pointer);
  const prefix = TPL_KEYS.regionPointerPrefix;
  for (const key of await keyValueStore.getAllKeys()) {
    if (!key.startsWith(prefix)) continue;
    const regionKey = key.slice(prefix.length);
    if (found.has(regionKey)) continue;
    const pointer = await getRegionPointer(regionKey);
    if (pointer) found.set(regionKey, { ...pointer, regionKey });
  }
  for (const [regionKey, pointer] of pointers) {
    if (!found.has(regionKey)) found.set(regionKey, { ...pointer, regionKey });
  }
  return [...found.values()];
}

export async function gcOrphanBundles(): Promise<{ removed: string[] }> {
  const removed: string[] = [];
  try {
    const epoch = linkEpoch.value;
    const bundles = await listAllBundles();
    const referenced = new Set((await everyPointer()).map((pointer) => pointer.tvId));
    for (const { tvId } of bundles) {
      // A save that linked a region meanwhile has scheduled its own clean-up, which sees it.
      if (linkEpoch.value !== epoch) break;
      if (referenced.has(tvId) || linkingTvIds.has(tvId)) continue;
      await deleteTemplateBundle(tvId);
      removed.push(tvId);
    }
  } catch {
    // What was removed so far stands.
  }
  return { removed };
}

async function protectedTvId(): Promise<string | null> {
  try {
    const regionKey = await getCurrentRegionPointer();
    return regionKey ? ((await getRegionPointer(regionKey))?.tvId ?? null) : null;
  } catch {
    return null;
  }
}

export async function enforceLruBundles(
  keep = DEVICE_BUNDLE_LIMIT,
): Promise<{ removed: string[] }> {
  const removed: string[] = [];
  try {
    const bundles = await listAllBundles();
    if (bundles.length <= keep) return { removed };
    const allPointers = await everyPointer();
    const lastUse = new Map<string, number>();
    for (const pointer of allPointers) {
      const used = typeof pointer.lastUsedAt === 'number' ? pointer.lastUsedAt : 0;
      lastUse.set(pointer.tvId, Math.max(lastUse.get(pointer.tvId) ?? 0, used));
    }
    const ageOf = (tvId: string, savedAt: number) =>
      touchTimeOf(tvId) || lastUse.get(tvId) || savedAt || 0;
    // Array.prototype.sort is stable, so equal ages keep the index order.
    const oldestFirst = [...bundles].sort(
      (a, b) => ageOf(a.tvId, a.savedAt) - ageOf(b.tvId, b.savedAt),
    );
    const spared = await protectedTvId();
    let toRemove = bundles.length - keep;
    for (const { tvId } of oldestFirst) {
      if (toRemove <= 0) break;
      if (tvId === spared || linkingTvIds.has(tvId)) continue;
      for (const pointer of allPointers) {
        if (pointer.tvId === tvId) await deleteRegionPointer(pointer.regionKey);
      }
      await deleteTemplateBundle(tvId);
      removed.push(tvId);
      toRemove -= 1;
    }
  } catch {
    // What was removed so far stands.
  }
  return { removed };
}

const LOGO_FILE = /^(logo|overlay)_(.+)\.(png|jpg|jpeg|svg)$/i;

function idsOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export async function gcOrphanLogos(): Promise<{ removedFiles: number; removedRegistry: number }> {
  let removedFiles = 0;
  let removedRegistry = 0;
  if (!hasFileSystem()) return { removedFiles, removedRegistry };
  try {
    // References that cannot be read end the step: read as none, they would free every logo.
    const refsText = await keyValueStore.getItem(TPL_KEYS.logosByTemplate);
    const refs: unknown = refsText === null ? {} : JSON.parse(refsText);
    const referenced = new Set<string>();
    const referencedFiles = new Set<string>();
    for (const ref of Object.values(isRecord(refs) ? refs : {})) {
      if (!isRecord(ref)) continue;
      for (const id of [...idsOf(ref.logoIds), ...idsOf(ref.overlayIds)]) {
        referenced.add(String(id));
        // Files are named as the localisation names them, hashed ids included.
        referencedFiles.add(logoFileName('logo', id));
        referencedFiles.add(logoFileName('overlay', id));
      }
    }

    const registry = await readJson<unknown>(TPL_KEYS.logosRegistry, {});
    if (isRecord(registry)) {
      const kept: Record<string, unknown> = {};
      for (const [id, entry] of Object.entries(registry)) {
        if (referenced.has(id)) kept[id] = entry;
        else removedRegistry += 1;
      }
      if (removedRegistry > 0) await writeJson(TPL_KEYS.logosRegistry, kept);
    }

    if (await FS.exists(LOGOS_DIR)) {
      for (const entry of await FS.readDir(LOGOS_DIR)) {
        const match = LOGO_FILE.exec(entry.name);
        if (!entry.isFile() || !match) continue;
        if (referenced.has(match[2]) || referencedFiles.has(entry.name)) continue;
        try {
          await FS.unlink(assertInside(LOGOS_DIR, `${LOGOS_DIR}/${entry.name}`));
          removedFiles += 1;
        } catch {
          // A file that will not go is tried again at the next clean-up.
        }
      }
    }
  } catch {
    // The counts so far stand.
  }
  return { removedFiles, removedRegistry };
}

export async function runCacheGc(): Promise<CacheGcResult> {
  const result: CacheGcResult = {
    orphanBundles: [],
    lruRemoved: [],
    orphanLogoFiles: 0,
    orphanRegistry: 0,
  };
  try {
    result.orphanBundles = (await gcOrphanBundles()).removed;
    result.lruRemoved = (await enforceLruBundles()).removed;
    const logos = await gcOrphanLogos();
    result.orphanLogoFiles = logos.removedFiles;
    result.orphanRegistry = logos.removedRegistry;
  } catch {
    // The fields not reached stay empty.
  }
  return result;
}
