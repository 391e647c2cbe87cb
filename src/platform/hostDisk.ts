/**
 * The host twins' disk, whose free space a test can set: the platform reports it, and a file or
 * key-value write larger than it fails as a phone's full storage fails it (ENOSPC, a quota
 * error). Unset, the browser's estimate is reported and every write finds room.
 */

let steeredFree: number | null | undefined;
/** Writes that still find room before the steered free space holds. */
let writesBeforeFull = 0;

/** Null: the platform cannot say how much is free (and writes find room). */
export function setHostFreeSpace(bytes: number | null): void {
  steeredFree = bytes;
  writesBeforeFull = 0;
}

/** The disk fills up after the next `writes` file or key-value writes, to `bytes` free. */
export function fillHostDiskAfter(writes: number, bytes: number): void {
  steeredFree = bytes;
  writesBeforeFull = writes;
}

export function resetHostDisk(): void {
  steeredFree = undefined;
  writesBeforeFull = 0;
}

function tooLarge(size: number): boolean {
  if (writesBeforeFull > 0) {
    writesBeforeFull -= 1;
    return false;
  }
  return typeof steeredFree === 'number' && size > steeredFree;
}

/** Throws as a full file system does. */
export function assertHostFileRoom(uri: string, size: number): void {
  if (!tooLarge(size)) return;
  const error = new Error(`ENOSPC: no space left on device, write '${uri}'`) as Error & {
    code: string;
  };
  error.code = 'ENOSPC';
  throw error;
}

/** Throws as a full browser storage does. */
export function assertHostStoreRoom(size: number): void {
  if (!tooLarge(size)) return;
  const error = new Error('The quota has been exceeded.');
  error.name = 'QuotaExceededError';
  throw error;
}

export async function hostFreeSpace(): Promise<number | null> {
  if (steeredFree !== undefined) return steeredFree;
  try {
    const estimate = await globalThis.navigator?.storage?.estimate?.();
    if (!estimate || typeof estimate.quota !== 'number') return null;
    return Math.max(0, estimate.quota - (estimate.usage ?? 0));
  } catch {
    return null;
  }
}
