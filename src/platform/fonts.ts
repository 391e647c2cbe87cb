/**
 * The app's own font files, registered under the family names its texts use. Host
 * implementation: a browser gets an @font-face per family and the load waits until the face is
 * usable; a host without a document (the tests) draws no glyphs, so a test decides when and how
 * the load ends.
 */
import { loadAsync } from 'expo-font';

import { APP_FONT_FILES } from './fontFiles';

let hostLoad: Promise<void> | null = null;

export async function loadAppFonts(): Promise<void> {
  if (typeof document !== 'undefined') {
    await loadAsync(APP_FONT_FILES);
    return;
  }
  await hostLoad;
}

/** The next loads on a host without a document end when `until` settles, as it settles. */
export function holdHostFontLoad(until: Promise<void>): void {
  hostLoad = until;
}

export function resetHostFonts(): void {
  hostLoad = null;
}
