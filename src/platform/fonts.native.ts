/** The app's own font files, registered under the family names its texts use. */
import { loadAsync } from 'expo-font';

import { APP_FONT_FILES } from './fontFiles';

export async function loadAppFonts(): Promise<void> {
  await loadAsync(APP_FONT_FILES);
}
