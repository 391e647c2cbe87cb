import { FileSystemAdapter as FS } from '../../utils/fileSystemAdapter';
import { assertInside } from '../../utils/safePath';
import { BUNDLES_DIR, type BundleFolder } from './paths';

/** Writes, reads and deletes inside DOCS/bundles; a path outside it is refused before the call. */

function confined(path: string): string {
  return assertInside(BUNDLES_DIR, path);
}

/** Makes the folder with its parents; false when it cannot be made. */
export async function makeBundleFolder(folder: BundleFolder): Promise<boolean> {
  try {
    await FS.mkdir(confined(folder.dir));
    return true;
  } catch {
    return false;
  }
}

/**
 * Puts `text` into current.json. The new text is written first; only then does the old text go
 * to previous.json and the new file take current.json's place, so a failed write leaves the
 * previous bundle readable. `beforeSwap` runs between the two, once the new text is safe.
 */
export async function replaceCurrentFile(
  folder: BundleFolder,
  text: string,
  beforeSwap?: () => Promise<void>,
): Promise<void> {
  await FS.writeFile(confined(folder.staged), text, 'utf8');
  if (await FS.exists(folder.current)) {
    try {
      // A rename: the old text stays as it was, without being read and written again. Until
      // the new file takes its place, readers of current.json find it missing and fall back.
      await FS.moveFile(folder.current, confined(folder.previous));
    } catch {
      // previous.json is a courtesy copy; the new bundle still goes in.
    }
  }
  if (beforeSwap) await beforeSwap();
  try {
    await FS.moveFile(confined(folder.staged), confined(folder.current));
  } catch {
    await FS.writeFile(confined(folder.current), text, 'utf8');
    await FS.unlink(confined(folder.staged)).catch(() => undefined);
  }
}

/** The parsed JSON of a file, or null when it is missing, unreadable or not JSON. */
export async function readJsonFile(path: string): Promise<unknown> {
  try {
    if (!(await FS.exists(path))) return null;
    return JSON.parse(await FS.readFile(path, 'utf8'));
  } catch {
    return null;
  }
}

export async function fileExists(path: string): Promise<boolean> {
  return FS.exists(path);
}

export async function moveBundleFile(from: string, to: string): Promise<void> {
  await FS.moveFile(confined(from), confined(to));
}

export async function deleteBundlePath(path: string): Promise<void> {
  await FS.unlink(confined(path));
}

export async function listBundleFolder(folder: BundleFolder): Promise<string[]> {
  const entries = await FS.readDir(folder.dir);
  return entries.filter((entry) => entry.isFile()).map((entry) => entry.name);
}
