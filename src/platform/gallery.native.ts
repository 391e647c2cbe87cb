import { Platform } from 'react-native';
import { Album } from 'expo-media-library';

import { GALLERY_MODULE_MISSING, type GalleryService } from './gallery';

export type { GalleryService } from './gallery';

// Android 10 and later file an album's copy under RELATIVE_PATH "Pictures/<album>/", and an
// album name may hold "/": a relative folder below "Pictures" is that album's name. The media
// store takes the display name from the source file, which the callers name as fileName.
const PICTURES = 'Pictures';

function albumName(relativeDir: string): string {
  const parts = relativeDir.split('/').filter((part) => part !== '');
  if (parts[0] === PICTURES) parts.shift();
  if (parts.length === 0) throw new Error('Gallery folder names no album below Pictures');
  return parts.join('/');
}

export const gallery: GalleryService = {
  async saveToPictures(sourcePath, relativeDir, _fileName) {
    if (Platform.OS !== 'android') throw new Error(GALLERY_MODULE_MISSING);
    // Copies: the app's own photo stays where it is.
    return Album.create(albumName(relativeDir), [sourcePath], false);
  },
};
