/** What a file field keeps of a picked file, and which files it takes. */

/** The value of a file field: the picked file's address, name, MIME type and size in bytes. */
export interface FileValue {
  uri: string;
  name: string;
  type: string;
  size: number;
}

/** A picked file as the picker reports it; what it does not report is absent. */
export interface PickedFile {
  uri?: string;
  fileName?: string;
  type?: string;
  fileSize?: number;
}

export const DEFAULT_ACCEPTED_TYPES: readonly string[] = ['pdf', 'doc', 'xls'];

/** The text after the name's last ".", lower-cased; the whole name when it has no ".". */
export function fileExtensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

export type FileRefusal = 'type' | 'size';

/**
 * Why a file is refused, type before size: an extension missing from a non-empty list (an
 * empty extension passes), or a known size above a set limit (none or 0: no limit).
 */
export function refusalOf(
  file: PickedFile,
  acceptedTypes: readonly string[],
  maxSize: number | null | undefined,
): FileRefusal | null {
  const extension = fileExtensionOf(file.fileName ?? '');
  if (acceptedTypes.length > 0 && extension !== '' && !acceptedTypes.includes(extension)) {
    return 'type';
  }
  const size = file.fileSize ?? 0;
  if (maxSize && size > 0 && size > maxSize) return 'size';
  return null;
}

export function fileValueOf(file: PickedFile): FileValue {
  return {
    uri: file.uri || '',
    name: file.fileName || 'Dosya',
    type: file.type || 'application/octet-stream',
    size: file.fileSize || 0,
  };
}

const UNITS = ['Bytes', 'KB', 'MB', 'GB'];

/**
 * Bytes as a short text: the unit chosen first, then the number rounded to two decimals (a half
 * up) without trailing zeros, so one byte short of 1 MB reads "1024 KB".
 */
export function formatFileSize(bytes: number): string {
  if (bytes === 0) return '0 Bytes';
  let unit = 0;
  while (unit < UNITS.length - 1 && bytes >= 1024 ** (unit + 1)) unit += 1;
  return `${Math.round((bytes / 1024 ** unit) * 100) / 100} ${UNITS[unit]}`;
}
