import { registerTestReset } from './testReset';

export type DebugLogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface DebugLogEntry {
  /** Time of the call in milliseconds. */
  timestamp: number;
  level: DebugLogLevel;
  /** The caller's area in upper case ("IMAGE_COMPOSER", "PHOTO_NAMING", "PHOTO_PATH"). */
  category: string;
  message: string;
  data?: unknown;
  /** Stack text of the failure handed to `error`. */
  stack?: string;
}

function stackOf(failure: unknown): string | undefined {
  if (typeof failure !== 'object' || failure === null) return undefined;
  const { stack } = failure as { stack?: unknown };
  return typeof stack === 'string' ? stack : undefined;
}

/**
 * Diagnostic entries of the image composer and the photo naming, and every line of the app's
 * logger, held in memory only and bounded, so a long session never grows it. Warnings and
 * errors of its own calls also go to the console.
 */
export class DebugLogger {
  readonly maxEntries = 1000;
  private logs: DebugLogEntry[] = [];

  debug(category: string, message: string, data?: unknown): void {
    this.addLog('debug', category, message, data);
  }

  info(category: string, message: string, data?: unknown): void {
    this.addLog('info', category, message, data);
  }

  warn(category: string, message: string, data?: unknown): void {
    this.addLog('warn', category, message, data);
  }

  error(category: string, message: string, data?: unknown, failure?: unknown): void {
    this.addLog('error', category, message, data, failure);
  }

  /** Appends an entry whose console line the caller wrote already; keeps a stack in the data. */
  record(level: DebugLogLevel, category: string, message: string, data?: unknown): void {
    this.addLog(level, category, message, data, data, false);
  }

  /** A copy of the entries, oldest first. */
  getLogs(): DebugLogEntry[] {
    return [...this.logs];
  }

  clearLogs(): void {
    this.logs = [];
  }

  private addLog(
    level: DebugLogLevel,
    category: string,
    message: string,
    data?: unknown,
    failure?: unknown,
    echo = true,
  ): void {
    try {
      const entry: DebugLogEntry = { timestamp: Date.now(), level, category, message };
      if (data !== undefined) entry.data = data;
      const stack = stackOf(failure);
      if (stack !== undefined) entry.stack = stack;
      this.logs.push(entry);
      this.trimLogs();
      if (!echo) return;

      const line = `[${category}] ${message}`;
      const details = [data, failure].filter((value) => value !== undefined);
      if (level === 'warn') console.warn(line, ...details);
      if (level === 'error') console.error(line, ...details);
    } catch (failureOfLog) {
      try {
        console.error('[DebugLogger] Error adding log:', failureOfLog);
      } catch {
        // a console that cannot write leaves nothing else to tell
      }
    }
  }

  private trimLogs(): void {
    if (this.logs.length > this.maxEntries) {
      this.logs.splice(0, this.logs.length - this.maxEntries);
    }
  }
}

export const debugLogger = new DebugLogger();
registerTestReset('debugLogger', () => debugLogger.clearLogs());
