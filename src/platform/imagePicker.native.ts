/** The system's image library and camera application over expo-image-picker. */
import * as ImagePicker from 'expo-image-picker';

import type { PickerMediaKinds, PlatformImagePicker, PlatformPickRequest } from './imagePicker';

export type {
  PickerMediaKinds,
  PlatformImagePicker,
  PlatformPickAnswer,
  PlatformPickedAsset,
  PlatformPickRequest,
} from './imagePicker';

/**
 * The picker takes a list of media types, so mixed names both kinds; the Record type stops a new
 * kind from compiling without an entry here.
 */
const MEDIA: Record<PickerMediaKinds, ImagePicker.MediaType[]> = {
  images: ['images'],
  videos: ['videos'],
  mixed: ['images', 'videos'],
};

export const imagePicker: PlatformImagePicker = {
  async pick(request: PlatformPickRequest) {
    const common = {
      mediaTypes: MEDIA[request.media],
      quality: request.quality,
      base64: request.base64,
    };
    // The multiple and compatibleFormat settings reach the library call alone: a camera request
    // with multiple set to true still launches with just the common options.
    const answer =
      request.source === 'camera'
        ? await ImagePicker.launchCameraAsync(common)
        : await ImagePicker.launchImageLibraryAsync({
            ...common,
            allowsMultipleSelection: request.multiple,
            preferredAssetRepresentationMode: request.compatibleFormat
              ? ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible
              : ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Automatic,
          });
    // The library reports a cancelled pick with null assets; the empty list lets callers loop over
    // the answer without a null check.
    if (answer.canceled) return { canceled: true, assets: [] };
    return { canceled: false, assets: answer.assets };
  },
};
