/** The system's document picker over expo-document-picker; the file is copied into the caches. */
import * as DocumentPicker from 'expo-document-picker';

import type { PlatformDocumentPicker } from './documentPicker';

export type {
  PlatformDocumentAnswer,
  PlatformDocumentPicker,
  PlatformPickedDocument,
} from './documentPicker';

export const documentPicker: PlatformDocumentPicker = {
  async pick() {
    const answer = await DocumentPicker.getDocumentAsync({
      type: '*/*',
      copyToCacheDirectory: true,
      multiple: false,
    });
    if (answer.canceled) return { canceled: true, assets: [] };
    return { canceled: false, assets: answer.assets };
  },
};
