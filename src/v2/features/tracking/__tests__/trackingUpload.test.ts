/*
 * Hands positions to the shared tracking service and checks what reaches the back end: when an
 * upload starts, how it is split, and what a refusal or a killed process does to the waiting
 * points. Points enter through handlePosition, a host watch or a background delivery, wait in a
 * buffer that is also stored, and leave through a flush, the 50-point limit or the timer. Stored
 * credentials and the owner of each point decide whether a flush may send them. Many tests use the
 * event-based mode because it starts no source of its own that would add points.
 */
import { setHostDeviceInfo } from '../../../../platform/deviceInfo';
import { deliverHostWatchFix, setHostFreshFix } from '../../../../platform/location';
import { setHostNetworkState } from '../../../../platform/networkState';
import { keyValueStore } from '../../../../platform/keyValueStore';
import { protectedStore } from '../../../../platform/protectedStore';
import { withDevBackend } from '../../../../test/devBackend';
import { driveClock, spin, startFakeClock } from '../../../../test/fakeClock';
import { KillableProcess, type KillPoint } from '../../../../test/processKill';
import { TRACKING_AUTH_KEY } from '../trackingAuth';
import { trackingService } from '../trackingService';
import {
  LOCATIONS_ROUTE,
  allowLocation,
  deliveredLatitudes,
  fixAt,
  ledger,
  signIn,
  startSession,
  storedLatitudes,
} from './trackingKit';

const server = withDevBackend();
const START = Date.UTC(2027, 0, 4, 8);

beforeEach(() => {
  startFakeClock(START);
  allowLocation();
});
afterEach(() => jest.useRealTimers());

const uploads = () => server().control.received(LOCATIONS_ROUTE);
/**
 * The latitude doubles as the point's name, so order, loss and duplicates show in a plain list of
 * numbers. Nothing is awaited; an upload set off by these calls runs on its own.
 */
const intake = (...latitudes: number[]) =>
  latitudes.forEach((latitude) => trackingService.handlePosition({ latitude, longitude: 10 }));
const wait = (ms: number) => driveClock(new Promise((resolve) => setTimeout(resolve, ms)), 1000);

describe('the periodic throttle', () => {
  // Five minutes are 300000 ms, and a position up to 5000 ms early still counts: after 294999 ms
  // the second one is dropped, after 295000 ms it is kept. The first position adds the other
  // point.
  it.each([
    [294999, 1],
    [295000, 2],
  ])('with a 5-minute interval a position %i ms after the last one adds %i', async (gap, added) => {
    await startSession(server(), { takipModu: 'PERIYODIK', gpsIntervalDakika: 5 });
    const before = trackingService.getStatus().bufferSize;
    deliverHostWatchFix({ latitude: 1, longitude: 1, timestamp: Date.now() });
    // setSystemTime moves the date without firing timers, so the upload timer cannot empty the
    // buffer between the two fixes.
    jest.setSystemTime(Date.now() + gap);
    deliverHostWatchFix({ latitude: 2, longitude: 2, timestamp: Date.now() });
    expect(trackingService.getStatus().bufferSize - before).toBe(added);
  });
});

