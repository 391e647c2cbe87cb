import { Image } from 'react-native';

import type { ImageSize, ImageSource, ImageViewProps } from './imageViewTypes';

export type * from './imageViewTypes';

export function ImageView({ source, onLoad, onError, ...rest }: ImageViewProps) {
  return (
    <Image
      {...rest}
      source={source}
      onLoad={(event) =>
        onLoad?.({ width: event.nativeEvent.source.width, height: event.nativeEvent.source.height })
      }
      onError={() => onError?.()}
    />
  );
}

export function getImageSize(source: ImageSource): Promise<ImageSize> {
  return Image.getSizeWithHeaders(source.uri, source.headers ?? {});
}
