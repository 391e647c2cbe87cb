/**
 * One JSON document kept in the key-value store. The stored value is read before anything is
 * written over it; an unreadable one is kept aside first, or nothing is written at all. Writes
 * go one at a time, always the latest state last. A failed write is retried for as long as
 * something is pending, the wait doubling up to a cap: storage that recovers gets the latest
 * state without waiting for another change.
 */
import { keyValueStore } from '../platform/keyValueStore';
import type { Logger } from './logger';

/** The log lines of one document, written under the document's own area tag. */
export interface StoredDocumentTexts {
  readFailed: string;
  keptAside: string;
  notKeptAside: string;
  writeFailed: string;
}

export interface StoredDocumentOptions<T> {
  key: string;
  /** Reads of the key before it counts as unreadable; the waits between them double. */
  readAttempts?: number;
  readRetryFirstMs?: number;
  /** The wait before a failed write is tried again; it doubles with each retry, up to the cap. */
  writeRetryFirstMs: number;
  writeRetryMaxMs: number;
  /** A requested write waits this long, so that a burst of changes is written once. */
  writeDelayMs?: number;
  /** The stored value, or null when the text is not one. */
  parse(raw: string): T | null;
  /** Takes the stored value into memory; true when that left something to be stored. */
  merge(stored: T): boolean;
  /** The latest state as the text to store. */
  serialise(): string;
  /** Writing may start from now on. */
  onOpen?(): void;
  afterWrite?(text: string): void;
  /** Called when writes start failing and when one works again after failures; not per retry. */
  onHealthChange?(healthy: boolean): void;
  log: Logger;
  texts: StoredDocumentTexts;
}

export interface StoredDocument {
  /** Reads the stored value and decides whether writing may start; storage errors do not fail it. */
  load(): Promise<void>;
  /** True once the stored value has been read (or kept aside) and writing may go on. */
  isOpen(): boolean;
  requestWrite(): void;
  /** Writes what is pending now; completes once it is stored or cannot be, for now. */
  flush(): Promise<void>;
  /** The state of a process that has just started; writes still under way stop after their step. */
  reset(): void;
}

/** "blocked" while a stored value exists that could be neither read nor kept aside. */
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

export function createStoredDocument<T>(options: StoredDocumentOptions<T>): StoredDocument {
  const { key, log, texts } = options;
  const readAttempts = options.readAttempts ?? 1;
  let run = freshRun(options.writeRetryFirstMs);

  async function readRaw(): Promise<string | null> {
    let lastError: unknown;
    for (let attempt = 0; attempt < readAttempts; attempt += 1) {
      if (attempt > 0) {
        const wait = (options.readRetryFirstMs ?? 0) * 2 ** (attempt - 1);
        await new Promise((resolve) => setTimeout(resolve, wait));
      }
      try {
        return await keyValueStore.getItem(key);
      } catch (error) {
        lastError = error;
      }
    }
    throw lastError;
  }

  async function unusedBackupKey(): Promise<string> {
    for (let choice = 0; choice < BACKUP_KEY_CHOICES; choice += 1) {
      const candidate = backupKeyOf(key);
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

  /** Runs at load and, while writing is blocked, again before the next write. */
  function settle(current: Run): Promise<void> {
    current.settling ??= (async () => {
      let raw: string | null;
      try {
        raw = await readRaw();
      } catch (error) {
        if (current !== run) return;
        current.gate = 'blocked';
        log.warn(texts.readFailed, { error: String(error) });
        return;
      }
      if (current !== run) return;
      let changed = false;
      if (raw) {
        const stored = options.parse(raw);
        if (stored !== null) {
          changed = options.merge(stored);
        } else {
          const kept = await keepAside(raw);
          if (current !== run) return;
          if (!kept) {
            current.gate = 'blocked';
            return;
          }
        }
      }
      current.gate = 'open';
      options.onOpen?.();
      if (changed) current.dirty = true;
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
        let text: string;
        try {
          // A state that cannot become text counts as a failed write: it stays pending.
          text = options.serialise();
          await keyValueStore.setItem(key, text);
        } catch (error) {
          recordFailure(current, error);
          return;
        }
        recordSuccess(current);
        options.afterWrite?.(text);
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
