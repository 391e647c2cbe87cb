/** The form engine's direct camera and library actions: one picture's address, or nothing. */
import {
  launchCamera,
  launchImageLibrary,
  type ImagePickerOptions,
  type ImagePickerResult,
} from '../photos';

export interface PickedPicture {
  uri: string;
  exif: Record<string, unknown> | null;
}

export interface PickerOptions {
  quality?: number;
  maxWidth?: number;
  maxHeight?: number;
}

type Launcher = (options: ImagePickerOptions) => Promise<ImagePickerResult>;

async function pickOne(
  launch: Launcher,
  callback: (picture: PickedPicture) => void,
  { quality = 0.8, maxWidth = 2000, maxHeight = 2000 }: PickerOptions,
): Promise<void> {
  let result: ImagePickerResult;
  try {
    result = await launch({
      mediaType: 'photo',
      includeBase64: false,
      includeExtra: true,
      quality,
      maxWidth,
      maxHeight,
    });
  } catch {
    // no permission, no camera or a system error: the technician sees nothing happen
    return;
  }
  if (result.didCancel || result.errorMessage) return;
  const first = result.assets?.[0];
  if (first) callback({ uri: first.uri || '', exif: null });
}

export function takePhoto(
  callback: (picture: PickedPicture) => void,
  { allowCamera = true, ...options }: PickerOptions & { allowCamera?: boolean } = {},
): void {
  if (allowCamera) void pickOne((request) => launchCamera(request), callback, options);
}

export function pickFromGallery(
  callback: (picture: PickedPicture) => void,
  { allowGallery = true, ...options }: PickerOptions & { allowGallery?: boolean } = {},
): void {
  if (allowGallery) void pickOne((request) => launchImageLibrary(request), callback, options);
}
