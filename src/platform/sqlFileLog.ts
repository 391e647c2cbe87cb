/**
 * A host database file as it is stored: the whole file, written now and then, and the
 * transactions committed since, each stored as its statements once it commits. A commit thus
 * stores what it changed, whatever the size of the file; the whole file is written again once
 * the stored transactions outweigh it (so each byte changed is written a bounded number of
 * times) or grow many, and after a failed save, whose transactions the stored ones would lack.
 */
import type { Database, SqlJsStatic } from 'sql.js';

import { runAtOnce, runInSlices, yieldIfLongSince } from '../utils/mainThread';
import { coalescedSaves } from './coalescedSaves';
import type { SavedChange, SavedDatabase } from './sqlJsHost';

export interface SqlFileStore {
  read(name: string): Promise<SavedDatabase>;
  /** Adds committed transactions, in their order, after the ones stored. */
  saveChanges(name: string, changes: readonly SavedChange[]): Promise<void>;
  /** Writes the whole file in place of it and of every change stored; resolves with its size. */
  saveDatabase(name: string, db: Database): Promise<number>;
}

export interface LoggedFile {
  db: Database;
  /**
   * Notes statements that have just run on `db`, at once, so that they are stored in the order
   * they ran; the next save stores them.
   */
  ran(change: SavedChange): void;
  /** Resolves once a save that began after the call (and so holds what ran before) is done. */
  save(): Promise<void>;
}

/** Stored transactions below this many bytes never cause a write of the whole file. */
const MIN_LOG_BYTES = 1 << 20;
/** Nor do fewer than this many; past it the replay at the next start would grow long. */
const MAX_LOGGED_CHANGES = 2000;
/**
 * A commit of more statements than this (a whole queue taken over at once) is stored by writing
 * the whole file: replayed, it would cost every later start its statements again, one by one.
 */
const MAX_LOGGED_STATEMENTS = 1000;

/** One transaction, whole or not at all, a step after each statement. */
function* transactionSteps(db: Database, statements: SavedChange): Generator<void, void> {
  db.exec('BEGIN');
  try {
    for (const { sql, params } of statements) {
      db.run(sql, params ? [...params] : undefined);
      yield;
    }
    db.exec('COMMIT');
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

export function runAll(db: Database, statements: SavedChange): void {
  runAtOnce(transactionSteps(db, statements));
}

function sizeOf(change: SavedChange): number {
  let size = 0;
  for (const { sql, params } of change) {
    size += sql.length;
    for (const param of params ?? []) size += typeof param === 'string' ? param.length : 8;
  }
  return size;
}

/**
 * Replays the stored transactions in their order, each whole or not at all, a step after each
 * statement (nobody else uses the database meanwhile, so a transaction may stay open between
 * steps); ends with their size.
 */
function* replaySteps(db: Database, changes: readonly SavedChange[]): Generator<void, number> {
  let bytes = 0;
  for (const change of changes) {
    yield* transactionSteps(db, change);
    bytes += sizeOf(change);
  }
  return bytes;
}

/** Opens the stored file, with every stored transaction replayed in its order. */
export async function openLoggedFile(
  sql: SqlJsStatic,
  name: string,
  store: SqlFileStore,
): Promise<LoggedFile> {
  let started = Date.now();
  const saved = await store.read(name);
  // Reading a large file and opening it are long tasks each; the replay goes on in slices.
  await yieldIfLongSince(started);
  started = Date.now();
  const db = new sql.Database(saved.file ?? undefined);
  let fileBytes = saved.file?.length ?? 0;
  let loggedBytes: number;
  try {
    await yieldIfLongSince(started);
    loggedBytes = await runInSlices(replaySteps(db, saved.changes));
  } catch (error) {
    db.close();
    throw error;
  }
  let loggedCount = saved.changes.length;

  let pending: SavedChange[] = [];
  // Set while the stored changes may lack one: only the whole file is then what was committed.
  let wholeFileOwed = false;
  const save = coalescedSaves(async () => {
    const taken = pending;
    pending = [];
    const takenBytes = taken.reduce((sum, change) => sum + sizeOf(change), 0);
    const outweighed = loggedBytes + takenBytes > Math.max(fileBytes, MIN_LOG_BYTES);
    const bulky = taken.some((change) => change.length > MAX_LOGGED_STATEMENTS);
    if (wholeFileOwed || outweighed || bulky || loggedCount + taken.length > MAX_LOGGED_CHANGES) {
      wholeFileOwed = true;
      fileBytes = await store.saveDatabase(name, db);
      wholeFileOwed = false;
      loggedBytes = 0;
      loggedCount = 0;
      return;
    }
    if (taken.length === 0) return;
    try {
      await store.saveChanges(name, taken);
    } catch (error) {
      wholeFileOwed = true;
      throw error;
    }
    loggedBytes += takenBytes;
    loggedCount += taken.length;
  });
  return {
    db,
    ran(change) {
      pending.push(
        change.map(({ sql, params }) => (params ? { sql, params: [...params] } : { sql })),
      );
    },
    save,
  };
}
