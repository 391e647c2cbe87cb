import type { TemplateBundle } from '../../v2/features/templates';
import {
  deleteBundlePath,
  fileExists,
  listBundleFolder,
  makeBundleFolder,
  moveBundleFile,
  readJsonFile,
  replaceCurrentFile,
} from './bundleFiles';
import { WRITTEN, type Written } from './kvJson';
import { scopedRegionKey } from './accountScope';
import { legacyRegionFolder, type BundleFolder } from './paths';
import { holdsBundle, type LegacyRegionFile } from './records';
import { recordText, serialiseBundle, type SerialisedBundle } from './storedText';

/** The legacy region files, DOCS/bundles/LEVEL_id/current.json and previous.json. */

function fileVersionOf(bundle: TemplateBundle): string {
  const tv = bundle?.templateVersion ?? {};
  const version = tv.version ?? tv.id;
  return version === undefined || version === null ? '1' : String(version);
}

async function deleteOtherJsonFiles(folder: BundleFolder): Promise<void> {
  const keep = new Set([folder.current, folder.previous]);
  for (const name of await listBundleFolder(folder)) {
    const path = `${folder.dir}/${name}`;
    if (!name.endsWith('.json') || keep.has(path)) continue;
    await deleteBundlePath(path).catch(() => undefined);
  }
}

/** Writes the legacy region file from a bundle serialised by the caller. */
export async function writeRegionFile(
  regionKey: string,
  serialised: SerialisedBundle,
): Promise<Written> {
  try {
    const folder = legacyRegionFolder(regionKey);
    if (!folder) return WRITTEN; // A key without a safe folder keeps to the other layers.
    if (!(await makeBundleFolder(folder))) return { ok: false, error: new Error('No folder') };
    const text = recordText<LegacyRegionFile>(
      {
        regionKey: scopedRegionKey(regionKey),
        version: fileVersionOf(serialised.bundle),
        savedAt: Date.now(),
      },
      serialised,
    );
    await replaceCurrentFile(folder, text, () => deleteOtherJsonFiles(folder));
    return WRITTEN;
  } catch (error) {
    return { ok: false, error };
  }
}

/**
 * Puts the region's previous file back in place of a current one that must not stand: a rename,
 * which needs no room. Without a previous file the current one goes. Never fails.
 */
export async function restorePreviousRegionFile(regionKey: string): Promise<void> {
  try {
    const folder = legacyRegionFolder(regionKey);
    if (!folder) return;
    if (await fileExists(folder.previous)) await moveBundleFile(folder.previous, folder.current);
    else if (await fileExists(folder.current)) await deleteBundlePath(folder.current);
  } catch {
    // The mark of the save stays; the next start makes the layers agree.
  }
}

export async function saveBundleToFileSystem(
  regionKey: string,
  bundle: TemplateBundle,
): Promise<void> {
  let serialised: SerialisedBundle;
  try {
    serialised = serialiseBundle(bundle);
  } catch {
    return;
  }
  await writeRegionFile(regionKey, serialised);
}

async function readRegionFile(path: string, regionKey: string): Promise<TemplateBundle | null> {
  const file = await readJsonFile(path);
  if (!holdsBundle(file)) return null;
  // Keys that differ only in unsafe characters share a folder; the file says whose it is.
  const owner = (file as Partial<LegacyRegionFile>).regionKey;
  return owner === undefined || owner === scopedRegionKey(regionKey) ? file.bundle : null;
}

/** current.json of the region's folder, or previous.json when current.json is missing. */
export async function loadBundleFromFileSystem(regionKey: string): Promise<TemplateBundle | null> {
  try {
    const folder = legacyRegionFolder(regionKey);
    if (!folder) return null;
    const path = (await fileExists(folder.current)) ? folder.current : folder.previous;
    return await readRegionFile(path, regionKey);
  } catch {
    return null;
  }
}
