/**
 * Showing a picture: a file of the device or an address loaded with the given headers, its load
 * events and its size. Host implementation: the browser cannot load a "file://" address of the
 * host file tree, so such a file is shown from an object address of its bytes and measured by
 * decoding it.
 */
import { useEffect, useState } from 'react';
import { Image } from 'react-native';

import { imageProcessing } from './imageProcessing';
import { platformFileSystem } from './fileSystem';
import type { ImageSize, ImageSource, ImageViewProps } from './imageViewTypes';

export type * from './imageViewTypes';

const isFile = (uri: string) => uri.startsWith('file://');

export function ImageView({ source, onLoad, onError, ...rest }: ImageViewProps) {
  const [shown, setShown] = useState<{ uri: string; display: string } | null>(null);
  useEffect(() => {
    if (!isFile(source.uri)) return;
    let current = true;
    platformFileSystem.displayUri(source.uri).then(
      (display) => current && setShown({ uri: source.uri, display }),
      () => current && onError?.(),
    );
    return () => {
      current = false;
    };
    // The error callback may change on every render; the address alone restarts the load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source.uri]);
  const display = isFile(source.uri)
    ? shown?.uri === source.uri
      ? shown.display
      : null
    : source.uri;
  if (!display) return null;
  return (
    <Image
      {...rest}
      source={{ uri: display, headers: isFile(source.uri) ? undefined : source.headers }}
      onLoad={(event) =>
        onLoad?.({ width: event.nativeEvent.source.width, height: event.nativeEvent.source.height })
      }
      onError={() => onError?.()}
    />
  );
}

export async function getImageSize(source: ImageSource): Promise<ImageSize> {
  if (isFile(source.uri)) return imageProcessing.sizeOf(source.uri);
  return Image.getSizeWithHeaders(source.uri, source.headers ?? {});
}
