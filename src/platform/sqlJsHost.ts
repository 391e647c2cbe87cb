/** Where the host's SQLite comes from under Node (tests, benchmarks): the package's own files. */
import path from 'node:path';
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';

/** One committed transaction, as its statements. */
export type SavedChange = readonly { sql: string; params?: readonly (string | number | null)[] }[];

export interface SavedDatabase {
  /** The file as last written whole; null before the first such write. */
  file: Uint8Array | null;
  /** The transactions committed since, oldest first. */
  changes: readonly SavedChange[];
}

let engine: Promise<SqlJsStatic> | null = null;

export function loadSqlJs(): Promise<SqlJsStatic> {
  const folder = path.dirname(require.resolve('sql.js/dist/sql-wasm.wasm'));
  engine ??= initSqlJs({ locateFile: (file) => path.join(folder, file) });
  return engine;
}

/** Under Node a database lives in memory only. */
export async function readSavedDatabase(_name: string): Promise<SavedDatabase> {
  return { file: null, changes: [] };
}

export async function saveChanges(_name: string, _changes: readonly SavedChange[]): Promise<void> {}

export async function saveDatabase(_name: string, _db: Database): Promise<number> {
  return 0;
}
