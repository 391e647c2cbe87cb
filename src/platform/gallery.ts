/**
 * The device's shared picture collection. Host implementation: a recording stand-in that keeps
 * each accepted copy for tests; a test can make it refuse a copy or act as a device without the
 * native module.
 */
export interface GalleryService {
  /**
   * Copies the file at sourcePath into the shared pictures under relativeDir (relative to the
   * root of shared storage) as fileName; the source stays where it is. Rejects when the copy
   * is not stored.
   */
  saveToPictures(sourcePath: string, relativeDir: string, fileName: string): Promise<unknown>;
}

export interface HostGalleryCopy {
  readonly sourcePath: string;
  readonly relativeDir: string;
  readonly fileName: string;
}

export const GALLERY_MODULE_MISSING = 'MediaStoreSave is only available on Android';

const copies: HostGalleryCopy[] = [];
let failures: Error[] = [];
let present = true;

export const gallery: GalleryService = {
  async saveToPictures(sourcePath, relativeDir, fileName) {
    if (!present) throw new Error(GALLERY_MODULE_MISSING);
    const failure = failures.shift();
    if (failure) throw failure;
    copies.push({ sourcePath, relativeDir, fileName });
    return true;
  },
};

/** Host only: the copies stored so far, oldest first. */
export function hostGalleryCopies(): readonly HostGalleryCopy[] {
  return copies;
}

/** Host only: the next copy is refused with this error. */
export function failNextHostGalleryCopy(error: Error = new Error('Copy not stored')): void {
  failures.push(error);
}

/** Host only: false acts as a device without the native module. */
export function setHostGalleryPresent(value: boolean): void {
  present = value;
}

export function resetHostGallery(): void {
  copies.length = 0;
  failures = [];
  present = true;
}
