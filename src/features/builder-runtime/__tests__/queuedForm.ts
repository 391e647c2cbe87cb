import type { OfflineFormRecord } from '../offlineQueueTypes';

/** A pending form record of the installation `kurulumId`, not yet sent. */
export function queuedForm(
  kurulumId: string,
  overrides: Partial<OfflineFormRecord> = {},
): OfflineFormRecord {
  return {
    id: `form_1_${kurulumId}`,
    kurulumId,
    formVersionId: 'fv1',
    data: { note: kurulumId },
    status: 'pending',
    synced: false,
    attempts: 0,
    lastError: null,
    timestamp: 1,
    updatedAt: 1,
    ...overrides,
  };
}
