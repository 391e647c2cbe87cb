import { base64ToBytes, bytesToBase64 } from '../utils/base64';
import { logger } from '../utils/logger';
import { assertHostFileRoom, hostFreeSpace } from './hostDisk';
import { throughHostFileGate, type HostFileOperation } from './hostStorageGate';
import { httpRequest, type HeaderMap, type HttpResponse } from './http';

const log = logger('FILES');

/**
 * The platform's file system, in the shape the app's file adapter needs. Addresses are
 * "file://" URIs. The host implementation keeps a tree of files in memory; in a browser the
 * tree is also written through to IndexedDB, so files survive a reload.
 */
export type FileEncoding = 'utf8' | 'base64';

export interface PlatformFileInfo {
  exists: boolean;
  isDirectory: boolean;
  size: number;
  /** Seconds since 1970, as platforms report it; absent when unknown. */
  modificationTime?: number;
}

export interface PlatformDownloadResult {
  /** HTTP status of the reply; absent when the platform reports none. */
  status?: number;
}

export interface PlatformUploadRequest {
  method: 'PUT' | 'POST';
  headers: HeaderMap;
  signal?: AbortSignal;
}

export interface PlatformFileSystem {
  /** Documents directory as a "file://" URI ending in "/", or null. */
  readonly documentDirectory: string | null;
  readonly cacheDirectory: string | null;
  getInfo(uri: string): Promise<PlatformFileInfo>;
  readAsString(uri: string, encoding: FileEncoding): Promise<string>;
  writeAsString(uri: string, content: string, encoding: FileEncoding): Promise<void>;
  /** Removes a file or a whole directory; a missing path is no error. */
  delete(uri: string): Promise<void>;
  /** Creates the directory and its missing parents; an existing directory is no error. */
  makeDirectory(uri: string): Promise<void>;
  readDirectory(uri: string): Promise<string[]>;
  copy(from: string, to: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  download(url: string, toUri: string, headers?: HeaderMap): Promise<PlatformDownloadResult>;
  /**
   * Sends the file's bytes as the whole body of one request and answers the reply as
   * `httpRequest` does. On the phone the bytes go from the disk to the network without passing
   * through JavaScript.
   */
  uploadFile(uri: string, url: string, request: PlatformUploadRequest): Promise<HttpResponse>;
  /** A second file service that deletes by plain path, where the platform has one. */
  readonly deleteByPlainPath?: (path: string) => Promise<void>;
  /**
   * An address an image view can load: the file address itself on the phone; in a browser,
   * which may not load file addresses, an object address of the file's bytes.
   */
  displayUri(uri: string): Promise<string>;
  /** Free bytes on the device's storage; null when the platform cannot say. */
  freeSpace(): Promise<number | null>;
}

const IMAGE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  svg: 'image/svg+xml',
};

