/*
 * Runs the queue of pending creations against a development backend, from loading and saving to
 * sending, retrying, forcing and removing. Tests queue requests, start runs by hand and then
 * compare three views: the run's counts, the lists a listener heard and the requests that arrived
 * at the server. The queue lives in module state, so that memory is reset after each test; a reset
 * in mid-test plays the part of an app restart. Where waits matter, a fake clock steps to the
 * exact millisecond.
 */
import { keyValueStore } from '../../../../platform/keyValueStore';
import { resetProcessMemory, withDevBackend } from '../../../../test/devBackend';
import { spin, startFakeClock } from '../../../../test/fakeClock';
import { login } from '../../../../v2/features/auth';
import type { PendingCreate } from '../creationTypes';
import {
  FIRST_RETRY_WAIT_MS,
  MAX_RETRY_WAIT_MS,
  PENDING_CREATES_KEY,
  SAVE_DELAY_MS,
  addPendingCreate,
  forcePendingCreate,
  getPendingCreatesCount,
  processPendingCreates,
  removePendingCreate,
  retryPendingCreate,
  retryWaitMs,
  subscribePendingCreates,
} from '../pendingCreates';
import { CREATE_ROUTE, requestFor } from './creationKit';

const server = withDevBackend();
/**
 * A function rather than a value, so each call reads what has arrived by then.
 */
