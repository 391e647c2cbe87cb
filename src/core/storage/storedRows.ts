/**
 * Records kept as rows of the offline database. At start-up the one stored text of earlier
 * versions is moved into rows, and removed only once they are committed; then the rows are read
 * before anything is written over them. A text or row that cannot be read is kept aside first,
 * or nothing is written at all. Writes go one transaction at a time, each holding every change
 * made since the one before, the latest state last. A failed write is retried for as long as
 * something is pending, the wait doubling up to a cap: storage that recovers gets the latest
 * state without waiting for another change.
 */
import { keyValueStore } from '../../platform/keyValueStore';
import type { SqlDatabase, SqlStatement } from '../../platform/sqlDatabase';
import type { Logger } from '../../utils/logger';
import { keepRowAside, offlineDatabase, type RawRow, type RowTable } from './offlineDatabase';

/** The log lines of one set of rows, written under its own area tag. */
export interface StoredRowsTexts {
  readFailed: string;
  keptAside: string;
  notKeptAside: string;
  writeFailed: string;
  moved: string;
}

/** What the rows held, read and not yet taken into memory. */
export interface RowsRead {
  unreadable: { table: RowTable; row: RawRow }[];
  /** Work on the rows that may run in slices, just before they are taken in; never fails. */
  prepare?(): Promise<void>;
  /** Takes the readable rows into memory; true when memory then holds something they lack. */
  takeIn(): boolean;
}

/** What a reader of one set of rows found, before memory takes it in. */
export interface RowsFound {
  unreadable: RowsRead['unreadable'];
  /** From now on the rows read count as what is stored. */
  markStored(): void;
}

/**
 * The `read` of a set of rows, from its reader and what memory does with what was found; the
 * rows count as stored before memory takes them in. `prepare` readies in slices what `takeIn`
 * then takes at once; `takeIn` gets nothing when it failed, and must then do it all itself.
 */
export function readRowsInto<T extends RowsFound, P = never>(
  readRows: (db: SqlDatabase) => Promise<T>,
  takeIn: (found: T, prepared: P | undefined) => boolean,
  prepare?: (found: T) => Promise<P>,
): (db: SqlDatabase) => Promise<RowsRead> {
  return async (db) => {
    const found = await readRows(db);
    let prepared: P | undefined;
    return {
      unreadable: found.unreadable,
      async prepare() {
        try {
          prepared = await prepare?.(found);
        } catch {
          prepared = undefined;
        }
      },
      takeIn() {
        found.markStored();
        return takeIn(found, prepared);
      },
    };
  };
}

/** The statements that bring the rows to memory's latest state, and what follows them. */
export interface RowChanges {
  statements: SqlStatement[];
  /** They were committed. */
  stored(): void;
  /** They were not: what they held is pending again. */
  failed(): void;
}

/**
 * The statements that store what an old text held; null when it cannot be read (it is kept
 * aside), "later" when it cannot be moved yet (it stays for a later start).
 */
export type LegacyRows = SqlStatement[] | null | 'later';

export interface StoredRowsOptions {
  /** The key under which earlier versions stored everything as one text. */
  legacyKey: string;
  legacyRows(raw: string): LegacyRows | Promise<LegacyRows>;
  /** Reads of the old key before it counts as unreadable; the waits between them double. */
  readAttempts?: number;
  readRetryFirstMs?: number;
  /** The wait before a failed write is tried again; it doubles with each retry, up to the cap. */
  writeRetryFirstMs: number;
  writeRetryMaxMs: number;
  /** A requested write waits this long, so that a burst of changes is written once. */
  writeDelayMs?: number;
  read(db: SqlDatabase): Promise<RowsRead>;
  /** Taken when a write starts; it may throw, and then nothing was taken. */
  changes(): RowChanges;
  /** Writing may start from now on. */
  onOpen?(): void;
  afterWrite?(): void;
  /** Called when writes start failing and when one works again after failures; not per retry. */
  onHealthChange?(healthy: boolean): void;
  log: Logger;
  texts: StoredRowsTexts;
}

