import { debugLogger, type DebugLogLevel } from './debugLogger';
import { LOG_TAGS, type LogTag } from './logTags';

export type { LogTag } from './logTags';

/** Ids, counts, keys and failure texts: never customer values, passwords or tokens. */
export type LogDetails = Readonly<Record<string, unknown>> | Error;

export interface Logger {
  debug(message: string, details?: LogDetails): void;
  info(message: string, details?: LogDetails): void;
  warn(message: string, details?: LogDetails): void;
  error(message: string, details?: LogDetails): void;
}

/** The failure's class name, for lines where its message could carry a file path or a value. */
export function failureKind(failure: unknown): string {
  return (failure as Error | null)?.name ?? typeof failure;
}

const CONSOLE_METHOD = { debug: 'debug', info: 'log', warn: 'warn', error: 'error' } as const;

function write(tag: LogTag, level: DebugLogLevel, message: string, details?: LogDetails): void {
  try {
    const line = `${LOG_TAGS[tag]} ${message}`;
    const method = CONSOLE_METHOD[level];
    if (details === undefined) console[method](line);
    else console[method](line, details);
  } catch {
    // a console that cannot write must not fail the caller; the entry below still lands
  }
  debugLogger.record(level, tag, message, details);
}

/**
 * The app's one way to write a log line: "[TAG] message" with its details on the console (so
 * development tools show it) and the same entry in the debug log.
 */
export function logger(tag: LogTag): Logger {
  return {
    debug: (message, details) => write(tag, 'debug', message, details),
    info: (message, details) => write(tag, 'info', message, details),
    warn: (message, details) => write(tag, 'warn', message, details),
    error: (message, details) => write(tag, 'error', message, details),
  };
}
