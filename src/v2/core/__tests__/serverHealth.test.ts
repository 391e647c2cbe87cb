/*
 * Checks the health poll with a fake clock but real requests to a development back end.
 * Subscribing calls back at once and starts the poll, whose first check goes out immediately.
 * Cases then alternate advance, which makes timers fall due, with spin, which lets replies arrive,
 * and compare the values heard with the requests received.
 */
import { keyValueStore } from '../../../platform/keyValueStore';
import { withDevBackend } from '../../../test/devBackend';
import { STORED_API_BASE_KEY } from '../apiBase';
import { checkOnce, startConnectivityMonitor, subscribeConnectivity } from '../serverHealth';
import { startFakeClock } from '../../../test/fakeClock';

const server = withDevBackend();
const HEALTH = 'GET /health';

beforeEach(() => {
  startFakeClock();
});
afterEach(() => jest.useRealTimers());

/** Lets real network work finish while the fake clock stands still. */
async function spin(): Promise<void> {
  for (let i = 0; i < 100; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** Moves the fake clock and lets the checks that fall due answer. */
async function advance(ms: number): Promise<void> {
  // Timers first, then the network: a check has to be started by the interval before its reply can
  // come in.
  await jest.advanceTimersByTimeAsync(ms);
  await spin();
}

it.each([
  [204, true],
  [404, false],
  [503, false],
])('a health reply %i counts as online: %s', async (status, online) => {
  server().control.failNext(HEALTH, 1, status, '');
  const answer = checkOnce();
  await spin();
  expect(await answer).toBe(online);
});

it('counts no reply within 3000 ms as offline', async () => {
  server().control.delayNext(HEALTH, 10000);
  // null marks an unsettled check, which false could not be told apart from.
  let answer: boolean | null = null;
  checkOnce().then((value) => (answer = value));
  await spin();
  await advance(2999);
  expect(answer).toBeNull();
  await advance(1);
  expect(answer).toBe(false);
});

it('asks the stored server address already in the first check', async () => {
  // A global base takes precedence over the stored one, so it has to go for the stored address to
  // be used.
  delete (globalThis as { __API_BASE?: string }).__API_BASE;
  // Stored before the check, because the override is read once and that read is then reused.
  await keyValueStore.setItem(STORED_API_BASE_KEY, server().baseUrl);
  const answer = checkOnce();
  await spin();
  await advance(3000);
  expect(await answer).toBe(true);
  expect(server().control.received(HEALTH)).toHaveLength(1);
});

it('reports online at once, then only changes, every 15000 ms', async () => {
  const heard: boolean[] = [];
  subscribeConnectivity((online) => heard.push(online));
  expect(heard).toEqual([true]);
  await spin();
  expect(server().control.received(HEALTH)).toHaveLength(1);
  expect(heard).toEqual([true]);

  // The checks at 15 s and 30 s fail and the one at 45 s succeeds: false is heard once, then true.
  // With the immediate check that makes four requests.
  server().control.failNext(HEALTH, 2, 503);
  await advance(15000);
  expect(heard).toEqual([true, false]);
  await advance(15000);
  expect(heard).toEqual([true, false]);
  await advance(15000);
  expect(heard).toEqual([true, false, true]);
  expect(server().control.received(HEALTH)).toHaveLength(4);
});

it('tells a later subscriber the current value at once, and keeps polling without subscribers', async () => {
  // Set before subscribing, since the first subscription already sends a check.
  server().control.failNext(HEALTH, 1, 503);
  const remove = subscribeConnectivity(() => undefined);
  await spin();
  const later: boolean[] = [];
  subscribeConnectivity((online) => later.push(online));
  expect(later).toEqual([false]);
  remove();
  await advance(15000);
  expect(server().control.received(HEALTH)).toHaveLength(2);
});

it('holds a callback once, but answers every subscription at once', async () => {
  const heard: boolean[] = [];
  const callback = (online: boolean) => heard.push(online);
  subscribeConnectivity(callback);
  subscribeConnectivity(callback);
  // The Set keeps one entry for the callback, yet each subscribe call answers by itself; the later
  // change is therefore heard once.
  expect(heard).toEqual([true, true]);
  await spin();
  server().control.failNext(HEALTH, 1, 503);
  await advance(15000);
  expect(heard).toEqual([true, true, false]);
});

it('skips a failing subscriber and still tells the others', async () => {
  const heard: boolean[] = [];
  subscribeConnectivity((online) => {
    // Throws only when offline, so the immediate call with true passes and the failure falls
    // inside notify, ahead of the second subscriber.
    if (!online) throw new Error('broken screen');
  });
  subscribeConnectivity((online) => heard.push(online));
  // Still in time for the first check: nothing has been awaited since subscribing, so the server
  // cannot have handled it yet.
  server().control.failNext(HEALTH, 2, 503);
  await spin();
  expect(heard).toEqual([true, false]);
});

it('polls no more often than every 5000 ms, and a second start changes nothing', async () => {
  // 1000 is raised to the 5000 ms minimum. The second call returns early; otherwise it would add
  // its own immediate check and a second interval.
  startConnectivityMonitor(1000);
  startConnectivityMonitor(1000);
  await spin();
  await advance(4999);
  expect(server().control.received(HEALTH)).toHaveLength(1);
  await advance(1);
  expect(server().control.received(HEALTH)).toHaveLength(2);
});
