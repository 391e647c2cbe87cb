/** Names of cached image files, derived from the address they were downloaded from. */
import { isWellFormedId } from '../../utils/wellFormedId';

/** The 31-multiplier string hash in signed 32 bits, as a base-36 magnitude. */
export function hashForFilename(text: string): string {
  try {
    let h = 0;
    for (let i = 0; i < text.length; i += 1) {
      h = ((h << 5) - h + text.charCodeAt(i)) | 0;
    }
    // Math.abs works on doubles, so the smallest 32-bit value keeps its magnitude.
    return Math.abs(h).toString(36);
  } catch {
    return 'h';
  }
}

const EXTENSION = /\.([A-Za-z0-9]{2,5})$/;
const IMAGE_EXTENSIONS: ReadonlySet<string> = new Set([
  'png',
  'jpg',
  'jpeg',
  'webp',
  'gif',
  'svg',
  'bmp',
  'ico',
]);
const IMAGE_DATA_ADDRESS = /^data:image\/(png|jpg|jpeg|webp|gif);base64,/i;

/** Lower-case extension of the address's path, or "bin" when it has none of 2 to 5 characters. */
export function extensionOf(address: string): string {
  const path = String(address).split('?')[0];
  const match = EXTENSION.exec(path);
  return match ? match[1].toLowerCase() : 'bin';
}

export function isLikelyImageUrl(address: string): boolean {
  return IMAGE_EXTENSIONS.has(extensionOf(address));
}

export function isImageDataUrl(text: unknown): boolean {
  return typeof text === 'string' && IMAGE_DATA_ADDRESS.test(text);
}

export function toFileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

/**
 * "logo_<id>.png" or "overlay_<id>.png". Ids come from the server: one outside letters, digits,
 * "_" and "-" is named by its hash instead, so it can neither leave the folder nor meet another
 * id's file.
 */
export function logoFileName(kind: 'logo' | 'overlay', id: unknown): string {
  const text = String(id);
  const safe = isWellFormedId(text) ? text : `h${hashForFilename(text)}`;
  return `${kind}_${safe}.png`;
}
