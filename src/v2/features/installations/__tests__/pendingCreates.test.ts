/*
 * Checks the queue of installations created on the device and sent later: how entries are stored,
 * sent, retried, forced, removed and tied to an account. Most tests queue an entry, start a run
 * with `processPendingCreates` and compare its counts with the arrivals at the server and the
 * lists a subscriber heard. The queue lives in process memory and in database rows, so a restart
 * is played by clearing the memory and signing in again. Older data is put under
 * `PENDING_CREATES_KEY` before such a restart, so that the next load has to move it into rows.
 * Tests about waiting use a fake clock and move it by exact amounts.
 */
import { loadOfflineStateAsync } from '../../../../features/builder-runtime';
import { keyValueStore } from '../../../../platform/keyValueStore';
import { resetProcessMemory, withDevBackend } from '../../../../test/devBackend';
import { spin, startFakeClock } from '../../../../test/fakeClock';
import { login, logout } from '../../../../v2/features/auth';
import { t } from '../../../../app/i18n';
import { registerToastHost, type ToastRequest } from '../../../../ui/feedback/toastChannel';
import { offlineDatabase, PENDING_CREATES } from '../../../../core/storage/offlineDatabase';
import { damageRows } from '../../../../test/offlineRows';
import { setHostStorageGate } from '../../../../platform/hostStorageGate';
import { holdFirstStorageCall } from '../../../../test/storageGate';
import { until } from '../../../../test/until';
import type { PendingCreate } from '../creationTypes';
import {
  FIRST_RETRY_WAIT_MS,
  MAX_RETRY_WAIT_MS,
  PENDING_CREATES_KEY,
  addPendingCreate,
  forcePendingCreate,
  getPendingCreatesCount,
  processPendingCreates,
  removePendingCreate,
  retryPendingCreate,
  retryWaitMs,
  subscribePendingCreates,
} from '../pendingCreates';
import { readCreationRows } from '../pendingCreateRows';
import { CREATE_ROUTE, requestFor } from '../testing';

