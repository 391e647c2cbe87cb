import { FileSystemAdapter, type FileEntry } from '../../utils/fileSystemAdapter';
import { failureKind, logger } from '../../utils/logger';

const log = logger('IMAGE_COMPOSER');

const HOUR_MS = 3600000;
const MEGABYTE = 1024 * 1024;

function isTemporary(name: string): boolean {
  return name.includes('_temp_') || name.includes('.temp.');
}

/** A file the platform reports no modification time for counts as old. */
function isOlderThan(entry: FileEntry, cutoff: number): boolean {
  return !entry.mtime || entry.mtime.getTime() < cutoff;
}

interface Sweep {
  cutoff: number;
  deleted: number;
  bytes: number;
}

async function sweepFolder(folder: string, sweep: Sweep): Promise<void> {
  let entries: FileEntry[];
  try {
    if (!(await FileSystemAdapter.exists(folder))) return;
    entries = await FileSystemAdapter.readDir(folder);
  } catch (error) {
    log.warn('Could not read folder during clean-up', { kind: failureKind(error) });
    return;
  }
  for (const entry of entries) {
    if (entry.isDirectory()) {
      await sweepFolder(entry.path, sweep);
      continue;
    }
    if (!isTemporary(entry.name) || !isOlderThan(entry, sweep.cutoff)) continue;
    try {
      await FileSystemAdapter.unlink(entry.path);
      sweep.deleted += 1;
      sweep.bytes += entry.size;
    } catch (error) {
      log.warn('Could not delete temporary file', { kind: failureKind(error) });
    }
  }
}

/** The one image composer. Of its work only the clean-up of its temporary files is here. */
export class ImageComposer {
  private static instance: ImageComposer | null = null;

  static getInstance(): ImageComposer {
    ImageComposer.instance ??= new ImageComposer();
    return ImageComposer.instance;
  }

  /** Deletes temporary composition files older than `hours`; never rejects. */
  async cleanupTempFiles(hours = 1): Promise<void> {
    const sweep: Sweep = { cutoff: Date.now() - hours * HOUR_MS, deleted: 0, bytes: 0 };
    const folders = [
      `${FileSystemAdapter.DocumentDirectoryPath}/compositions`,
      FileSystemAdapter.CachesDirectoryPath,
      `${FileSystemAdapter.PicturesDirectoryPath}/Korvalin`,
    ];
    for (const folder of folders) await sweepFolder(folder, sweep);
    if (sweep.deleted > 0) {
      log.info('Temporary files removed', {
        files: sweep.deleted,
        megabytes: Math.round(sweep.bytes / MEGABYTE),
      });
    }
  }
}

export const imageComposer = ImageComposer.getInstance();
