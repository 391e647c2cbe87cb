/*
 * Checks which toasts the user sees when storing the queue fails and later works again. A
 * registered toast host collects the requests, row writes are made to fail on demand, and a fake
 * clock moves the queue's waiting times forward. What was really stored is read from the rows, not
 * from memory.
 */
import { t } from '../../../app/i18n';
import { resetHostPlatform } from '../../../platform/testing';
import { registerToastHost, type ToastRequest } from '../../../ui/feedback/toastChannel';
import { resetStateForTests } from '../../../v2/state/store';
import { saveOrUpdateDraft } from '../draftOperations';
import {
  flushOfflineQueueWrites,
  loadOfflineStateAsync,
  resetOfflineQueueForTests,
} from '../offlineQueue';
import type { OfflineQueue } from '../offlineQueueTypes';
import { readStoredQueue } from '../queueRows';
import { QUEUE_TABLES, failRowWrites } from '../../../test/offlineRows';
import { startFakeClock } from '../../../test/fakeClock';

let toasts: ToastRequest[];
let unregister: () => void;

beforeEach(async () => {
  resetHostPlatform();
  resetStateForTests();
  resetOfflineQueueForTests();
  toasts = [];
  unregister = registerToastHost((request) => toasts.push(request));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The clock is replaced before the load, so timers the queue sets from then on are moved by the
  // test.
  startFakeClock();
  await loadOfflineStateAsync();
});
afterEach(() => {
  unregister();
  resetOfflineQueueForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function storedForms(): Promise<OfflineQueue['forms']> {
  return (await readStoredQueue()).forms;
}

describe('queue storage notice', () => {
  it('tells once that saving failed and once that it works again, storing the queue', async () => {
    const restore = await failRowWrites(QUEUE_TABLES);
    await saveOrUpdateDraft({ kurulumId: 'k1', formVersionId: 'fv1', data: { a: 1 } });
    await jest.advanceTimersByTimeAsync(20000);
    await saveOrUpdateDraft({ kurulumId: 'k1', formVersionId: 'fv1', data: { a: 2 } });
    await jest.advanceTimersByTimeAsync(20000);
    // Two saves and 40 s of failing writes give a single message, so repeated failures stay quiet.
    expect(toasts).toEqual([{ kind: 'error', text: t('offline.storageWriteFailed') }]);

    await restore();
    // No save follows the repair, so the queue has to try again by itself within this minute. It
    // stores the latest values, a = 2.
    await jest.advanceTimersByTimeAsync(60000);
    expect(await storedForms()).toEqual([expect.objectContaining({ data: { a: 2 } })]);
    expect(toasts).toEqual([
      { kind: 'error', text: t('offline.storageWriteFailed') },
      { kind: 'success', text: t('offline.storageWriteRecovered') },
    ]);
  });

  it('shows nothing while saving works', async () => {
    await saveOrUpdateDraft({ kurulumId: 'k1', formVersionId: 'fv1', data: { a: 1 } });
    await flushOfflineQueueWrites();
    expect(await storedForms()).toHaveLength(1);
    expect(toasts).toEqual([]);
  });
});
