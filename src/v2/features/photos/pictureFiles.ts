/**
 * Plain file steps on photo paths. Imports nothing of the photo screens, so the editor and the
 * field kit can take it without an import cycle.
 */
import { FileSystemAdapter } from '../../../utils/fileSystemAdapter';
import { isInside } from '../../../utils/safePath';

/** Inside the pictures folder, without any ".." part. */
export function isInPicturesFolder(path: string): boolean {
  return !path.split('/').includes('..') && isInside(FileSystemAdapter.PicturesDirectoryPath, path);
}

/** The folder and the name of a path, split at its last "/". */
export function splitPath(path: string): { folder: string; name: string } {
  const at = path.lastIndexOf('/');
  return { folder: path.slice(0, at), name: path.slice(at + 1) };
}

/** Deletes the file when it exists; true when one was deleted. */
export async function deleteIfThere(path: string): Promise<boolean> {
  if (!(await FileSystemAdapter.exists(path))) return false;
  await FileSystemAdapter.unlink(path);
  return true;
}
