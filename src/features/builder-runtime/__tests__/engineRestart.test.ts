/**
 * A process killed after any storage step of a pass: the next process starts from what was
 * stored, and the server still ends up with each form once and each file once.
 */
import { formsLedgerOf } from '../../../../devserver/routes/forms';
import { mediaLedgerOf } from '../../../../devserver/routes/media';
import type { DevServer } from '../../../../devserver/server';
import { setHostStorageGate } from '../../../platform/hostStorageGate';
import { getAuthHeaders } from '../../../v2/core/apiClient';
import { resetStateForTests } from '../../../v2/state/store';
import {
  flushOfflineQueueWrites,
  getOfflineQueue,
  loadOfflineStateAsync,
  resetOfflineQueueForTests,
} from '../offlineQueue';
import { syncOfflineData } from '../uploadEngine';
import { drive, photoValue, signIn, submitForm, writePhoto } from './syncKit';
import { startFreshBackend } from '../../../test/devBackend';
import { startFakeClock } from '../../../test/fakeClock';

const ROUTES = [
  'POST /media/presign',
  'PUT /media/upload/:storageKey',
  'POST /media/attach',
  'GET /media/check/:mediaId',
  'POST /api/kurulum-form-data',
];

type Globals = { __API_BASE?: string };

interface Scenario {
  server: DevServer;
  /** The storage calls made during the first pass. */
  steps: number;
}

/**
 * The storage gate is installed once and shared by every run, so these variables steer it from
 * outside; runScenario sets them before each first pass.
 */
let dead = false;
let counting = false;
let steps = 0;
let killAfter = Infinity;
let onKill: () => void = () => undefined;

beforeAll(() => {
  setHostStorageGate(async (call) => {
    // A dead process stores nothing more: its calls never answer.
    if (dead) return new Promise(() => undefined);
    // The call finishes before it is counted, so the step that triggers the kill has taken effect:
    // with killAfter 3 the third call still returns its value, and calls begun after it never
    // answer.
    const value = await call();
    if (counting) {
      steps += 1;
      if (steps === killAfter) {
        dead = true;
        onKill();
      }
    }
    return value;
  });
});
afterAll(() => setHostStorageGate(null));
afterEach(() => jest.useRealTimers());

/**
 * Drops the queue and the store held in memory and loads the queue again, so what follows knows
 * only what was stored; the account signs in once loading is over.
 */
async function freshProcess(server: DevServer): Promise<void> {
  resetOfflineQueueForTests();
  resetStateForTests();
  await loadOfflineStateAsync();
  await signIn(server);
}

async function runScenario(kill: number): Promise<Scenario> {
  // The clean run and all the kills share one test, so the fake clock of the run before is still
  // on here; afterEach comes too late.
  jest.useRealTimers();
  dead = false;
  counting = false;
  killAfter = Infinity;
  const server = await startFreshBackend();
  await loadOfflineStateAsync();
  await signIn(server);
  await submitForm('k1', {
    a: photoValue(await writePhoto('a.jpg')),
    b: photoValue(await writePhoto('b.jpg')),
    note: 'eins',
  });
  await submitForm('k2', { c: photoValue(await writePhoto('c.jpg')), note: 'zwei' });
  await flushOfflineQueueWrites();

  startFakeClock();
  // Counting starts only after both forms are queued and flushed, so the step numbers cover the
  // pass and not the setup.
  steps = 0;
  counting = true;
  killAfter = kill;
  // Stopping storage alone is not enough: a dead process must not reach the server either, so
  // requests on these routes are dropped from here on.
  onKill = () => {
    for (const route of ROUTES) server.control.dropNext(route, 1000);
  };
  await drive(syncOfflineData(server.baseUrl, getAuthHeaders()));
  // A process that lives on stores what it still holds before it ends.
  if (!dead) await flushOfflineQueueWrites();
  counting = false;
  // Both must be undone before freshProcess: with dead still set its storage calls would hang
  // forever, and the dropped routes would fail its passes.
  server.control.clearFaults();
  dead = false;

  await freshProcess(server);
  for (let round = 0; round < 6 && getOfflineQueue().forms.some((f) => !f.synced); round += 1) {
    jest.setSystemTime(Date.now() + 300000);
    await drive(syncOfflineData(server.baseUrl, getAuthHeaders()));
  }
  return { server, steps };
}

// A killed process for every storage step, each on a fresh back end: 4 s alone.
it('loses and duplicates nothing when the process dies after any stored step', async () => {
  // The undisturbed run tells how many storage steps there are; the loop then kills after step 1,
  // 2 and so on up to that number.
  const clean = await runScenario(Infinity);
  const { steps: cleanSteps } = clean;
  await clean.server.stop();
  expect(cleanSteps).toBeGreaterThan(4);

  for (let kill = 1; kill <= cleanSteps; kill += 1) {
    const { server } = await runScenario(kill);
    try {
      const forms = formsLedgerOf(server.control).deliveries;
      const attached = [...mediaLedgerOf(server.control).attached.values()];
      expect({ kill, delivered: forms.map((form) => form.fieldData.note) }).toEqual({
        kill,
        delivered: ['eins', 'zwei'],
      });
      // A lost photo would leave two ids; one attached twice would leave three ids but four
      // entries.
      expect(new Set(attached.map((item) => item.clientMediaId)).size).toBe(3);
      expect(attached).toHaveLength(3);
      expect(forms.map((form) => form.mediaData.length)).toEqual([2, 1]);
      expect(getOfflineQueue().forms.map((form) => form.status)).toEqual(['done', 'done']);
    } finally {
      await server.stop();
    }
  }
  delete (globalThis as Globals).__API_BASE;
}, 60000);
