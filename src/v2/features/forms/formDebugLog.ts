/**
 * The form renderers' debug logs in the documents folder. "form_debug_log.txt": what the older
 * renderer draws, one timestamped line each, written one after another; it carries field
 * definitions only, never values. "v2_form_debug_log.txt": the form renderer's, only its header.
 */
import { FileSystemAdapter } from '../../../utils/fileSystemAdapter';
import { failureKind, logger } from '../../../utils/logger';

const log = logger('DEBUG_LOG_FILE');
const rendererLog = logger('V2_DEBUG');

export const FORM_DEBUG_LOG_NAME = 'form_debug_log.txt';

export const formDebugLogPath = () =>
  `${FileSystemAdapter.DocumentDirectoryPath}/${FORM_DEBUG_LOG_NAME}`;

let queue: Promise<void> = Promise.resolve();

/** Runs the writes in the order they were asked for; a failure is logged and the next goes on. */
function serially(write: () => Promise<void>, failure: string): Promise<void> {
  queue = queue.then(write).catch((error: unknown) => {
    log.warn(failure, { kind: failureKind(error) });
  });
  return queue;
}

const stamped = (lines: readonly string[]) =>
  lines.map((line) => `[${new Date().toISOString()}] ${line}\n`).join('');

/** Appends the lines, each as "[ISO time] text". */
export function appendDebugLines(lines: readonly string[]): Promise<void> {
  const text = stamped(lines);
  return serially(async () => {
    const path = formDebugLogPath();
    const before = (await FileSystemAdapter.exists(path))
      ? await FileSystemAdapter.readFile(path, 'utf8')
      : '';
    await FileSystemAdapter.writeFile(path, before + text, 'utf8');
  }, 'Failed to write to log file:');
}

/** Empties the file down to its start line. */
export function restartDebugLog(): Promise<void> {
  const text = `=== FORM DEBUG LOG STARTED: ${new Date().toISOString()} ===\n\n`;
  return serially(
    () => FileSystemAdapter.writeFile(formDebugLogPath(), text, 'utf8'),
    'Failed to clear log file:',
  );
}

export const DEBUG_LOG_FILE = 'v2_form_debug_log.txt';

/** Starts the renderer's debug log file afresh with its header line; never fails. */
export async function clearDebugLog(): Promise<void> {
  try {
    await FileSystemAdapter.writeFile(
      `${FileSystemAdapter.DocumentDirectoryPath}/${DEBUG_LOG_FILE}`,
      `=== V2 FORM DEBUG LOG STARTED: ${new Date().toISOString()} ===\n\n`,
      'utf8',
    );
  } catch (failure) {
    rendererLog.error('Failed to clear log file:', { kind: failureKind(failure) });
  }
}
