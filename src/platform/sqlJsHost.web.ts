/**
 * Where the browser's SQLite comes from and where its database files live: sql.js is loaded
 * only when the first database opens, its WebAssembly file is an asset of the web build, and
 * each database file is kept whole in IndexedDB.
 */
import type { Database, SqlJsStatic } from 'sql.js';

const STORE = 'files';

let engine: Promise<SqlJsStatic> | null = null;
let files: Promise<IDBDatabase> | null = null;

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
    const request = indexedDB.open('korva-sql', 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  return files;
}

function inStore<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>) {
  return fileStore().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const transaction = db.transaction(STORE, mode);
        const request = act(transaction.objectStore(STORE));
        transaction.oncomplete = () => resolve(request.result);
        transaction.onerror = () => reject(transaction.error);
        transaction.onabort = () => reject(transaction.error);
      }),
  );
}

export async function readSavedDatabase(name: string): Promise<Uint8Array | null> {
  const saved = await inStore<unknown>('readonly', (store) => store.get(name));
  return saved instanceof Uint8Array ? saved : null;
}

/** Resolves once the browser holds the file: only then does the commit count as stored. */
export async function saveDatabase(name: string, db: Database): Promise<void> {
  const bytes = db.export();
  await inStore('readwrite', (store) => store.put(bytes, name));
}
