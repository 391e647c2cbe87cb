/*
 * Fits expo-file-system to the app's file interface. Most calls go to the legacy module, while
 * uploads use the newer File class. No state is kept here, and a failing call rejects to the
 * caller, except that free space answers null.
 */
import { File, UploadType } from 'expo-file-system';
import * as FileSystem from 'expo-file-system/legacy';

import type { PlatformFileSystem } from './fileSystem';

export type {
  FileEncoding,
  PlatformDownloadResult,
  PlatformFileInfo,
  PlatformFileSystem,
  PlatformUploadRequest,
} from './fileSystem';

const encodingOf = (encoding: 'utf8' | 'base64') =>
  encoding === 'base64' ? FileSystem.EncodingType.Base64 : FileSystem.EncodingType.UTF8;

export const platformFileSystem: PlatformFileSystem = {
  documentDirectory: FileSystem.documentDirectory,
  displayUri: async (uri) => uri,
  async freeSpace() {
    try {
      return await FileSystem.getFreeDiskStorageAsync();
    } catch {
      return null;
    }
  },
  cacheDirectory: FileSystem.cacheDirectory,
  async getInfo(uri) {
    const info = await FileSystem.getInfoAsync(uri);
    // A missing path is an ordinary answer with size 0, so callers test `exists` instead of
    // catching an error.
    if (!info.exists) return { exists: false, isDirectory: false, size: 0 };
    // A missing size becomes 0, and a modification time of 0 becomes undefined, meaning unknown.
    return {
      exists: true,
      isDirectory: info.isDirectory,
      size: info.size ?? 0,
      modificationTime: info.modificationTime || undefined,
    };
  },
  readAsString: (uri, encoding) =>
    FileSystem.readAsStringAsync(uri, { encoding: encodingOf(encoding) }),
  writeAsString: (uri, content, encoding) =>
    FileSystem.writeAsStringAsync(uri, content, { encoding: encodingOf(encoding) }),
  // `idempotent` is what lets a missing path pass without an error.
  delete: (uri) => FileSystem.deleteAsync(uri, { idempotent: true }),
  // `intermediates` creates missing parents and accepts a directory that already exists.
  makeDirectory: (uri) => FileSystem.makeDirectoryAsync(uri, { intermediates: true }),
  readDirectory: (uri) => FileSystem.readDirectoryAsync(uri),
  copy: (from, to) => FileSystem.copyAsync({ from, to }),
  move: (from, to) => FileSystem.moveAsync({ from, to }),
  async download(url, toUri, headers) {
    // An HTTP error such as 404 still resolves, so the caller has to check the status.
    const result = await FileSystem.downloadAsync(url, toUri, headers ? { headers } : undefined);
    return { status: result?.status };
  },
  // The native upload follows redirects, as React Native's fetch does (see ./http.ts).
  async uploadFile(uri, url, { method, headers, signal }) {
    // The native result is rebuilt as a Response, so callers handle it like any other HTTP reply.
    const result = await new File(uri).upload(url, {
      httpMethod: method,
      headers,
      uploadType: UploadType.BINARY_CONTENT,
      signal,
    });
    // A reply without content (204, 304) may carry no body.
    return new Response(result.body === '' ? null : result.body, {
      status: result.status,
      headers: result.headers,
    });
  },
};
