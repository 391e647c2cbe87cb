/** Puts the offline facade back to the state of a process that has just started. */
import { resetRetryTimerForTests } from './retryTimer';
import { stopSoftIndexForTests } from './softIndex';
import { resetSoftIndexListenersForTests } from './softIndexCounts';
import { resetSoftStateMemoryForTests } from './softIndexState';
import { resetSoftStorageForTests } from './softIndexStorage';

export function resetOfflineFacadeForTests(): void {
  resetRetryTimerForTests();
  stopSoftIndexForTests();
  resetSoftIndexListenersForTests();
  resetSoftStorageForTests();
  resetSoftStateMemoryForTests();
}

export { readSoftIndexRows } from './softIndexRows';
export { storedKeyOf } from './softIndexState';
