/*
 * Wraps the platform's file system in path-based calls that take a plain absolute path or a file
 * URI. Most calls pass their path through one normalising step and then hand the work to the
 * platform, whose failures reach the caller as rejections. The existence check and the unscoped
 * delete instead turn a failure into false. Listings and single lookups build their records
 * through the same helper, so sizes and times read alike in both. The directory roots are computed
 * once, when the module loads.
 */
import {
  platformFileSystem,
  type FileEncoding,
  type PlatformFileInfo,
  type PlatformUploadRequest,
} from '../platform/fileSystem';
import type { HeaderMap, HttpResponse } from '../platform/http';

/** One item of a directory listing; `stat` answers the same record without `name`. */
export interface FileEntry {
  name: string;
  path: string;
  size: number;
  /** Absent when the platform reports no modification time. */
  mtime?: Date;
  isFile(): boolean;
  isDirectory(): boolean;
}

export type FileStat = Omit<FileEntry, 'name'>;

export interface DownloadResult {
  /** HTTP status of the reply; callers judge it themselves. */
  statusCode: number;
}

export interface DownloadJob {
  promise: Promise<DownloadResult>;
}

export interface DownloadOptions {
  fromUrl: string;
  toFile: string;
  headers?: HeaderMap;
}

/** Accepted for call compatibility; parents are always created. */
export type MkdirOptions = Record<string, unknown>;

const FILE_SCHEME = 'file://';

function rootOf(directory: string | null): string {
  return directory ? directory.replace(/\/$/, '') : '';
}

function ensureFileUri(path: string): string {
  return path.startsWith('/') ? FILE_SCHEME + path : path;
}

function encodingOf(encoding?: string): FileEncoding {
  // Case does not matter, and an unknown encoding name falls back to utf8 instead of failing.
  return typeof encoding === 'string' && encoding.toLowerCase() === 'base64' ? 'base64' : 'utf8';
}

function statFrom(info: PlatformFileInfo, path: string): FileStat {
  const isDirectory = info.isDirectory;
  const entry: FileStat = {
    path,
    size: info.size || 0,
    isFile: () => !isDirectory,
    isDirectory: () => isDirectory,
  };
  // The platform counts in seconds and Date in milliseconds: 1700000000 becomes 1700000000000. A
  // missing or zero time leaves `mtime` out.
  if (info.modificationTime) entry.mtime = new Date(info.modificationTime * 1000);
  return entry;
}

/**
 * Stands in for an item whose lookup failed: a file of size 0 without `mtime`.
 */
function unreadableEntry(name: string, path: string): FileEntry {
  return { name, path, size: 0, isFile: () => true, isDirectory: () => false };
}

function notFound(): Error {
  // The code lets callers tell a missing path from other failures, as with Node's own file errors.
  return Object.assign(new Error('No such file or directory'), { code: 'ENOENT' });
}

const DocumentDirectoryPath = rootOf(platformFileSystem.documentDirectory);
const CachesDirectoryPath = rootOf(platformFileSystem.cacheDirectory);
const PicturesDirectoryPath = `${DocumentDirectoryPath}/Pictures`;

async function deleteUnscoped(path: string): Promise<boolean> {
  if (!path) return false;
  const plain = path.startsWith(FILE_SCHEME) ? path.slice(FILE_SCHEME.length) : path;
  const byPlainPath = platformFileSystem.deleteByPlainPath;
  if (byPlainPath) {
    try {
      await byPlainPath(plain);
      return true;
    } catch {
      // The ordinary delete below gets its chance.
    }
  }
  try {
    await platformFileSystem.delete(ensureFileUri(plain));
    return true;
  } catch {
    return false;
  }
}

export const FileSystemAdapter = {
  DocumentDirectoryPath,
  CachesDirectoryPath,
  PicturesDirectoryPath,

  ensureFileUri,
  /** Free bytes on the device's storage; null when the platform cannot say. */
  freeSpace: (): Promise<number | null> => platformFileSystem.freeSpace(),

  async exists(path: string): Promise<boolean> {
    try {
      return (await platformFileSystem.getInfo(ensureFileUri(path))).exists;
    } catch {
      // A failed lookup also answers false, so false alone does not prove that the path is absent.
      return false;
    }
  },

  async readFile(path: string, encoding?: string): Promise<string> {
    return platformFileSystem.readAsString(ensureFileUri(path), encodingOf(encoding));
  },

  async writeFile(path: string, content: string, encoding?: string): Promise<void> {
    await platformFileSystem.writeAsString(ensureFileUri(path), content, encodingOf(encoding));
  },

  async unlink(path: string): Promise<void> {
    await platformFileSystem.delete(ensureFileUri(path));
  },

  deleteUnscoped,

  async mkdir(path: string, _options?: MkdirOptions): Promise<void> {
    await platformFileSystem.makeDirectory(ensureFileUri(path));
  },

  async readDir(path: string): Promise<FileEntry[]> {
    const directory = ensureFileUri(path);
    const names = await platformFileSystem.readDirectory(directory);
    const entries: FileEntry[] = [];
    for (const name of names) {
      const entryPath = `${directory}/${name}`;
      try {
        const info = await platformFileSystem.getInfo(entryPath);
        entries.push({ name, ...statFrom(info, entryPath) });
      } catch {
        // One unreadable item must not fail the whole listing; it keeps its name and its place in
        // the order.
        entries.push(unreadableEntry(name, entryPath));
      }
    }
    return entries;
  },

  async stat(path: string): Promise<FileStat> {
    const info = await platformFileSystem.getInfo(ensureFileUri(path));
    // A missing path must not come back looking like an empty file.
    if (!info.exists) throw notFound();
    return statFrom(info, path);
  },

  async copyFile(from: string, to: string): Promise<void> {
    await platformFileSystem.copy(ensureFileUri(from), ensureFileUri(to));
  },

  async moveFile(from: string, to: string): Promise<void> {
    await platformFileSystem.move(ensureFileUri(from), ensureFileUri(to));
  },

  /** The file as the whole body of one request; its bytes stay out of JavaScript on the phone. */
  uploadFile(path: string, url: string, request: PlatformUploadRequest): Promise<HttpResponse> {
    return platformFileSystem.uploadFile(ensureFileUri(path), url, request);
  },

  downloadFile({ fromUrl, toFile, headers }: DownloadOptions): DownloadJob {
    // The download starts at once, while the job is returned synchronously. Inside the async
    // function even an immediate throw becomes a rejection of `promise`.
    const promise = (async () => {
      const result = await platformFileSystem.download(fromUrl, toFile, headers);
      return { statusCode: result?.status ?? 200 };
    })();
    return { promise };
  },
};
