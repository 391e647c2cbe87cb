/**
 * SQLite databases: open, read, and change in transactions that hold all their statements or
 * none. Every call of a connection waits for the one before, so a transaction never sees
 * another's statements. Host implementation: sql.js (SQLite compiled to WebAssembly) running
 * the statements the phone runs, in memory under Node; in the browser a commit also saves the
 * database file and is done once a save that holds it is (commits during a save share the next).
 */
import type { Database } from 'sql.js';

import { coalescedSaves, type CoalescedSave } from './coalescedSaves';
import { writeIfHeld } from './appInstance';
import { throughHostStorageGate } from './hostStorageGate';
import { createSerialLock } from './serialLock';
import { loadSqlJs, readSavedDatabase, saveDatabase } from './sqlJsHost';

export type SqlValue = string | number | null;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export type SqlRow = Record<string, SqlValue>;

export interface SqlDatabase {
  /** Runs statements that take no parameters, such as the schema. */
  exec(script: string): Promise<void>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in one transaction: all of them land, or none does. */
  transaction(statements: readonly SqlStatement[]): Promise<void>;
}

/** The database files: they outlast a connection, as a phone's files outlast its process. */
const files = new Map<string, Promise<Database>>();
/** One run of saves per file, whichever connection committed. */
const saves = new Map<string, CoalescedSave>();

function savesOf(name: string, db: Database): CoalescedSave {
  let save = saves.get(name);
  if (!save) {
    save = coalescedSaves(() => saveDatabase(name, db));
    saves.set(name, save);
  }
  return save;
}

function fileOf(name: string): Promise<Database> {
  let file = files.get(name);
  if (!file) {
    file = (async () => {
      const sql = await loadSqlJs();
      return new sql.Database(await readSavedDatabase(name));
    })();
    files.set(name, file);
    file.catch(() => files.delete(name));
  }
  return file;
}

function rowsOf(db: Database, sql: string, params: readonly SqlValue[]): SqlRow[] {
  const statement = db.prepare(sql);
  try {
    statement.bind([...params]);
    const rows: SqlRow[] = [];
    while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
    return rows;
  } finally {
    statement.free();
  }
}

function runAll(db: Database, statements: readonly SqlStatement[]): void {
  db.exec('BEGIN');
  try {
    for (const { sql, params } of statements) db.run(sql, params ? [...params] : undefined);
    db.exec('COMMIT');
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

export async function openSqlDatabase(name: string): Promise<SqlDatabase> {
  const db = await fileOf(name);
  const lock = createSerialLock();
  // One gated call per query and per commit: a test that ends the process there keeps it out.
  const call = <T>(work: () => T | Promise<T>) =>
    lock(() => throughHostStorageGate(async () => work()));
  return {
    exec: (script) => call(() => void db.exec(script)),
    all: (sql, params = []) => call(() => rowsOf(db, sql, params)),
    // The file is saved outside the lock: commits that land while a save runs share the next.
    transaction: (statements) =>
      writeIfHeld(() => call(() => runAll(db, statements)).then(savesOf(name, db))),
  };
}

/** Deletes every host database file; tests call it between cases. */
export function resetHostSqlDatabases(): void {
  for (const file of files.values()) file.then((db) => db.close()).catch(() => undefined);
  files.clear();
  saves.clear();
}
