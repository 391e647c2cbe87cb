/*
 * Runs the background sync task the way the host would and checks what reaches the dev server. The
 * task is registered before each test; a test then prepares a session, remembered credentials or
 * neither, fires the task, and compares the server's deliveries and requests with the entries and
 * queue records left on the device. Work is submitted under the default account of signIn, and
 * endProcess stands for the app being closed, so what the task finds afterwards has to come from
 * storage.
 */
import { formsLedgerOf } from '../../../../../devserver/routes/forms';
import { DEMO_PASSWORD } from '../../../../../devserver/fixtures';
import {
  OTHER_FIRM_TECHNICIAN,
  TECHNICIAN,
  signIn,
} from '../../../../features/builder-runtime/__tests__/syncKit';
import { getOfflineQueue } from '../../../../features/builder-runtime';
import {
  hostBackgroundTaskRegistration,
  runHostBackgroundTask,
} from '../../../../platform/backgroundTasks';
import { protectedStore } from '../../../../platform/protectedStore';
import { REMEMBER_ME_KEY } from '../../auth';
import {
  BG_SYNC_TASK_NAME,
  ensureSoftIndexLoaded,
  listEntries,
  moveDraftToOutboxV2,
  registerBackgroundSyncTask,
  saveOrUpdateDraftV2,
  stopQueueAutoRunner,
  unregisterBackgroundSyncTask,
} from '../service';
import { endProcess, FORM_POST, submitToOutbox, withFreshFacade } from './offlineKit';

const server = withFreshFacade();

beforeEach(() => registerBackgroundSyncTask());

async function submitAndEndProcess(): Promise<void> {
  // Signing in comes before the save so that the form has an owner. After endProcess the form is
  // stored but no session is left.
  await signIn(server());
  await ensureSoftIndexLoaded();
  await submitToOutbox({ kurulumId: '1', formVersionId: 'fv', regionKey: 'PLZ:1', data: { a: 1 } });
  await endProcess();
}

/**
 * Stores the credentials that let the task sign in by itself. The account chosen here decides
 * whose forms that pass may send.
 */
function remember(email: string): Promise<void> {
  return protectedStore.setItem(
    REMEMBER_ME_KEY,
    JSON.stringify({ email, password: DEMO_PASSWORD }),
  );
}

const deliveries = () => formsLedgerOf(server().control).deliveries;
const fire = () => runHostBackgroundTask(BG_SYNC_TASK_NAME);

describe('the background sync task', () => {
  it('is registered to run at least every 15 minutes, and unregistered at sign-out', async () => {
    expect(hostBackgroundTaskRegistration(BG_SYNC_TASK_NAME)).toEqual({
      minimumIntervalMinutes: 15,
    });
    await unregisterBackgroundSyncTask();
    expect(hostBackgroundTaskRegistration(BG_SYNC_TASK_NAME)).toBeNull();
  });

  it('sends the outbox with the running session', async () => {
    await signIn(server());
    await ensureSoftIndexLoaded();
    await saveOrUpdateDraftV2({ kurulumId: '1', formVersionId: 'fv', data: { a: 1 } });
    await moveDraftToOutboxV2('1', 'fv');
    // With the automatic runner stopped, the one delivery counted below has to come from the fired
    // task.
    stopQueueAutoRunner();

    await expect(fire()).resolves.toBe('success');
    expect(deliveries()).toHaveLength(1);
    expect(listEntries()[0].status).toBe('done');
  });

  it('in a fresh process without a session, loads the stored outbox and signs in again', async () => {
    await submitAndEndProcess();
    await remember(TECHNICIAN);

    await expect(fire()).resolves.toBe('success');
    // Comparing the values and not just the number shows that the form was read back whole from
    // storage.
    expect(deliveries().map((d) => d.fieldData)).toEqual([{ a: 1 }]);
    expect(listEntries()).toEqual([expect.objectContaining({ kurulumId: '1', status: 'done' })]);
  });

  it('never sends the forms of another account', async () => {
    await submitAndEndProcess();
    await remember(OTHER_FIRM_TECHNICIAN);

    // The task still ends with 'success': having nothing to send for the account that signed in is
    // not a failure.
    await expect(fire()).resolves.toBe('success');
    expect(server().control.received(FORM_POST)).toEqual([]);
    // The form stays 'pending' for its owner, neither dropped nor marked as failed.
    expect(getOfflineQueue().forms.map((form) => form.status)).toEqual(['pending']);
  });

  it('finishes without a pass when there is no session and nothing to sign in with', async () => {
    await submitAndEndProcess();
    // Counts requests of every kind, so even an attempt to sign in would make the numbers differ.
    const before = server().control.received().length;
    await expect(fire()).resolves.toBe('success');
    expect(server().control.received()).toHaveLength(before);
    expect(getOfflineQueue().forms.map((form) => form.status)).toEqual(['pending']);
  });

  it('finishes before any request when nothing waits', async () => {
    await signIn(server());
    // Taken after the sign-in, whose own requests would otherwise be counted against the task.
    const before = server().control.received().length;
    await expect(fire()).resolves.toBe('success');
    expect(server().control.received()).toHaveLength(before);
  });
});