describe('an upload', () => {
  it('sends the points oldest first with the device fields beside them', async () => {
    setHostDeviceInfo({ batteryLevel: 0.8 });
    // Only the points handed in here: the form's own fixes fail.
    setHostFreshFix({ kind: 'fail' });
    setHostNetworkState({ isConnected: true, isInternetReachable: true, type: 'wifi' });
    const { userId } = await startSession(server(), { takipModu: 'OLAY_BAZLI' });
    await trackingService.onFormOpen('k-1');
    trackingService.handlePosition(
      fixAt(50, START + 1000, { accuracy: 4, speed: 1.5, altitude: 120 }),
    );
    await trackingService.onFormClose();
    trackingService.handlePosition(fixAt(51, START + 2000));
    await trackingService.flushBuffer();

    const [batch] = ledger(server()).batchesOf(userId);
    expect(batch.device).toEqual({
      cihazId: 'host-device',
      appVersiyon: '0.1.0',
      pilSeviyesi: 80,
      baglantiTuru: 'wifi',
    });
    // Times come from the fix itself, so START + 1000 becomes 08:00:01. Fields the second fix
    // lacks are left out, and it has no kurulumId because the form was closed before it came in.
    expect(batch.locations).toEqual([
      {
        enlem: 50,
        boylam: 10,
        dogruluk: 4,
        hiz: 1.5,
        yukseklik: 120,
        kurulumId: 'k-1',
        kayitZamani: '2027-01-04T08:00:01.000Z',
      },
      { enlem: 51, boylam: 10, kayitZamani: '2027-01-04T08:00:02.000Z' },
    ]);
    const [arrival] = uploads();
    expect(arrival.headers).toMatchObject({ 'content-type': 'application/json' });
    expect(arrival.headers['idempotency-key']).toEqual(expect.any(String));
    expect(await keyValueStore.getItem('korva.tracking.lastSync')).toBe(
      new Date(Date.now()).toISOString(),
    );
    expect(trackingService.getStatus().bufferSize).toBe(0);
  });

  it('starts at the 50th point and otherwise waits for the 30-second timer', async () => {
    const { userId } = await startSession(server(), { takipModu: 'REALTIME' });
    // 49 points stay one short of the limit, so nothing leaves; the 50th sets off an upload
    // without a flush. The 51st is alone in the emptied buffer and has to wait for the timer.
    intake(...Array.from({ length: 49 }, (_, i) => i));
    await spin();
    expect(uploads()).toHaveLength(0);
    intake(49);
    await wait(100);
    expect(deliveredLatitudes(server(), userId)).toHaveLength(50);
    intake(50);
    await wait(30000);
    expect(deliveredLatitudes(server(), userId).at(-1)).toBe(50);
  });

  it('sends at most 1,000 points a request, oldest first', async () => {
    const { userId } = await startSession(server(), { takipModu: 'OLAY_BAZLI' });
    // Refusing the account lets points pile up beyond one request: 2499 go out as 1000, 1000 and
    // 499. Lifting the refusal is not enough, since the service has dropped its credentials and
    // needs init with new ones.
    ledger(server()).revoke(userId, 401);
    intake(...Array.from({ length: 2499 }, (_, i) => i + 1));
    await wait(100);
    ledger(server()).restore(userId);
    const again = await signIn(server());
    await trackingService.init(server().baseUrl, again.headers);
    await trackingService.flushBuffer();
    const sizes = ledger(server())
      .batchesOf(userId)
      .map((batch) => batch.locations.length);
    expect(sizes).toEqual([1000, 1000, 499]);
    expect(deliveredLatitudes(server(), userId)).toEqual(
      Array.from({ length: 2499 }, (_, i) => i + 1),
    );
  });

  it(
    'keeps 20,000 points at most, dropping the oldest and counting them',
    async () => {
      const { userId } = await startSession(server(), { takipModu: 'OLAY_BAZLI' });
      ledger(server()).revoke(userId, 403);
      // Point 0 draws the 403, so the rest stays in the buffer. With 20004 more there are 20005
      // points; the oldest five, 0 to 4, are dropped, and 5 is the first one stored.
      intake(0);
      await trackingService.flushBuffer();
      intake(...Array.from({ length: 20004 }, (_, i) => i + 1));
      expect(trackingService.getStatus()).toMatchObject({ bufferSize: 20000, droppedPoints: 5 });
      await trackingService.destroy();
      const stored = await storedLatitudes();
      expect(stored).toHaveLength(20000);
      expect(stored[0]).toBe(5);
    },
    // 20,000 points through the store: room for a busy machine.
    30000,
  );
});