export interface StoredRows {
  /** Moves the old text, reads the rows and decides whether writing may start; never fails. */
  load(): Promise<void>;
  /** True once the rows have been read (or kept aside) and writing may go on. */
  isOpen(): boolean;
  requestWrite(): void;
  /** Writes what is pending now; completes once it is stored or cannot be, for now. */
  flush(): Promise<void>;
  /** The state of a process that has just started; writes still under way stop after their step. */
  reset(): void;
}

/** "blocked" while the stored state could be neither read nor kept aside. */
type WriteGate = 'closed' | 'open' | 'blocked';

interface Run {
  gate: WriteGate;
  dirty: boolean;
  writing: boolean;
  pass: Promise<void>;
  failures: number;
  nextRetryMs: number;
  settling: Promise<void> | null;
  retryTimer: ReturnType<typeof setTimeout> | null;
  delayTimer: ReturnType<typeof setTimeout> | null;
}

function freshRun(firstRetryMs: number): Run {
  return {
    gate: 'closed',
    dirty: false,
    writing: false,
    pass: Promise.resolve(),
    failures: 0,
    nextRetryMs: firstRetryMs,
    settling: null,
    retryTimer: null,
    delayTimer: null,
  };
}

function clearDelay(run: Run): void {
  if (run.delayTimer) clearTimeout(run.delayTimer);
  run.delayTimer = null;
}

function clearRetry(run: Run): void {
  if (run.retryTimer) clearTimeout(run.retryTimer);
  run.retryTimer = null;
}

const BACKUP_KEY_CHOICES = 5;
let backupsNamed = 0;

/**
 * A time stamp alone repeats within a millisecond and after the clock is set back: the count
 * tells apart the copies of one process, the random part those of processes started alike.
 */
function backupKeyOf(key: string): string {
  backupsNamed += 1;
  const random = Math.random().toString(36).slice(2, 8);
  return `${key}.unreadable.${Date.now()}.${backupsNamed}${random}`;
}

