import type { TemplateBundle } from '../../v2/features/templates';
import {
  deleteBundlePath,
  fileExists,
  listBundleFolder,
  makeBundleFolder,
  readJsonFile,
  replaceCurrentFile,
} from './bundleFiles';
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
): Promise<void> {
  try {
    const folder = legacyRegionFolder(regionKey);
    if (!folder || !(await makeBundleFolder(folder))) return;
    const text = recordText<LegacyRegionFile>(
      {
        regionKey: scopedRegionKey(regionKey),
        version: fileVersionOf(serialised.bundle),
        savedAt: Date.now(),
      },
      serialised,
    );
    await replaceCurrentFile(folder, text, () => deleteOtherJsonFiles(folder));
  } catch {
    // The region's other copies stay; the lookup chain finds them.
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
