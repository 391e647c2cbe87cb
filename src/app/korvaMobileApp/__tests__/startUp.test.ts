import { formsLedgerOf } from '../../../../devserver/routes/forms';
import { signIn } from '../../../features/builder-runtime/__tests__/syncKit';
import { keyValueStore } from '../../../platform/keyValueStore';
import { setHostAppState } from '../../../platform/appState';
import { startFakeClock } from '../../../test/fakeClock';
import { FileSystemAdapter } from '../../../utils/fileSystemAdapter';
import {
  endProcess,
  settleIo,
  submitToOutbox,
  syncRecords,
  until,
  withFreshFacade,
} from '../../../v2/features/offline/__tests__/offlineKit';
import { ensureSoftIndexLoaded, listEntries } from '../../../v2/features/offline/service';
import { FACADE_SYNC_INTERVAL_MS, KorvaMobileApp } from '..';
import { resetKorvaMobileAppForTests } from '../testing';

const server = withFreshFacade();

const HEALTH = 'GET /health';
const HOUR_MS = 3600000;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  resetKorvaMobileAppForTests();
});

const passes = () => syncRecords(server()).length;
const indexStatus = () => listEntries().find((entry) => entry.kurulumId === '41')?.status;
const deliveries = () => formsLedgerOf(server().control).deliveries.length;

/** A form the technician's previous run of the app left waiting in the outbox. */
async function formLeftInOutbox(): Promise<void> {
  await signIn(server());
  await ensureSoftIndexLoaded();
  await submitToOutbox({ kurulumId: '41', formVersionId: 'fv', regionKey: 'STATE:7', data: {} });
  await endProcess();
}

/**
 * Moves the fake clock in small steps with real input and output in between, so that no
 * request's time limit runs out while its reply is on the way.
 */
async function advance(ms: number, stepMs = 100): Promise<void> {
  for (let left = ms; left > 0; left -= stepMs) {
    await settleIo(20);
    await jest.advanceTimersByTimeAsync(Math.min(stepMs, left));
  }
  await settleIo(20);
}

/** Lets the clock run until `done` holds. */
async function runUntil(done: () => boolean, maxMs = 120000): Promise<void> {
  for (let waited = 0; waited < maxMs && !done(); waited += 100) await advance(100);
  if (!done()) throw new Error('The awaited state did not come');
}

async function ready(): Promise<KorvaMobileApp> {
  const app = KorvaMobileApp.getInstance();
  await until(() => app.isReady);
  return app;
}

describe('the facade’s start-up', () => {
  it('loads the waiting queue before its first pass, which delivers and marks the form done', async () => {
    await formLeftInOutbox();
    await signIn(server());
    startFakeClock();

    await ready();
    await runUntil(() => indexStatus() === 'done');

    expect(deliveries()).toBe(1);
  });

  it('exists once: one first pass, one health poll and one 60 s timer however often it is asked for', async () => {
    await signIn(server());
    startFakeClock();

    const first = await ready();
    expect(KorvaMobileApp.getInstance()).toBe(first);
    await until(() => passes() === 1);
    expect(server().control.received(HEALTH)).toHaveLength(1);

    await advance(15000);
    expect(server().control.received(HEALTH)).toHaveLength(2);

    await advance(FACADE_SYNC_INTERVAL_MS - 15000 - 1, 101);
    expect(passes()).toBe(1);
    await advance(1);
    await until(() => passes() === 2);
    await advance(1000);
    expect(passes()).toBe(2);
  });

  it('synchronises on every return to the foreground', async () => {
    await signIn(server());
    startFakeClock();
    await ready();
    await until(() => passes() === 1);

    setHostAppState('background');
    setHostAppState('active');
    await until(() => passes() === 2);
    setHostAppState('inactive');
    await settleIo();
    expect(passes()).toBe(2);
  });

  it('synchronises when the server becomes reachable again', async () => {
    await signIn(server());
    server().control.failNext(HEALTH, 1, 503);
    startFakeClock();
    await ready();
    await until(() => passes() === 1 && server().control.received(HEALTH).length === 1);

    await advance(15000);
    await until(() => passes() === 2);
  });

  it('does nothing at first while signed out, and delivers at the first 60 s tick after sign-in', async () => {
    await formLeftInOutbox();
    // The retry timer's jittered first wait then lies past the 60 s tick.
    jest.spyOn(Math, 'random').mockReturnValue(0.9);
    startFakeClock();
    await ready();
    await settleIo();
    expect(deliveries()).toBe(0);

    await signIn(server());
    await advance(FACADE_SYNC_INTERVAL_MS - 1, 101);
    expect(deliveries()).toBe(0);
    await advance(1);
    await runUntil(() => indexStatus() === 'done', 5000);
    expect(deliveries()).toBe(1);
  });

  it('removes stale temporary pictures and expired stored keys once', async () => {
    startFakeClock();
    const folder = `${FileSystemAdapter.CachesDirectoryPath}/compose`;
    await FileSystemAdapter.mkdir(folder);
    await FileSystemAdapter.writeFile(`${folder}/photo_temp_1.png`, 'old');
    await FileSystemAdapter.writeFile(`${folder}/photo.png`, 'kept');
    await keyValueStore.setItem('debug_mobile_response_1', '{}');
    jest.setSystemTime(Date.now() + HOUR_MS + 60000);
    await FileSystemAdapter.writeFile(`${folder}/fresh_temp_2.png`, 'new');

    await ready();
    await settleIo();

    expect((await FileSystemAdapter.readDir(folder)).map((entry) => entry.name).sort()).toEqual([
      'fresh_temp_2.png',
      'photo.png',
    ]);
    expect(await keyValueStore.getItem('debug_mobile_response_1')).toBeNull();
  });
});
