/** The two spellings of a local file: a plain path and its "file://" address. */

export const FILE_SCHEME = 'file://';

export const plainPath = (uri: string) =>
  uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri;

export const fileUri = (path: string) => (path.startsWith(FILE_SCHEME) ? path : FILE_SCHEME + path);
