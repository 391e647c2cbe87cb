/** Shared steps of the offline facade tests. */
import type { DevServer } from '../../../../../devserver/server';
import { flushOfflineQueueWrites } from '../../../../features/builder-runtime';
import { resetOfflineQueueForTests } from '../../../../features/builder-runtime/testing';
import { resetHostBackgroundTasks } from '../../../../platform/backgroundTasks';
import { withDevBackend } from '../../../../test/devBackend';
import { resetStateForTests } from '../../../state/store';
import {
  moveDraftToOutboxV2,
  saveOrUpdateDraftV2,
  stopQueueAutoRunner,
  type DraftRecordV2,
} from '../service';
import { flushSoftStateNow } from '../softIndexStorage';
import { resetOfflineFacadeForTests } from '../testing';

export const TELEMETRY = 'POST /telemetry/track';
export const FORM_POST = 'POST /api/kurulum-form-data';

/**
 * A fresh test back end for every case, and every case started as a fresh process; the host
 * stores keep what the back end's start reset.
 */
export function withFreshFacade(): () => DevServer {
  const server = withDevBackend();
  beforeEach(() => {
    resetOfflineFacadeForTests();
    resetHostBackgroundTasks();
  });
  afterEach(() => {
    resetOfflineFacadeForTests();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return server;
}

/** Saves the form as its pair's draft and submits it; the queue's runner is left stopped. */
export async function submitToOutbox(draft: DraftRecordV2): Promise<string | null> {
  await saveOrUpdateDraftV2(draft);
  const answer = await moveDraftToOutboxV2(draft.kurulumId, draft.formVersionId);
  stopQueueAutoRunner();
  return answer;
}

/** The end of the process: what was stored stays, memory and session are gone. */
export async function endProcess(): Promise<void> {
  await flushSoftStateNow();
  await flushOfflineQueueWrites();
  resetOfflineQueueForTests();
  resetOfflineFacadeForTests();
  resetStateForTests();
}

export { settleIo, until } from '../../../../test/until';

export interface SyncRecord {
  result: string;
  synced: number;
  failed: number;
}

/** The "sync" telemetry records the test back end received, in order. */
export function syncRecords(server: DevServer): SyncRecord[] {
  return server.control
    .received(TELEMETRY)
    .map((request) => request.body as { type?: string } & SyncRecord)
    .filter((event) => event.type === 'sync')
    .map(({ result, synced, failed }) => ({ result, synced, failed }));
}