const server = withDevBackend();
const arrivals = () => server().control.received(CREATE_ROUTE);

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await signInAs(0);
});
afterEach(() => {
  // The queue's timers end with the test's process memory.
  resetProcessMemory();
  // Real timers come back after the reset, so timers started under the fake clock are ended while
  // it is still in place.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The entries the rows hold. */
const stored = async (): Promise<PendingCreate[]> =>
  (await readCreationRows(await offlineDatabase())).entries;

/** Signs in one of the sample users. */
async function signInAs(index = 0): Promise<void> {
  const user = server().fixtures.users[index];
  await login(user.email, user.password);
}

/** A listener that keeps the lists it heard. */
function heard() {
  const lists: PendingCreate[][] = [];
  const stop = subscribePendingCreates((list) => lists.push(list));
  // `last` gives an empty list when nothing was heard yet, which looks the same as an empty queue.
  // Use `heardLoaded` where that difference matters.
  return { lists, stop, last: () => lists.at(-1) ?? [] };
}

/** A listener that has heard the loaded queue. */
async function heardLoaded() {
  const listener = heard();
  await until(() => listener.lists.length > 0);
  return listener;
}

describe('loading', () => {
  it('an empty store gives 0, one empty list after the load, and a run without requests', async () => {
    const listener = heard();
    // Subscribing does not call the listener at once: before the load there is no list to tell,
    // and an empty one would be a false answer.
    expect(listener.lists).toEqual([]);
    expect(await processPendingCreates()).toEqual({ synced: 0, failed: 0, duplicates: 0 });
    expect(listener.lists).toEqual([[]]);
    expect(getPendingCreatesCount()).toBe(0);
    expect(arrivals()).toHaveLength(0);
  });

  it('a value stored by an earlier version moves into rows: a cut-off send goes again with its id, created ones leave, unreadable ones are kept aside, the next sign-in owns the rest', async () => {
    // `cut` was being sent when the app ended and `done` was already created. The third entry
    // below lacks its `clientGenerationId` and so cannot be read.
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
    // Clears what the queue has in memory, so the next sign-in starts from the stored value.
    resetProcessMemory();
    await signInAs(0);
    const listener = await heardLoaded();
    // The old value must be gone after the move, or the next start would bring the same entries in
    // again.
    expect(await keyValueStore.getItem(PENDING_CREATES_KEY)).toBeNull();
    const keptAside = await (await offlineDatabase()).all('SELECT id, parts FROM unreadable_rows');
    expect(keptAside).toEqual([
      { id: 'broken', parts: JSON.stringify({ entry: JSON.stringify({ payload: cut }) }) },
    ]);
    // `syncing` comes back as `pending`, since no send is under way after a restart. The finished
    // and the unreadable entry are not shown.
    expect(listener.last().map((entry) => [entry.clientGenerationId, entry.status])).toEqual([
      [cut.clientGenerationId, 'pending'],
    ]);
    expect(await processPendingCreates()).toMatchObject({ synced: 1 });
    // The repeat carries the id of the cut-off send, by which the server can recognise a creation
    // it has already made.
    expect(arrivals().map((arrival) => arrival.headers['idempotency-key'])).toEqual([
      cut.clientGenerationId,
    ]);
    // One stored attempt plus this send makes 2. The resolved entry is still in its row at this
    // point.
    expect((await stored()).map((entry) => [entry.status, entry.attempts])).toEqual([
      ['resolved', 2],
    ]);
    resetProcessMemory();
    await signInAs(0);
    expect(await processPendingCreates()).toEqual({ synced: 0, failed: 0, duplicates: 0 });
    // The load after a restart is what drops resolved entries, and their rows go too.
    expect(await stored()).toEqual([]);
  });
});

it('creations queued while a write is under way each answer once stored, all of them kept', async () => {
  // Loads the queue first, so that the storage call held next belongs to the additions and not to
  // the load.
  await processPendingCreates();
  const held = holdFirstStorageCall();
  let answered = 0;
  const adds = [1, 2, 3].map(() =>
    addPendingCreate(requestFor(server())).then(() => (answered += 1)),
  );
  // Gives the additions every chance to answer early. A count above 0 here would mean an entry was
  // confirmed before it was stored.
  await spin();
  expect(answered).toBe(0);
  held.release();
  await Promise.all(adds);
  setHostStorageGate(null);
  // All three are there, so no write replaced what another had stored.
  expect((await stored()).map((entry) => entry.status)).toEqual(['pending', 'pending', 'pending']);
});

it('two runs together: the second gives zeros at once, the first sends each entry once in queue order; one queued meanwhile waits', async () => {
  const first = await addPendingCreate(requestFor(server()));
  const second = await addPendingCreate(requestFor(server()));
  // Not awaited, so that the second call falls into the middle of this run.
  const running = processPendingCreates();
  expect(await processPendingCreates()).toEqual({ synced: 0, failed: 0, duplicates: 0 });
  const late = await addPendingCreate(requestFor(server()));
  // The run works on the entries it found at its start, so the late one is not among the two.
  expect(await running).toEqual({ synced: 2, failed: 0, duplicates: 0 });
  expect(arrivals().map((arrival) => arrival.headers['idempotency-key'])).toEqual([
    first.clientGenerationId,
    second.clientGenerationId,
  ]);
  // The late entry still counts as pending and goes out with the next run.
  expect(getPendingCreatesCount()).toBe(1);
  await processPendingCreates();
  expect(arrivals().at(-1)?.headers['idempotency-key']).toBe(late.clientGenerationId);
});

describe('failed sends', () => {
  it('wait 30 s doubling to 15 min, and after 5 attempts wait for the technician', async () => {
    // The wait is 30 s doubled per earlier attempt: the fifth gives 30 × 16 = 480 s. The sixth
    // would be 960 s and is held at the 15 minute limit.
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
    // Five refusals, one for each automatic attempt, so the send after the manual retry meets a
    // working server.
    server().control.failNext(CREATE_ROUTE, 5, 503);
    const entry = await addPendingCreate(requestFor(server()));
    const listener = heard();
    // Each round makes one send that fails, one run that must send nothing, and then a step of
    // exactly the wait this attempt earned.
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      await processPendingCreates();
      expect(arrivals()).toHaveLength(attempt);
      // Not due before its wait is over.
      await processPendingCreates();
      expect(arrivals()).toHaveLength(attempt);
      jest.advanceTimersByTime(retryWaitMs(attempt));
    }
    const last = listener.last()[0];
    // An entry given up on stays in the list but leaves the count.
    expect([last.status, last.final, last.attempts, getPendingCreatesCount()]).toEqual([
      'error',
      true,
      5,
      0,
    ]);
    await processPendingCreates();
    // The last wait has passed as well, so it is `final` and not the clock that stops a sixth
    // send.
    expect(arrivals()).toHaveLength(5);

    // Asking by hand lifts `final`, and the entry is due at once without another wait.
    await retryPendingCreate(entry.clientGenerationId);
    expect(await processPendingCreates()).toMatchObject({ synced: 1 });
  });

  // 408, 409 and 429 are the client errors here that may pass with time, so they are retried like
  // a 500. 422 and 404 would fail again with the same payload.
  it.each([
    [422, true],
    [404, true],
    [408, false],
    [409, false],
    [429, false],
    [500, false],
  ])('a reply %i is final at once: %s', async (status, final) => {
    server().control.failNext(CREATE_ROUTE, 1, status, { message: 'nope' });
    await addPendingCreate(requestFor(server()));
    const listener = heard();
    expect(await processPendingCreates()).toMatchObject({ failed: 1 });
    // `final` is expected to be `undefined`, not `false`, for a failure that will be tried again.
    expect(listener.last()[0]).toMatchObject({
      status: 'error',
      error: 'nope',
      final: final || undefined,
    });
    expect(getPendingCreatesCount()).toBe(final ? 0 : 1);
  });

  const DAYS_2 = 2 * 24 * 3600_000;

  it.each([
    ['in the same process', false],
    ['after a restart', true],
  ])(
    'a failure while the clock was 2 days ahead is sent once the clock is right, %s',
    async (_label, restart) => {
      const right = Date.now();
      startFakeClock(right + DAYS_2);
      server().control.failNext(CREATE_ROUTE, 1, 503);
      await addPendingCreate(requestFor(server()));
      expect(await processPendingCreates()).toMatchObject({ failed: 1 });
      // Measured by the wrong clock, the entry would be due in 2 days and 30 s. Setting the clock
      // back must not leave it waiting that long.
      jest.setSystemTime(right);
      if (restart) {
        resetProcessMemory();
        await signInAs(0);
      }
      // No time is advanced: once the clock has jumped back, the stored wait no longer holds the
      // entry.
      expect(await processPendingCreates()).toMatchObject({ synced: 1 });
    },
  );

  it('a wait stored by an earlier version as a bare time 2 days ahead holds nothing back', async () => {
    const request = requestFor(server());
    await keyValueStore.setItem(
      PENDING_CREATES_KEY,
      JSON.stringify({
        [request.clientGenerationId]: {
          clientGenerationId: request.clientGenerationId,
          payload: request,
          status: 'error',
          attempts: 1,
          nextAttemptAt: Date.now() + DAYS_2 + FIRST_RETRY_WAIT_MS,
        },
      }),
    );
    resetProcessMemory();
    await signInAs(0);
    expect(await processPendingCreates()).toMatchObject({ synced: 1 });
  });

  it('the listener hears again when the wait ends, so an open list can send', async () => {
    startFakeClock(Date.now());
    server().control.dropNext(CREATE_ROUTE, 1);
    await addPendingCreate(requestFor(server()));
    const listener = heard();
    await processPendingCreates();
    const heardBefore = listener.lists.length;
    // Stops one millisecond short of the 30 s, so the next step pins the notice to the exact end
    // of the wait.
    jest.advanceTimersByTime(FIRST_RETRY_WAIT_MS - 1);
    expect(listener.lists).toHaveLength(heardBefore);
    jest.advanceTimersByTime(1);
    expect(listener.lists.length).toBeGreaterThan(heardBefore);
    // The notice itself sends nothing. It is up to whoever listens to start this run.
    expect(await processPendingCreates()).toMatchObject({ synced: 1 });
    listener.stop();
  });
});

it('a reported duplicate stops until forced, which goes under its own key; a removed entry is gone', async () => {
  // A job of firm 7 whose customer's mobile number is used again below, which makes the server
  // report a duplicate.
  const job = server().fixtures.installations.rows.find((row) => row.firmaId === 7)!;
  const entry = await addPendingCreate(requestFor(server(), { mobilTel: job.musteri.mobilTel }));
  // A second, ordinary entry shows that a duplicate does not stop the rest of the run.
  await addPendingCreate(requestFor(server()));
  const listener = heard();
  expect(await processPendingCreates()).toEqual({ synced: 1, failed: 0, duplicates: 1 });
  // A duplicate waits for a decision, so a further run must not send it again.
  expect(await processPendingCreates()).toEqual({ synced: 0, failed: 0, duplicates: 0 });
  const duplicate = listener
    .last()
    .find((item) => item.clientGenerationId === entry.clientGenerationId);
  expect(duplicate).toMatchObject({ status: 'duplicate', duplicateInfo: { tipi: 'MUSTERI' } });

  await forcePendingCreate(entry.clientGenerationId);
  expect(await processPendingCreates()).toMatchObject({ synced: 1 });
  // The forced send needs a key of its own, because a repeat under the first key could be answered
  // with the first reply.
  expect(arrivals().at(-1)?.headers['idempotency-key']).toBe(`${entry.clientGenerationId}:force`);

  await removePendingCreate(entry.clientGenerationId);
  expect(listener.last().map((item) => item.clientGenerationId)).not.toContain(
    entry.clientGenerationId,
  );
});

describe('what the technician queued is kept', () => {
  const ids = (list: PendingCreate[]) => list.map((entry) => entry.clientGenerationId);
  // Signs in as the user the tests queue under, since entries are shown to their owner, and waits
  // for the load so that an empty result really means an empty queue.
  const afterRestart = async () => {
    resetProcessMemory();
    await signInAs(0);
    return (await heardLoaded()).last();
  };

  it('an entry is stored when queueing answers: an app ended right then still has it', async () => {
    const entry = await addPendingCreate(requestFor(server()));
    expect(ids(await afterRestart())).toEqual([entry.clientGenerationId]);
  });

  // The first text is not valid JSON. The second one is, but holds a list instead of entries by
  // id.
  it.each(['{broken', '[1, 2]'])(
    'a stored queue %p that cannot be read is kept, not written over',
    async (text) => {
      await keyValueStore.setItem(PENDING_CREATES_KEY, text);
      await addPendingCreate(requestFor(server()));
      const keys = await keyValueStore.getAllKeys();
      const values = await Promise.all(keys.map((key) => keyValueStore.getItem(key)));
      // Searches every key, as it matters that the text survives, not where it is kept.
      expect(values).toContain(text);
    },
  );

  it('a failed write is tried again until storage takes it, with the notices of the outbox', async () => {
    // Loads the queue while storage still works, so that the refusal below hits the write and not
    // the load.
    await processPendingCreates();
    const toasts: ToastRequest[] = [];
    const unregister = registerToastHost((request) => toasts.push(request));
    let refusing = true;
    setHostStorageGate((call) => (refusing ? Promise.reject(new Error('disk full')) : call()));
    // Resolves although storage refuses: the entry is held in memory and the user is told, instead
    // of the call failing.
    const entry = await addPendingCreate(requestFor(server()));
    expect(toasts).toEqual([{ kind: 'error', text: t('offline.storageWriteFailed') }]);
    refusing = false;
    // No new call is made here. The queue repeats the write by itself, and the second notice shows
    // that it went through.
    await until(() => toasts.length > 1);
    setHostStorageGate(null);
    unregister();
    expect(toasts.at(-1)).toEqual({ kind: 'success', text: t('offline.storageWriteRecovered') });
    expect(ids(await afterRestart())).toEqual([entry.clientGenerationId]);
  });

  it("is sent only under its owner's session: another account's sign-in leaves it waiting", async () => {
    const [technician, other] = server().fixtures.users;
    const entry = await addPendingCreate(requestFor(server()));
    await logout();
    await login(other.email, other.password);
    // The run takes place under the other account and must pass over the entry without any
    // request.
    await processPendingCreates();
    expect(arrivals()).toHaveLength(0);
    await logout();
    await login(technician.email, technician.password);
    expect(await processPendingCreates()).toMatchObject({ synced: 1 });
    const made = server().fixtures.installations.rows.at(-1);
    // The firm on the created job proves under whose session it was sent, which the arrival count
    // alone would not.
    expect([arrivals().length, made?.firmaId]).toEqual([1, technician.firmaId]);
    expect(arrivals()[0].headers['idempotency-key']).toBe(entry.clientGenerationId);
  });

  it("one queued before entries had owners is the device's last online account's: no other firm's sign-in sees or takes it", async () => {
    const [technician, other] = server().fixtures.users;
    // The other firm signed in online last, under a version that kept no owners.
    await logout();
    // This sign-in makes the other firm the device's last online account, which decides who gets
    // an entry stored without an owner.
    await login(other.email, other.password);
    await logout();
    const request = requestFor(server());
    const { clientGenerationId } = request;
    // Stored without any owner, as the entries of the earlier version were.
    await keyValueStore.setItem(
      PENDING_CREATES_KEY,
      JSON.stringify({
        [clientGenerationId]: { clientGenerationId, payload: request, status: 'pending' },
      }),
    );
    resetProcessMemory();
    // The shell's start reads the stored outbox before anyone signs in.
    await loadOfflineStateAsync();
    await login(technician.email, technician.password);
    // Looked at after two sign-ins of the technician, because the entry must stay hidden on the
    // first one after the change of account and also on a later one.
    const afterSwitch = await heardLoaded();
    afterSwitch.stop();
    await logout();
    await login(technician.email, technician.password);
    const afterOrdinary = await heardLoaded();
    afterOrdinary.stop();
    expect([afterSwitch.last(), afterOrdinary.last(), getPendingCreatesCount()]).toEqual([
      [],
      [],
      0,
    ]);
    await processPendingCreates();
    expect(arrivals()).toHaveLength(0);

    await logout();
    await login(other.email, other.password);
    expect((await heardLoaded()).last().map((entry) => entry.clientGenerationId)).toEqual([
      clientGenerationId,
    ]);
    expect(await processPendingCreates()).toMatchObject({ synced: 1 });
    // The firm header shows that the entry went out for the firm that queued it.
    expect(arrivals().map((arrival) => arrival.headers['x-firm-id'])).toEqual([
      String(other.firmaId),
    ]);
  });

  it("one queued before entries had owners stays its firm's when another firm is the first to sign in after the update", async () => {
    // The sign-in before each test was the technician's, so that is the last online account when
    // the ownerless entry is stored.
    const [technician, other] = server().fixtures.users;
    const request = requestFor(server());
    const { clientGenerationId } = request;
    await keyValueStore.setItem(
      PENDING_CREATES_KEY,
      JSON.stringify({
        [clientGenerationId]: { clientGenerationId, payload: request, status: 'pending' },
      }),
    );
    await logout();
    resetProcessMemory();
    // Nothing read the stored queues before this sign-in.
    await login(other.email, other.password);
    // The first sign-in after the restart also triggers the move into rows. The owner must be the
    // account from before, not the one now signing in.
    expect([(await heardLoaded()).last(), await processPendingCreates()]).toEqual([
      [],
      { synced: 0, failed: 0, duplicates: 0 },
    ]);
    await logout();
    await login(technician.email, technician.password);
    expect(await processPendingCreates()).toMatchObject({ synced: 1 });
    expect(arrivals().map((arrival) => arrival.headers['x-firm-id'])).toEqual([
      String(technician.firmaId),
    ]);
  });
});

it('a stored row that cannot be read is kept aside, and the next creation writes beside it', async () => {
  const first = await addPendingCreate(requestFor(server()));
  await damageRows(PENDING_CREATES);
  // Without a restart the queue would go on with its copy in memory and would not read the damaged
  // row.
  resetProcessMemory();
  await signInAs(0);
  const second = await addPendingCreate(requestFor(server()));
  const db = await offlineDatabase();
  expect(await db.all('SELECT table_name, id FROM unreadable_rows')).toEqual([
    { table_name: PENDING_CREATES.name, id: first.clientGenerationId },
  ]);
  // The damaged row has left the queue's own table, so it neither blocks the load nor gets
  // overwritten by the new entry.
  expect((await stored()).map((entry) => entry.clientGenerationId)).toEqual([
    second.clientGenerationId,
  ]);
});

it('a creation whose reply was lost is made once: the repeat gets the first answer', async () => {
  startFakeClock(Date.now());
  // The server does the work and just the answer is lost, so the app sees a failure although the
  // job exists.
  server().control.loseReplyNext(CREATE_ROUTE, 1);
  const entry = await addPendingCreate(requestFor(server()));
  const before = server().fixtures.installations.rows.length;
  expect(await processPendingCreates()).toMatchObject({ failed: 1 });
  jest.advanceTimersByTime(FIRST_RETRY_WAIT_MS);
  expect(await processPendingCreates()).toMatchObject({ synced: 1 });
  // Two arrivals under one id but a single new row: the server recognises the repeat and the queue
  // counts its answer as a success.
  expect(server().fixtures.installations.rows.length - before).toBe(1);
  expect(server().control.arrivals(CREATE_ROUTE, entry.clientGenerationId)).toBe(2);
});

it('an entry removed while a run sends the one before it is not sent', async () => {
  const first = await addPendingCreate(requestFor(server()));
  const second = await addPendingCreate(requestFor(server()));
  let removing: Promise<void> | null = null;
  const stop = subscribePendingCreates((list) => {
    const sending = list.find((entry) => entry.status === 'syncing');
    // Acts while the first entry is being sent, when the run already has the second one ahead of
    // it. The check of `removing` matters because the removal can call this listener again.
    if (sending && !removing) removing = removePendingCreate(second.clientGenerationId);
  });
  // The run has to look again before each send, or the removed entry would be counted and sent
  // too.
  expect(await processPendingCreates()).toEqual({ synced: 1, failed: 0, duplicates: 0 });
  stop();
  await removing;
  expect(arrivals().map((arrival) => arrival.headers['idempotency-key'])).toEqual([
    first.clientGenerationId,
  ]);
});
