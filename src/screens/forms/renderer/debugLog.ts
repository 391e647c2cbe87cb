import { FileSystemAdapter } from '../../../utils/fileSystemAdapter';
import { failureKind, logger } from '../../../utils/logger';

const log = logger('V2_DEBUG');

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
    log.error('Failed to clear log file:', { kind: failureKind(failure) });
  }
}