describe('refusals and failures', () => {
  it.each([401, 403] as const)(
    'after %i the points wait, unsent, for the next sign-in',
    async (status) => {
      const { userId } = await startSession(server(), { takipModu: 'OLAY_BAZLI' });
      ledger(server()).revoke(userId, status);
      intake(1, 2);
      await trackingService.flushBuffer();
      // A refusal removes the stored credentials, so a background process cannot go on using them.
      // The points stay, and point 3 still joins them, but the second flush makes no request.
      expect(await protectedStore.getItem(TRACKING_AUTH_KEY)).toBeNull();
      intake(3);
      await trackingService.flushBuffer();
      expect(uploads()).toHaveLength(1);

      ledger(server()).restore(userId);
      const again = await signIn(server());
      await trackingService.init(server().baseUrl, again.headers);
      await trackingService.flushBuffer();
      expect(deliveredLatitudes(server(), userId)).toEqual([1, 2, 3]);
    },
  );

  it.each([
    [
      'a server fault',
      (s: ReturnType<typeof server>) => s.control.failNext(LOCATIONS_ROUTE, 1, 500),
    ],
    ['a lost connection', (s: ReturnType<typeof server>) => s.control.dropNext(LOCATIONS_ROUTE)],
    [
      'a refused request',
      (s: ReturnType<typeof server>) => s.control.failNext(LOCATIONS_ROUTE, 1, 422),
    ],
  ])('after %s the old points go first, and new ones wait for the timer', async (_, fault) => {
    const { userId } = await startSession(server(), { takipModu: 'OLAY_BAZLI' });
    fault(server());
    intake(1, 2);
    await trackingService.flushBuffer();
    // Sixty points would pass the 50-point limit, but after a failure the limit starts no upload
    // until the timer has run; otherwise each new position could repeat a failing request.
    intake(...Array.from({ length: 60 }, (_, i) => 100 + i));
    await wait(100);
    expect(uploads()).toHaveLength(1);
    await wait(30000);
    expect(deliveredLatitudes(server(), userId)).toEqual([
      1,
      2,
      ...Array.from({ length: 60 }, (_, i) => 100 + i),
    ]);
  });
});

describe('the key of a batch sent again', () => {
  // After 500 or 409 the server may have taken the batch already, so the same key lets it
  // recognise the repeat. After 422 the points go out under a new key.
  it.each([
    ['a server fault', 500, true],
    ['a key still being handled', 409, true],
    ['a refused request', 422, false],
  ])('after %s (%i) is the same one: %s', async (_, status, same) => {
    await startSession(server(), { takipModu: 'OLAY_BAZLI' });
    server().control.failNext(LOCATIONS_ROUTE, 1, status);
    intake(1, 2);
    await trackingService.flushBuffer();
    await wait(30000);
    const [first, second] = uploads().map((arrival) => arrival.headers['idempotency-key']);
    expect(first === second).toBe(same);
  });
});

