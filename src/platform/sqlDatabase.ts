/**
 * SQLite databases: open, read, and change in transactions that hold all their statements or
 * none. Every call of a connection waits for the one before, so a transaction never sees
 * another's statements. Host implementation: sql.js (SQLite compiled to WebAssembly) running
 * the statements the phone runs, in memory under Node; in the browser a commit also stores its
 * statements (see sqlFileLog) and is done once a save that holds it is (commits during a save
 * share the next).
 */
import { writeIfHeld } from './appInstance';
import { throughHostStorageGate } from './hostStorageGate';
import { createSerialLock } from './serialLock';
import { openLoggedFile, runAll, type LoggedFile } from './sqlFileLog';
import { loadSqlJs, readSavedDatabase, saveChanges, saveDatabase } from './sqlJsHost';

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

/**
 * The database files, each with its one run of saves whichever connection committed: they
 * outlast a connection, as a phone's files outlast its process.
 */
const files = new Map<string, Promise<LoggedFile>>();

const hostStore = { read: readSavedDatabase, saveChanges, saveDatabase };

function fileOf(name: string): Promise<LoggedFile> {
  let file = files.get(name);
  if (!file) {
    file = loadSqlJs().then((sql) => openLoggedFile(sql, name, hostStore));
    files.set(name, file);
    file.catch(() => files.delete(name));
  }
  return file;
}

function rowsOf(db: LoggedFile['db'], sql: string, params: readonly SqlValue[]): SqlRow[] {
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

export async function openSqlDatabase(name: string): Promise<SqlDatabase> {
  const file = await fileOf(name);
  const { db } = file;
  const lock = createSerialLock();
  // One gated call per query and per commit: a test that ends the process there keeps it out.
  const call = <T>(work: () => T | Promise<T>) =>
    lock(() => throughHostStorageGate(async () => work()));
  return {
    // Stored with the next commit: the commits after it may need what it made.
    exec: (script) =>
      call(() => {
        db.exec(script);
        file.ran([{ sql: script }]);
      }),
    all: (sql, params = []) => call(() => rowsOf(db, sql, params)),
    // Saves run outside the lock: commits that land while a save runs share the next.
    transaction: (statements) =>
      writeIfHeld(() =>
        call(() => {
          runAll(db, statements);
          file.ran(statements);
        }).then(file.save),
      ),
  };
}

/** Deletes every host database file; tests call it between cases. */
export function resetHostSqlDatabases(): void {
  for (const file of files.values()) file.then(({ db }) => db.close()).catch(() => undefined);
  files.clear();
}