const arrivals = () => server().control.received(CREATE_ROUTE);

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const [user] = server().fixtures.users;
  await login(user.email, user.password);
});
afterEach(() => {
  // The queue's timers end with the test's process memory.
  resetProcessMemory();
  // Must follow the reset: the queue's timers were made on the fake clock and have to be cleared
  // while it is still in place.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Reads the store itself, past the queue's memory; a key that was never written counts as an empty
 * record.
 */
const stored = async (): Promise<Record<string, PendingCreate>> =>
  JSON.parse((await keyValueStore.getItem(PENDING_CREATES_KEY)) ?? '{}');

/** A listener that keeps the lists it heard. */
function heard() {
  const lists: PendingCreate[][] = [];
  const stop = subscribePendingCreates((list) => lists.push(list));
  return { lists, stop, last: () => lists.at(-1) ?? [] };
}

describe('loading', () => {
  it('an empty store gives 0, one empty list after the load, and a run without requests', async () => {
    const listener = heard();
    // Subscribing only starts the load, and the first list follows once that is over, so nothing
    // has been heard yet.
    expect(listener.lists).toEqual([]);
    expect(await processPendingCreates()).toEqual({ synced: 0, failed: 0, duplicates: 0 });
    // The run waits for the same load as the subscription, which was there first, so the list has
    // arrived by now. With nothing due, no second one follows.
    expect(listener.lists).toEqual([[]]);
    expect(getPendingCreatesCount()).toBe(0);
    expect(arrivals()).toHaveLength(0);
  });

  it('a send cut off by a restart is sent again with its id; created ones leave the store', async () => {
    // Stored as 'syncing' with one attempt, as if the app had ended during the send.
    const cut = requestFor(server());
    const done = requestFor(server());
    await keyValueStore.setItem(
      PENDING_CREATES_KEY,
      JSON.stringify({
        [cut.clientGenerationId]: {
          clientGenerationId: cut.clientGenerationId,
          payload: cut,
          status: 'syncing',
          attempts: 1,
        },
        [done.clientGenerationId]: {
          clientGenerationId: done.clientGenerationId,
          payload: done,
          status: 'resolved',
          resolvedKurulumId: 5,
        },
        broken: { payload: cut },
      }),
    );
    const listener = heard();
    await spin();
    // Only the cut entry survives the load, turned back to 'pending'. The resolved one is dropped,
    // and so is `broken`, which has no `clientGenerationId`.
    expect(listener.last().map((entry) => [entry.clientGenerationId, entry.status])).toEqual([
      [cut.clientGenerationId, 'pending'],
    ]);
    expect(await processPendingCreates()).toMatchObject({ synced: 1 });
    expect(arrivals().map((arrival) => arrival.headers['idempotency-key'])).toEqual([
      cut.clientGenerationId,
    ]);
    // This test runs on the real clock, so it waits 170 ms to get past the save delay of 150 ms.
    await new Promise((resolve) => setTimeout(resolve, SAVE_DELAY_MS + 20));
    // The attempt counted before the restart is kept, so 1 becomes 2. A resolved entry stays
    // stored until the next load drops it.
    expect(Object.values(await stored()).map((entry) => [entry.status, entry.attempts])).toEqual([
      ['resolved', 2],
    ]);
    resetProcessMemory();
    // The comma expression starts the listener and the spin but awaits only the run, whose zeros
    // show that the resolved entry is not sent again.
    expect(await (heard(), spin(), processPendingCreates())).toEqual({
      synced: 0,
      failed: 0,
      duplicates: 0,
    });
  });
});

it('three changes within the save delay make one write holding the third', async () => {
  startFakeClock();
  const writes = jest.spyOn(keyValueStore, 'setItem');
  // Each add restarts the save timer, so the delay counts from the third one.
  for (let i = 0; i < 3; i += 1) await addPendingCreate(requestFor(server()));
  jest.advanceTimersByTime(SAVE_DELAY_MS - 1);
  expect(writes).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(writes).toHaveBeenCalledTimes(1);
  // A save writes the whole queue, not just the latest change, which is why one write is enough
  // for all three.
  expect(Object.keys(JSON.parse(writes.mock.calls[0][1] as string))).toHaveLength(3);
});

it('two runs together: the second gives zeros at once, the first sends each entry once in queue order; one queued meanwhile waits', async () => {
  const first = await addPendingCreate(requestFor(server()));
  const second = await addPendingCreate(requestFor(server()));
  // Deliberately not awaited: the run must still be under way for the next two calls.
  const running = processPendingCreates();
  expect(await processPendingCreates()).toEqual({ synced: 0, failed: 0, duplicates: 0 });
  const late = await addPendingCreate(requestFor(server()));
  // The run fixed its list of due entries at the start, so the late one is not among the 2 sent.
  expect(await running).toEqual({ synced: 2, failed: 0, duplicates: 0 });
  expect(arrivals().map((arrival) => arrival.headers['idempotency-key'])).toEqual([
    first.clientGenerationId,
    second.clientGenerationId,
  ]);
  expect(getPendingCreatesCount()).toBe(1);
  await processPendingCreates();
  expect(arrivals().at(-1)?.headers['idempotency-key']).toBe(late.clientGenerationId);
});

describe('failed sends', () => {
  it('wait 30 s doubling to 15 min, and after 5 attempts wait for the technician', async () => {
    // The fifth wait is 30 s times 2 to the power 4, or 480 s. The sixth would be 960 s and is
    // capped at 900 s.
    expect([1, 2, 3, 4, 5, 6, 10].map(retryWaitMs)).toEqual([
      30_000,
      60_000,
      120_000,
      240_000,
      480_000,
      MAX_RETRY_WAIT_MS,
      MAX_RETRY_WAIT_MS,
    ]);
    startFakeClock(Date.now());
    // A 503 may be repeated, so here only the number of attempts can make the error final.
    server().control.failNext(CREATE_ROUTE, 5, 503);
    const entry = await addPendingCreate(requestFor(server()));
    const listener = heard();
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      await processPendingCreates();
      expect(arrivals()).toHaveLength(attempt);
      // Not due before its wait is over.
      await processPendingCreates();
      expect(arrivals()).toHaveLength(attempt);
      // Moves exactly to the end of the wait; an entry is due from that very millisecond on.
      jest.advanceTimersByTime(retryWaitMs(attempt));
    }
    const last = listener.last()[0];
    expect([last.status, last.final, last.attempts, getPendingCreatesCount()]).toEqual([
      'error',
      true,
      5,
      0,
    ]);
    await processPendingCreates();
    expect(arrivals()).toHaveLength(5);

    // Retrying clears the final mark and the wait and sets the attempts to 0, so the next run
    // sends at once. The five ordered failures are used up by then.
    await retryPendingCreate(entry.clientGenerationId);
    expect(await processPendingCreates()).toMatchObject({ synced: 1 });
  });

  it.each([
    [422, true],
    [404, true],
    [408, false],
    [429, false],
    [500, false],
  ])('a reply %i is final at once: %s', async (status, final) => {
    server().control.failNext(CREATE_ROUTE, 1, status, { message: 'nope' });
    await addPendingCreate(requestFor(server()));
    const listener = heard();
    expect(await processPendingCreates()).toMatchObject({ failed: 1 });
    // `final` is held as true or undefined, not false, hence the expected value.
    expect(listener.last()[0]).toMatchObject({
      status: 'error',
      error: 'nope',
      final: final || undefined,
    });
    // An entry still serving its wait is counted as pending; a given-up one is not.
    expect(getPendingCreatesCount()).toBe(final ? 0 : 1);
  });

  it('the listener hears again when the wait ends, so an open list can send', async () => {
    startFakeClock(Date.now());
    server().control.dropNext(CREATE_ROUTE, 1);
    await addPendingCreate(requestFor(server()));
    const listener = heard();
    await processPendingCreates();
    const heardBefore = listener.lists.length;
    // One millisecond short of the 30 s wait, the wake timer must still be silent.
    jest.advanceTimersByTime(FIRST_RETRY_WAIT_MS - 1);
    expect(listener.lists).toHaveLength(heardBefore);
    jest.advanceTimersByTime(1);
    expect(listener.lists.length).toBeGreaterThan(heardBefore);
    expect(await processPendingCreates()).toMatchObject({ synced: 1 });
    listener.stop();
  });
});

it('a reported duplicate stops until forced, which goes under its own key; a removed entry is gone', async () => {
  // An existing job's mobile number makes the server report the new customer as a duplicate.
  const job = server().fixtures.installations.rows.find((row) => row.firmaId === 7)!;
  const entry = await addPendingCreate(requestFor(server(), { mobilTel: job.musteri.mobilTel }));
  await addPendingCreate(requestFor(server()));
  const listener = heard();
  // The second entry is still sent, so a duplicate halts itself but not the run.
  expect(await processPendingCreates()).toEqual({ synced: 1, failed: 0, duplicates: 1 });
  expect(await processPendingCreates()).toEqual({ synced: 0, failed: 0, duplicates: 0 });
  const duplicate = listener
    .last()
    .find((item) => item.clientGenerationId === entry.clientGenerationId);
  expect(duplicate).toMatchObject({ status: 'duplicate', duplicateInfo: { tipi: 'MUSTERI' } });

  await forcePendingCreate(entry.clientGenerationId);
  expect(await processPendingCreates()).toMatchObject({ synced: 1 });
  // The suffix sets the forced send apart from the first one, whose key was the bare id.
  expect(arrivals().at(-1)?.headers['idempotency-key']).toBe(`${entry.clientGenerationId}:force`);

  await removePendingCreate(entry.clientGenerationId);
  expect(listener.last().map((item) => item.clientGenerationId)).not.toContain(
    entry.clientGenerationId,
  );
});
