/**
 * Showing a picture: a file of the device or an address loaded with the given headers, its load
 * events and its size. Host implementation: the browser cannot load a "file://" address of the
 * host file tree, nor send headers for a picture, so such a file, or an address with headers,
 * is shown from an object address of its bytes; a file is measured by decoding it.
 */
import { useEffect, useState } from 'react';
import { Image } from 'react-native';

import { imageProcessing } from './imageProcessing';
import { platformFileSystem } from './fileSystem';
import type { ImageSize, ImageSource, ImageViewProps } from './imageViewTypes';

export type * from './imageViewTypes';

const isFile = (uri: string) => uri.startsWith('file://');

// A browser's image element sends no headers of its own: such a picture is fetched with them.
const fetchedWithHeaders = (source: ImageSource) =>
  !isFile(source.uri) &&
  Object.keys(source.headers ?? {}).length > 0 &&
  typeof document !== 'undefined' &&
  typeof URL.createObjectURL === 'function';

/** An object address of the picture's bytes, fetched with the source's headers. */
async function fetchedDisplayUri(source: ImageSource): Promise<string> {
  const reply = await fetch(source.uri, { headers: source.headers, redirect: 'error' });
  if (!reply.ok) throw new Error(`Picture refused: ${reply.status}`);
  return URL.createObjectURL(await reply.blob());
}

/**
 * The size a load reports: the toolkit's own record, or, in a browser, where the event is the
 * page's load event, the picture element's natural size.
 */
function loadedSize(event: unknown): ImageSize {
  const { source, target } = (event ?? {}) as {
    source?: Partial<ImageSize>;
    target?: { naturalWidth?: number; naturalHeight?: number };
  };
  return {
    width: source?.width ?? target?.naturalWidth ?? 0,
    height: source?.height ?? target?.naturalHeight ?? 0,
  };
}

export function ImageView({ source, onLoad, onError, ...rest }: ImageViewProps) {
  const [shown, setShown] = useState<{ uri: string; display: string } | null>(null);
  const fetched = fetchedWithHeaders(source);
  const resolved = isFile(source.uri) || fetched;
  useEffect(() => {
    if (!resolved) return;
    let current = true;
    let objectUri: string | null = null;
    const display = fetched
      ? fetchedDisplayUri(source).then((uri) => (objectUri = uri))
      : platformFileSystem.displayUri(source.uri);
    display.then(
      (uri) => current && setShown({ uri: source.uri, display: uri }),
      () => current && onError?.(),
    );
    return () => {
      current = false;
      // The file tree keeps its own addresses; a fetched one belongs to this view.
      void display.then(
        () => objectUri && URL.revokeObjectURL(objectUri),
        () => undefined,
      );
    };
    // The error callback and the headers record may change on every render; the address
    // alone restarts the load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source.uri, resolved]);
  const display = resolved ? (shown?.uri === source.uri ? shown.display : null) : source.uri;
  if (!display) return null;
  return (
    <Image
      {...rest}
      source={{ uri: display, headers: resolved ? undefined : source.headers }}
      onLoad={(event) => onLoad?.(loadedSize(event.nativeEvent))}
      onError={() => onError?.()}
    />
  );
}

export async function getImageSize(source: ImageSource): Promise<ImageSize> {
  if (isFile(source.uri)) return imageProcessing.sizeOf(source.uri);
  return Image.getSizeWithHeaders(source.uri, source.headers ?? {});
}
