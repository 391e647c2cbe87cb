/**
 * A process killed after any stored step of a pass: the next process starts from what was
 * stored, and the server still ends up with each form once and each file once.
 */
import { formsLedgerOf } from '../../../../devserver/routes/forms';
import { mediaLedgerOf } from '../../../../devserver/routes/media';
import type { DevServer } from '../../../../devserver/server';
import { keyValueStore } from '../../../platform/keyValueStore';
import { getAuthHeaders } from '../../../v2/core/apiClient';
import { resetStateForTests } from '../../../v2/state/store';
import {
  flushOfflineQueueWrites,
  getOfflineQueue,
  loadOfflineStateAsync,
  resetOfflineQueueForTests,
} from '../offlineQueue';
import { OFFLINE_QUEUE_KEY } from '../offlineQueueTypes';
import { syncOfflineData } from '../uploadEngine';
import { drive, photoValue, signIn, submitForm, startFakeClock, writePhoto } from './syncKit';
import { startFreshBackend } from '../../../test/devBackend';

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
  /** Every stored text of the queue written during the first pass. */
  writes: string[];
}

const original = keyValueStore.setItem.bind(keyValueStore);
let dead = false;
let recording: string[] | null = null;
let killAfter = Infinity;
let onKill: () => void = () => undefined;

beforeAll(() => {
  jest.spyOn(keyValueStore, 'setItem').mockImplementation(async (key, value) => {
    // A dead process writes nothing more.
    if (dead) return;
    await original(key, value);
    if (key !== OFFLINE_QUEUE_KEY || !recording) return;
    recording.push(value);
    if (recording.length === killAfter) {
      dead = true;
      onKill();
    }
  });
});
afterAll(() => jest.restoreAllMocks());
afterEach(() => jest.useRealTimers());

async function freshProcess(server: DevServer): Promise<void> {
  await flushOfflineQueueWrites();
  resetOfflineQueueForTests();
  resetStateForTests();
  await loadOfflineStateAsync();
  await signIn(server);
}

async function runScenario(kill: number): Promise<Scenario> {
  jest.useRealTimers();
  dead = false;
  recording = null;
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
  const writes: string[] = [];
  recording = writes;
  killAfter = kill;
  onKill = () => {
    for (const route of ROUTES) server.control.dropNext(route, 1000);
  };
  await drive(syncOfflineData(server.baseUrl, getAuthHeaders()));
  recording = null;
  server.control.clearFaults();
  dead = false;

  await freshProcess(server);
  for (let round = 0; round < 6 && getOfflineQueue().forms.some((f) => !f.synced); round += 1) {
    jest.setSystemTime(Date.now() + 300000);
    await drive(syncOfflineData(server.baseUrl, getAuthHeaders()));
  }
  return { server, writes };
}

it('loses and duplicates nothing when the process dies after any stored step', async () => {
  const clean = await runScenario(Infinity);
  const steps = clean.writes.length;
  await clean.server.stop();
  expect(steps).toBeGreaterThan(4);

  for (let kill = 1; kill <= steps; kill += 1) {
    const { server } = await runScenario(kill);
    try {
      const forms = formsLedgerOf(server.control).deliveries;
      const attached = [...mediaLedgerOf(server.control).attached.values()];
      expect({ kill, delivered: forms.map((form) => form.fieldData.note) }).toEqual({
        kill,
        delivered: ['eins', 'zwei'],
      });
      expect(new Set(attached.map((item) => item.clientMediaId)).size).toBe(3);
      expect(attached).toHaveLength(3);
      expect(forms.map((form) => form.mediaData.length)).toEqual([2, 1]);
      expect(getOfflineQueue().forms.map((form) => form.status)).toEqual(['done', 'done']);
    } finally {
      await server.stop();
    }
  }
  delete (globalThis as Globals).__API_BASE;
});
