/** The image library and the system camera application, with one result record. */
import {
  imagePicker,
  type PickerMediaKinds,
  type PlatformPickedAsset,
} from '../../platform/imagePicker';

export interface ImagePickerOptions {
  /** "photo" unless "video" or "mixed". */
  mediaType?: 'photo' | 'video' | 'mixed' | string;
  /** 0..1; 0.8 unless given. */
  quality?: number;
  includeBase64?: boolean;
  /** Library only: above 1 several items may be chosen. */
  selectionLimit?: number;
  /** Accepted and without effect: the file comes as the platform delivers it. */
  maxWidth?: number;
  maxHeight?: number;
  includeExtra?: boolean;
}

export interface ImagePickerAsset {
  uri: string;
  type: string;
  fileName: string;
  fileSize: number;
  width: number;
  height: number;
  base64?: string;
}

export interface ImagePickerResult {
  didCancel: boolean;
  assets?: ImagePickerAsset[];
  /** Never set here: a failing picker fails the call. */
  errorCode?: string;
  errorMessage?: string;
}

export type ImagePickerCallback = (result: ImagePickerResult) => void;

function mediaOf(mediaType: ImagePickerOptions['mediaType']): PickerMediaKinds {
  if (mediaType === 'video') return 'videos';
  if (mediaType === 'mixed') return 'mixed';
  return 'images';
}

function assetOf(asset: PlatformPickedAsset, base64Asked: boolean): ImagePickerAsset {
  const mapped: ImagePickerAsset = {
    uri: asset.uri,
    type: asset.mimeType || 'image/jpeg',
    fileName: asset.fileName || asset.uri.slice(asset.uri.lastIndexOf('/') + 1),
    fileSize: asset.fileSize || 0,
    width: asset.width,
    height: asset.height,
  };
  if (base64Asked && asset.base64) mapped.base64 = asset.base64;
  return mapped;
}

async function launch(
  source: 'library' | 'camera',
  options: ImagePickerOptions = {},
  callback?: ImagePickerCallback,
): Promise<ImagePickerResult> {
  const media = mediaOf(options.mediaType);
  const base64 = options.includeBase64 === true;
  const answer = await imagePicker.pick({
    source,
    media,
    quality: options.quality ?? 0.8,
    base64,
    multiple: source === 'library' && (options.selectionLimit ?? 1) > 1,
    compatibleFormat: source === 'library' && media === 'images',
  });
  const result: ImagePickerResult = answer.canceled
    ? { didCancel: true }
    : { didCancel: false, assets: answer.assets.map((asset) => assetOf(asset, base64)) };
  callback?.(result);
  return result;
}

/** Opens the image library; a failing picker fails the call and skips the callback. */
export function launchImageLibrary(
  options?: ImagePickerOptions,
  callback?: ImagePickerCallback,
): Promise<ImagePickerResult> {
  return launch('library', options, callback);
}

/** The same with the system's own camera application. */
export function launchCamera(
  options?: ImagePickerOptions,
  callback?: ImagePickerCallback,
): Promise<ImagePickerResult> {
  return launch('camera', options, callback);
}