export function createStoredRows(options: StoredRowsOptions): StoredRows {
  const { legacyKey, log, texts } = options;
  const readAttempts = options.readAttempts ?? 1;
  let run = freshRun(options.writeRetryFirstMs);

  async function readLegacy(): Promise<string | null> {
    let lastError: unknown;
    for (let attempt = 0; attempt < readAttempts; attempt += 1) {
      if (attempt > 0) {
        const wait = (options.readRetryFirstMs ?? 0) * 2 ** (attempt - 1);
        await new Promise((resolve) => setTimeout(resolve, wait));
      }
      try {
        return await keyValueStore.getItem(legacyKey);
      } catch (error) {
        lastError = error;
      }
    }
    throw lastError;
  }

  async function unusedBackupKey(): Promise<string> {
    for (let choice = 0; choice < BACKUP_KEY_CHOICES; choice += 1) {
      const candidate = backupKeyOf(legacyKey);
      if ((await keyValueStore.getItem(candidate)) === null) return candidate;
    }
    throw new Error('no unused backup key');
  }

  async function keepAside(raw: string): Promise<boolean> {
    try {
      const backupKey = await unusedBackupKey();
      await keyValueStore.setItem(backupKey, raw);
      log.warn(texts.keptAside, { key: backupKey, length: raw.length });
      return true;
    } catch (error) {
      log.warn(texts.notKeptAside, { error: String(error) });
      return false;
    }
  }

  /** The old text in rows, then gone; false when it could not be kept aside. */
  async function moveLegacy(db: SqlDatabase, current: Run): Promise<boolean> {
    const raw = await readLegacy();
    if (raw === null || current !== run) return true;
    const statements = raw ? await options.legacyRows(raw) : [];
    if (statements === 'later' || current !== run) return true;
    if (statements === null) {
      if (!(await keepAside(raw))) return false;
    } else if (statements.length > 0) {
      await db.transaction(statements);
      log.info(texts.moved, { rows: statements.length });
    }
    if (current !== run) return true;
    await keyValueStore.removeItem(legacyKey);
    return true;
  }

  /** Reads what is stored into memory; the gate it leaves, or null for a process reset meanwhile. */
  async function takeStored(current: Run): Promise<WriteGate | null> {
    const db = await offlineDatabase();
    if (!(await moveLegacy(db, current))) return 'blocked';
    if (current !== run) return null;
    const stored = await options.read(db);
    if (current !== run) return null;
    if (stored.unreadable.length > 0) {
      const now = Date.now();
      await db.transaction(
        stored.unreadable.flatMap(({ table, row }) => keepRowAside(table, row, now)),
      );
      log.warn(texts.keptAside, { rows: stored.unreadable.length });
      if (current !== run) return null;
    }
    await stored.prepare?.();
    if (current !== run) return null;
    if (stored.takeIn()) current.dirty = true;
    return 'open';
  }

  /** Runs at load and, while writing is blocked, again before the next write. */
  function settle(current: Run): Promise<void> {
    current.settling ??= (async () => {
      let gate: WriteGate | null;
      try {
        gate = await takeStored(current);
      } catch (error) {
        if (current !== run) return;
        log.warn(texts.readFailed, { error: String(error) });
        gate = 'blocked';
      }
      if (gate === null || current !== run) return;
      current.gate = gate;
      if (gate === 'open') options.onOpen?.();
    })().finally(() => {
      current.settling = null;
    });
    return current.settling;
  }

  function scheduleRetry(current: Run): void {
    if (current.retryTimer) return;
    const wait = current.nextRetryMs;
    current.nextRetryMs = Math.min(wait * 2, options.writeRetryMaxMs);
    current.retryTimer = setTimeout(() => {
      current.retryTimer = null;
      void drain(current);
    }, wait);
  }

  function recordSuccess(current: Run): void {
    const recovered = current.failures > 0;
    current.failures = 0;
    current.nextRetryMs = options.writeRetryFirstMs;
    clearRetry(current);
    if (recovered) options.onHealthChange?.(true);
  }

  function recordFailure(current: Run, error: unknown): void {
    current.dirty = true;
    current.failures += 1;
    log.warn(texts.writeFailed, { failures: current.failures, error: String(error) });
    scheduleRetry(current);
    if (current.failures === 1) options.onHealthChange?.(false);
  }

  async function writeLatest(current: Run): Promise<void> {
    try {
      while (current === run && current.dirty && current.gate === 'open') {
        current.dirty = false;
        let changes: RowChanges | null = null;
        try {
          changes = options.changes();
          if (changes.statements.length > 0) {
            await (await offlineDatabase()).transaction(changes.statements);
          }
        } catch (error) {
          // A process reset meanwhile has state of its own: this one's outcome is not its news.
          if (current !== run) return;
          changes?.failed();
          recordFailure(current, error);
          return;
        }
        if (current !== run) return;
        changes.stored();
        recordSuccess(current);
        options.afterWrite?.();
      }
    } finally {
      // Cleared the moment the loop ends, so that a change made right after starts a new pass.
      current.writing = false;
    }
  }

  /** The pass under way, or a new one when something is pending and writing may go on. */
  function drain(current: Run): Promise<void> {
    if (current !== run) return Promise.resolve();
    if (current.writing) return current.pass;
    if (current.gate === 'blocked') {
      return settle(current).then(() => (current.gate === 'open' ? drain(current) : undefined));
    }
    if (current.gate !== 'open' || !current.dirty) return Promise.resolve();
    current.writing = true;
    current.pass = writeLatest(current);
    return current.pass;
  }

  function schedule(current: Run): void {
    if (!options.writeDelayMs) {
      void drain(current);
      return;
    }
    clearDelay(current);
    current.delayTimer = setTimeout(() => {
      current.delayTimer = null;
      void drain(current);
    }, options.writeDelayMs);
  }

  return {
    load() {
      const current = run;
      return settle(current).then(() => {
        if (current === run && current.gate === 'open' && current.dirty) schedule(current);
      });
    },
    isOpen: () => run.gate === 'open',
    requestWrite() {
      run.dirty = true;
      schedule(run);
    },
    async flush() {
      const current = run;
      clearDelay(current);
      await drain(current);
      // The pass awaited may have ended on a change made after it; that one is written now.
      if (current === run && current.dirty && current.gate === 'open' && !current.retryTimer) {
        await drain(current);
      }
    },
    reset() {
      clearDelay(run);
      clearRetry(run);
      run = freshRun(options.writeRetryFirstMs);
    },
  };
}
