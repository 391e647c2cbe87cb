/** What the technician is told of the device's storage: nearly full, or too full for a write. */
import { showToast } from '../ui/feedback/toastChannel';
import { FileSystemAdapter as FS } from '../utils/fileSystemAdapter';
import { megabytesOf, StorageFullError } from '../utils/storageFull';
import { getLocale, t } from './i18n';

/** Below this much free space a region bundle with its pictures, or a few photos, may not fit. */
export const NEARLY_FULL_BYTES = 50_000_000;

/** Megabytes with the language's decimal mark: a comma in German and Turkish. */
function megabytesText(bytes: number | null): string | null {
  const size = megabytesOf(bytes);
  return size && getLocale() !== 'en' ? size.replace('.', ',') : size;
}

/** "Not enough space", with the room the write needed where it is known. */
export function notEnoughSpaceText(error: unknown): string {
  const size = megabytesText(error instanceof StorageFullError ? error.bytesNeeded : null);
  return size ? t('storage.notEnoughSpace', { size }) : t('storage.notEnoughSpaceUnknown');
}

/** Warns when the platform says the storage is nearly full; true when it warned. Never fails. */
export async function warnWhenStorageNearlyFull(): Promise<boolean> {
  let free: number | null;
  try {
    free = await FS.freeSpace();
  } catch {
    return false;
  }
  if (free === null || free >= NEARLY_FULL_BYTES) return false;
  showToast(t('storage.nearlyFull', { size: megabytesText(free) ?? '0' }), 'error');
  return true;
}