describe('a process that was never initialised', () => {
  it('uploads a delivery with the stored credentials, no device id and no installation', async () => {
    const { userId } = await startSession(server(), { takipModu: 'REALTIME' });
    await trackingService.onFormOpen('k-7');
    // Empties the buffer of the form's own fixes, so that the last batch holds only the delivery.
    await trackingService.flushBuffer();
    // Clears what the service holds in memory, as a new process would start, while the credentials
    // in the protected store remain. The open installation k-7 is lost with it, so the delivered
    // points carry no kurulumId.
    trackingService.resetForTests();

    await trackingService.handleBackgroundLocations([
      { coords: { latitude: 60, longitude: 10 }, timestamp: START + 5000 },
      { coords: { latitude: 61, longitude: 10, accuracy: 3 }, timestamp: START + 5001 },
    ]);
    await wait(100);
    const batch = ledger(server()).batchesOf(userId).at(-1)!;
    expect(batch.locations).toEqual([
      { enlem: 60, boylam: 10, kayitZamani: '2027-01-04T08:00:05.000Z' },
      { enlem: 61, boylam: 10, dogruluk: 3, kayitZamani: '2027-01-04T08:00:05.001Z' },
    ]);
    expect(batch.device).not.toHaveProperty('cihazId');
    expect(batch.device).not.toHaveProperty('appVersiyon');
  });

  it('drops stored credentials of another server and sends nothing', async () => {
    // The record is whole, so it passes the shape checks in loadStoredAuth and falls only at the
    // comparison with the configured back end, which also deletes it.
    await protectedStore.setItem(
      TRACKING_AUTH_KEY,
      JSON.stringify({
        apiBaseUrl: 'https://elsewhere.example/api',
        authHeaders: { Authorization: 'Bearer x' },
        owner: { userId: '101', firmId: '7' },
      }),
    );
    await trackingService.handleBackgroundLocations([
      { coords: { latitude: 60, longitude: 10 }, timestamp: START },
    ]);
    await wait(100);
    expect(await protectedStore.getItem(TRACKING_AUTH_KEY)).toBeNull();
    expect(uploads()).toEqual([]);
  });

  it('ignores an empty delivery', async () => {
    await startSession(server(), { takipModu: 'REALTIME' });
    await trackingService.handleBackgroundLocations([]);
    await wait(100);
    expect(uploads()).toEqual([]);
  });
});

describe('points and accounts', () => {
  it("send only their own account's points; the account switch drops the rest", async () => {
    const first = await startSession(server(), { takipModu: 'OLAY_BAZLI' });
    ledger(server()).revoke(first.userId, 401);
    intake(1, 2);
    await trackingService.flushBuffer();
    await trackingService.destroy();

    const second = await startSession(server(), { takipModu: 'OLAY_BAZLI' }, 'zweite@korva.test');
    intake(3);
    await trackingService.flushBuffer();
    expect(deliveredLatitudes(server(), second.userId)).toEqual([3]);
    // The first account's two points are still held but were not sent under the second account's
    // credentials.
    expect(trackingService.getStatus().bufferSize).toBe(2);

    await trackingService.discardOtherAccountsPoints();
    expect(trackingService.getStatus().bufferSize).toBe(0);
    expect(await storedLatitudes()).toEqual([]);
  });

  it('after sign-out keep their points stored and send nothing', async () => {
    await startSession(server(), { takipModu: 'REALTIME' });
    intake(1);
    // destroy keeps the point in the store and ends sending, so the flush after it finds nothing
    // it may send.
    await trackingService.destroy();
    await trackingService.flushBuffer();
    expect(uploads()).toHaveLength(0);
    expect(await storedLatitudes()).toEqual([1]);
  });
});

describe('a process killed during an upload', () => {
  // The first case must not lose points the server never saw. In the other two the server may hold
  // them while the stored buffer still lists them, so the repeat after the restart must not count
  // twice.
  const cases: [string, KillPoint][] = [
    ['before the request leaves', { operation: 1, only: 'request', requestSent: false }],
    [
      'after the request left, before the answer',
      { operation: 1, only: 'request', requestSent: true },
    ],
    [
      'after the answer, before the buffer is stored',
      { operation: 2, only: 'store', requestSent: false },
    ],
  ];

  it.each(cases)('%s: every point arrives once', async (_, point) => {
    let userId = 0;
    const processes = new KillableProcess({
      startUp: async () => {
        const session = await signIn(server());
        userId = session.userId;
        await trackingService.init(server().baseUrl, session.headers);
      },
    });
    processes.install();
    try {
      await processes.restart();
      intake(1, 2, 3);
      await spin();
      processes.killAtOperation(point);
      // A flush that never settles confirms that the kill struck in the middle of it.
      expect((await processes.run(trackingService.flushBuffer())).settled).toBe(false);

      await processes.restart();
      await processes.run(trackingService.flushBuffer());
      expect(deliveredLatitudes(server(), userId)).toEqual([1, 2, 3]);
      expect(trackingService.getStatus().bufferSize).toBe(0);
    } finally {
      processes.uninstall();
    }
  });
});
