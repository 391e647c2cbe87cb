/**
 * Where the browser's SQLite comes from and where its database files live: sql.js is loaded
 * only when the first database opens, its WebAssembly file is an asset of the web build, and
 * each database is kept in IndexedDB as a whole file written now and then plus the transactions
 * committed since, each stored on its own as it commits.
 */
import type { Database, SqlJsStatic } from 'sql.js';

import { forEachInSlices, yieldToMainThread } from '../utils/mainThread';
import type { SavedChange, SavedDatabase } from './sqlJsHost';

export type { SavedChange, SavedDatabase } from './sqlJsHost';

const FILES = 'files';
/** Committed transactions by [file name, number]; version 1 of the store had files alone. */
const CHANGES = 'changes';

let engine: Promise<SqlJsStatic> | null = null;
let files: Promise<IDBDatabase> | null = null;
/** The number the next stored change of each file gets. */
const nextChange = new Map<string, number>();

export function loadSqlJs(): Promise<SqlJsStatic> {
  engine ??= import('sql.js').then(({ default: initSqlJs }) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const address = require('sql.js/dist/sql-wasm-browser.wasm') as string;
    return initSqlJs({ locateFile: () => address });
  });
  return engine;
}

function fileStore(): Promise<IDBDatabase> {
  files ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('korva-sql', 2);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(FILES)) db.createObjectStore(FILES);
      if (!db.objectStoreNames.contains(CHANGES)) db.createObjectStore(CHANGES);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  return files;
}

/** Runs `act` in one transaction of the stores; resolves once the browser holds what it wrote. */
function inStores<T>(
  mode: IDBTransactionMode,
  act: (stores: { files: IDBObjectStore; changes: IDBObjectStore }) => () => T,
): Promise<T> {
  return fileStore().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const transaction = db.transaction([FILES, CHANGES], mode);
        const result = act({
          files: transaction.objectStore(FILES),
          changes: transaction.objectStore(CHANGES),
        });
        transaction.oncomplete = () => resolve(result());
        transaction.onerror = () => reject(transaction.error);
        transaction.onabort = () => reject(transaction.error);
      }),
  );
}

const changesOf = (name: string) => IDBKeyRange.bound([name, 0], [name, Infinity]);

function isStatement(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const { sql, params } = value as { sql?: unknown; params?: unknown };
  return (
    typeof sql === 'string' &&
    (params === undefined ||
      (Array.isArray(params) &&
        params.every((param) => param === null || ['string', 'number'].includes(typeof param))))
  );
}

export async function readSavedDatabase(name: string): Promise<SavedDatabase> {
  const { fileRead, keyRead, valueRead } = await inStores('readonly', (stores) => {
    const requests = {
      fileRead: stores.files.get(name),
      keyRead: stores.changes.getAllKeys(changesOf(name)),
      valueRead: stores.changes.getAll(changesOf(name)),
    };
    return () => requests;
  });
  // A result becomes script values when it is first read: the file and the changes, large
  // both, are read in tasks of their own.
  const file: unknown = fileRead.result;
  await yieldToMainThread();
  const keys = keyRead.result;
  const values: unknown[] = valueRead.result;
  await yieldToMainThread();
  const last = keys.length > 0 ? (keys[keys.length - 1] as [string, number])[1] : 0;
  nextChange.set(name, last + 1);
  let damaged = false;
  await forEachInSlices(values, (change) => {
    damaged ||= !(Array.isArray(change) && change.every(isStatement));
  });
  // A change that cannot be replayed would leave the ones after it on another database.
  if (damaged) throw new Error('Stored database changes are damaged');
  return { file: file instanceof Uint8Array ? file : null, changes: values as SavedChange[] };
}

/** Resolves once the browser holds the changes: only then do their commits count as stored. */
export async function saveChanges(name: string, changes: readonly SavedChange[]): Promise<void> {
  const first = nextChange.get(name) ?? 1;
  await inStores('readwrite', (stores) => {
    changes.forEach((change, index) => stores.changes.put(change, [name, first + index]));
    return () => undefined;
  });
  nextChange.set(name, Math.max(nextChange.get(name) ?? 1, first + changes.length));
}

/** Writes the whole file in place of it and every change stored before; resolves with its size. */
export async function saveDatabase(name: string, db: Database): Promise<number> {
  const bytes = db.export();
  await inStores('readwrite', (stores) => {
    stores.files.put(bytes, name);
    stores.changes.delete(changesOf(name));
    return () => undefined;
  });
  return bytes.length;
}