function imageTypeOf(path: string): string {
  return (
    IMAGE_TYPES[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream'
  );
}

// Bytes on an ArrayBuffer of their own, as fetch takes them for a body.
type Bytes = Uint8Array<ArrayBuffer>;
type Node = { kind: 'dir'; mtime: number } | { kind: 'file'; data: Bytes; mtime: number };

interface TreePersistence {
  load(): Promise<[string, Node][]>;
  put(path: string, node: Node): void;
  remove(path: string): void;
}

const HOST_DOCUMENTS = '/data/documents';
const HOST_CACHES = '/data/caches';

export class FileSystemError extends Error {
  constructor(
    readonly code: 'ENOENT' | 'ENOTDIR' | 'EISDIR' | 'EINVAL',
    message: string,
  ) {
    super(message);
    this.name = 'FileSystemError';
  }
}

function toPath(uri: string): string {
  if (typeof uri !== 'string' || !uri.startsWith('file://')) {
    throw new FileSystemError('EINVAL', `Not a file address: ${String(uri)}`);
  }
  const parts: string[] = [];
  for (const part of decodeURI(uri.slice('file://'.length)).split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return '/' + parts.join('/');
}

function parentOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut <= 0 ? '/' : path.slice(0, cut);
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

class HostFileTree implements PlatformFileSystem {
  readonly documentDirectory = `file://${HOST_DOCUMENTS}/`;
  readonly cacheDirectory = `file://${HOST_CACHES}/`;
  private nodes = new Map<string, Node>();
  private ready: Promise<void>;

  constructor(private readonly persistence: TreePersistence | null) {
    this.ready = this.restore();
  }

  private async restore(): Promise<void> {
    this.seedRoots();
    if (!this.persistence) return;
    try {
      for (const [path, node] of await this.persistence.load()) this.nodes.set(path, node);
    } catch (error) {
      log.warn('Stored files could not be loaded', { error: String(error) });
    }
  }

  private seedRoots(): void {
    const now = Date.now();
    for (const dir of ['/', '/data', HOST_DOCUMENTS, HOST_CACHES]) {
      if (!this.nodes.has(dir)) this.nodes.set(dir, { kind: 'dir', mtime: now });
    }
  }

  reset(): void {
    for (const path of [...this.nodes.keys()]) this.removeNode(path);
    this.seedRoots();
  }

  private setNode(path: string, node: Node): void {
    this.nodes.set(path, node);
    this.persistence?.put(path, node);
  }

  private removeNode(path: string): void {
    this.nodes.delete(path);
    this.persistence?.remove(path);
  }

  private requireDir(path: string): void {
    const node = this.nodes.get(path);
    if (!node) throw new FileSystemError('ENOENT', `No such directory: ${path}`);
    if (node.kind !== 'dir') throw new FileSystemError('ENOTDIR', `Not a directory: ${path}`);
  }

  private requireFile(path: string): Extract<Node, { kind: 'file' }> {
    const node = this.nodes.get(path);
    if (!node) throw new FileSystemError('ENOENT', `No such file: ${path}`);
    if (node.kind !== 'file') throw new FileSystemError('EISDIR', `Is a directory: ${path}`);
    return node;
  }

  private subtree(path: string): string[] {
    const prefix = path === '/' ? '/' : path + '/';
    return [...this.nodes.keys()].filter((p) => p === path || p.startsWith(prefix));
  }

  private writeBytes(path: string, data: Bytes): void {
    this.requireDir(parentOf(path));
    if (this.nodes.get(path)?.kind === 'dir') {
      throw new FileSystemError('EISDIR', `Is a directory: ${path}`);
    }
    this.setNode(path, { kind: 'file', data, mtime: Date.now() });
  }

  async getInfo(uri: string): Promise<PlatformFileInfo> {
    await this.ready;
    const node = this.nodes.get(toPath(uri));
    if (!node) return { exists: false, isDirectory: false, size: 0 };
    return {
      exists: true,
      isDirectory: node.kind === 'dir',
      size: node.kind === 'file' ? node.data.length : 0,
      modificationTime: node.mtime / 1000,
    };
  }

  // One object address per file version; the previous one is released when the file changes.
  private shown = new Map<string, { mtime: number; data: Bytes; url: string }>();

  freeSpace(): Promise<number | null> {
    return hostFreeSpace();
  }

  async displayUri(uri: string): Promise<string> {
    if (!uri.startsWith('file://') || typeof URL.createObjectURL !== 'function') return uri;
    await this.ready;
    const path = toPath(uri);
    const node = this.requireFile(path);
    const known = this.shown.get(path);
    if (known && known.mtime === node.mtime && known.data === node.data) return known.url;
    if (known) URL.revokeObjectURL(known.url);
    const url = URL.createObjectURL(new Blob([node.data], { type: imageTypeOf(path) }));
    this.shown.set(path, { mtime: node.mtime, data: node.data, url });
    return url;
  }

  async readAsString(uri: string, encoding: FileEncoding): Promise<string> {
    await this.ready;
    const { data } = this.requireFile(toPath(uri));
    return encoding === 'base64' ? bytesToBase64(data) : decoder.decode(data);
  }

  async writeAsString(uri: string, content: string, encoding: FileEncoding): Promise<void> {
    await this.ready;
    const data = encoding === 'base64' ? base64ToBytes(content) : encoder.encode(content);
    this.writeBytes(toPath(uri), data);
  }

  async delete(uri: string): Promise<void> {
    await this.ready;
    const path = toPath(uri);
    if (path === '/') throw new FileSystemError('EINVAL', 'Refusing to delete the root');
    for (const p of this.subtree(path)) this.removeNode(p);
  }

  async makeDirectory(uri: string): Promise<void> {
    await this.ready;
    const path = toPath(uri);
    let current = '';
    for (const part of path.split('/').filter(Boolean)) {
      current += '/' + part;
      const node = this.nodes.get(current);
      if (!node) this.setNode(current, { kind: 'dir', mtime: Date.now() });
      else if (node.kind !== 'dir')
        throw new FileSystemError('ENOTDIR', `Not a directory: ${current}`);
    }
  }

  async readDirectory(uri: string): Promise<string[]> {
    await this.ready;
    const path = toPath(uri);
    this.requireDir(path);
    const prefix = path === '/' ? '/' : path + '/';
    return [...this.nodes.keys()]
      .filter(
        (p) =>
          p.startsWith(prefix) && p.length > prefix.length && !p.slice(prefix.length).includes('/'),
      )
      .map((p) => p.slice(prefix.length));
  }

  /** Places the source's file or tree at the target; `share` hands each file's bytes over. */
  private place(source: string, target: string, share: (data: Bytes) => Bytes): void {
    const node = this.nodes.get(source);
    if (!node) throw new FileSystemError('ENOENT', `No such file: ${source}`);
    if (node.kind === 'file') {
      this.writeBytes(target, share(node.data));
      return;
    }
    this.requireDir(parentOf(target));
    for (const p of this.subtree(source)) {
      const child = this.nodes.get(p) as Node;
      const copy: Node =
        child.kind === 'file' ? { ...child, data: share(child.data) } : { ...child };
      this.setNode(target + p.slice(source.length), copy);
    }
  }

  async copy(from: string, to: string): Promise<void> {
    await this.ready;
    this.place(toPath(from), toPath(to), (data) => data.slice());
  }

  /** A rename, as on the phone: the bytes are not copied. */
  async move(from: string, to: string): Promise<void> {
    await this.ready;
    const source = toPath(from);
    const target = toPath(to);
    this.place(source, target, (data) => data);
    if (source !== target) for (const p of this.subtree(source)) this.removeNode(p);
  }

  async download(url: string, toUri: string, headers?: HeaderMap): Promise<PlatformDownloadResult> {
    await this.ready;
    // as every request of the app: a redirect is a failed attempt, never followed
    const reply = await httpRequest(url, { headers });
    const data = new Uint8Array(await reply.arrayBuffer());
    this.writeBytes(toPath(toUri), data);
    return { status: reply.status };
  }

  async uploadFile(
    uri: string,
    url: string,
    request: PlatformUploadRequest,
  ): Promise<HttpResponse> {
    await this.ready;
    const { data } = this.requireFile(toPath(uri));
    return httpRequest(url, { ...request, body: data });
  }
}

function indexedDbPersistence(): TreePersistence | null {
  if (typeof indexedDB === 'undefined') return null;
  const STORE = 'nodes';
  const opened = new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('korva-files', 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  // Writes go out in call order on one transaction chain, so a later write never loses to
  // an earlier one.
  let chain: Promise<unknown> = opened;
  const write = (apply: (store: IDBObjectStore) => void) => {
    chain = chain
      .then(() => opened)
      .then(
        (db) =>
          new Promise<void>((resolve, reject) => {
            const tx = db.transaction(STORE, 'readwrite');
            apply(tx.objectStore(STORE));
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          }),
      )
      .catch((error) => log.warn('File write-through failed', { error: String(error) }));
  };
  return {
    async load() {
      const db = await opened;
      return new Promise((resolve, reject) => {
        const tx = db.transaction(STORE, 'readonly');
        const keysRequest = tx.objectStore(STORE).getAllKeys();
        const valuesRequest = tx.objectStore(STORE).getAll();
        tx.oncomplete = () =>
          resolve(
            keysRequest.result.map((key, i) => [String(key), valuesRequest.result[i] as Node]),
          );
        tx.onerror = () => reject(tx.error);
      });
    },
    put: (path, node) => write((store) => store.put(node, path)),
    remove: (path) => write((store) => store.delete(path)),
  };
}

const hostTree = new HostFileTree(indexedDbPersistence());

/** The tree with every call that touches the stored files passing the host file gate. */
function gated(files: HostFileTree): PlatformFileSystem {
  const through = <T>(name: HostFileOperation['name'], uri: string, call: () => Promise<T>) =>
    throughHostFileGate(call, { name, uri });
  return {
    documentDirectory: files.documentDirectory,
    cacheDirectory: files.cacheDirectory,
    getInfo: (uri) => through('getInfo', uri, () => files.getInfo(uri)),
    readAsString: (uri, encoding) =>
      through('readAsString', uri, () => files.readAsString(uri, encoding)),
    writeAsString: (uri, content, encoding) =>
      through('writeAsString', uri, async () => {
        assertHostFileRoom(uri, content.length);
        return files.writeAsString(uri, content, encoding);
      }),
    delete: (uri) => through('delete', uri, () => files.delete(uri)),
    makeDirectory: (uri) => through('makeDirectory', uri, () => files.makeDirectory(uri)),
    readDirectory: (uri) => through('readDirectory', uri, () => files.readDirectory(uri)),
    copy: (from, to) =>
      through('copy', from, async () => {
        const info = await files.getInfo(from);
        assertHostFileRoom(to, info.exists ? (info.size ?? 0) : 0);
        return files.copy(from, to);
      }),
    move: (from, to) => through('move', from, () => files.move(from, to)),
    download: (url, toUri, headers) =>
      through('download', toUri, () => files.download(url, toUri, headers)),
    uploadFile: (uri, url, request) => files.uploadFile(uri, url, request),
    displayUri: (uri) => files.displayUri(uri),
    freeSpace: () => files.freeSpace(),
  };
}

export const platformFileSystem: PlatformFileSystem = gated(hostTree);

/** Empties the host file tree (the directory roots stay); tests call it between cases. */
export function resetHostFileSystem(): void {
  hostTree.reset();
}
