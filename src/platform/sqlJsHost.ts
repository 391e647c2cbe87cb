/** Where the host's SQLite comes from under Node (tests, benchmarks): the package's own files. */
import path from 'node:path';
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';

let engine: Promise<SqlJsStatic> | null = null;

export function loadSqlJs(): Promise<SqlJsStatic> {
  const folder = path.dirname(require.resolve('sql.js/dist/sql-wasm.wasm'));
  engine ??= initSqlJs({ locateFile: (file) => path.join(folder, file) });
  return engine;
}

/** Under Node a database lives in memory only. */
export async function readSavedDatabase(_name: string): Promise<Uint8Array | null> {
  return null;
}

export async function saveDatabase(_name: string, _db: Database): Promise<void> {}
