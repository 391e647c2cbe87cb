/** Writes that found no room on the device: one error for the caller, whatever the layer said. */

export class StorageFullError extends Error {
  constructor(
    /** What the whole write needed, in bytes; null when unknown. */
    readonly bytesNeeded: number | null,
  ) {
    super('Not enough storage space on the device');
    this.name = 'StorageFullError';
  }
}

/** A file system's ENOSPC, a browser's quota error, a full database. */
export function isNoSpaceFailure(error: unknown): boolean {
  if (error instanceof StorageFullError) return true;
  if (typeof error !== 'object' || error === null) return false;
  const { code, name, message } = error as Record<string, unknown>;
  const text = [code, name, message].map((part) => String(part ?? '')).join(' ');
  return /ENOSPC|no space left|QuotaExceeded|quota|SQLITE_FULL|disk is full/i.test(text);
}

/** Megabytes for a message, rounded up to a tenth; null when unknown. */
export function megabytesOf(bytes: number | null): string | null {
  if (bytes === null || !Number.isFinite(bytes) || bytes <= 0) return null;
  return (Math.ceil(bytes / 100_000) / 10).toFixed(1);
}
