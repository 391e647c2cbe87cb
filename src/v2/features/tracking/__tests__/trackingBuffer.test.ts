/*
 * Drives the tracking service against a test back end and checks how buffered points survive on
 * the device. Tests seed the key-value store or the offline database, or have the server refuse
 * uploads, then start a session, flush, and compare the server's ledger with the rows still
 * stored. Latitude doubles as a point's serial number, so lists of latitudes reveal loss,
 * repetition and wrong ownership. After an intake the tests flush before they read, because taking
 * in a position is not awaited.
 */
import { TRACKING_POINTS, offlineDatabase, putRow } from '../../../../core/storage/offlineDatabase';
import { keyValueStore } from '../../../../platform/keyValueStore';
import { protectedStore } from '../../../../platform/protectedStore';
import { resetHostPlatform } from '../../../../platform/testing';
import { resetProcessMemory, withDevBackend } from '../../../../test/devBackend';
import { startFakeClock } from '../../../../test/fakeClock';
import { KillableProcess } from '../../../../test/processKill';
import { TRACKING_AUTH_KEY, trackingService } from '../trackingService';
import {
  deliveredLatitudes,
  ledger,
  signIn,
  startSession,
  storedLatitudes,
  type SignedIn,
} from './trackingKit';

const server = withDevBackend();
const START = Date.UTC(2027, 0, 4, 8);
const OLD_BUFFER_KEY = 'korva.tracking.buffer';

// Thousands of points go through the store one by one: room for a busy machine.
jest.setTimeout(30000);

beforeEach(() => startFakeClock(START));
afterEach(() => jest.useRealTimers());

/** A point as earlier versions stored it: the uploaded fields alone, no id and no account. */
const plainPoint = (enlem: number, extra: Record<string, unknown> = {}) => ({
  enlem,
  boylam: 10,
  kayitZamani: new Date(START + enlem).toISOString(),
  ...extra,
});

/**
 * Latitude and millisecond offset from START are both the running number: intake(21, 2979) gives
 * points 21 to 2999. These run past real latitudes, so a range check in handlePosition would break
 * the tests that buffer thousands.
 */
const intake = (from: number, count: number) => {
  for (let i = from; i < from + count; i += 1) {
    trackingService.handlePosition({ latitude: i, longitude: 10, timestamp: START + i });
  }
};

/** UTF-8 bytes of every text handed to the key-value store or the offline database, until stopped. */
async function countStoredBytes(): Promise<() => number> {
  // Awaited before the wrappers go in, so opening the database adds nothing to the count.
  const db = await offlineDatabase();
  const { transaction } = db;
  const { setItem } = keyValueStore;
  let bytes = 0;
  db.transaction = (statements) => {
    // Only text parameters are counted; numeric ones add nothing to the sum.
    for (const { params = [] } of statements) {
      for (const param of params) if (typeof param === 'string') bytes += Buffer.byteLength(param);
    }
    return transaction.call(db, statements);
  };
  keyValueStore.setItem = (key, value) => {
    bytes += Buffer.byteLength(value);
    return setItem.call(keyValueStore, key, value);
  };
  // The caller has to run this before counting again: until then both stores stay wrapped, and a
  // second count would take the wrappers for the originals.
  return () => {
    db.transaction = transaction;
    keyValueStore.setItem = setItem;
    return bytes;
  };
}

/**
 * The flush lies inside the measured span, so the sum covers the point's own write and whatever
 * the refused upload attempt stores.
 */
async function bytesOfOneMorePoint(next: number): Promise<number> {
  const stop = await countStoredBytes();
  intake(next, 1);
  await trackingService.flushBuffer();
  return stop();
}

/** A session whose uploads the server refuses: every point stays buffered. */
async function refusedSession() {
  const session = await startSession(server(), { takipModu: 'OLAY_BAZLI' });
  // Refused only after startSession, which needs a working account to sign in and fetch settings,
  // and before the first point, so that nothing reaches the ledger. Point 0 stays buffered, which
  // is why callers go on from latitude 1.
  ledger(server()).revoke(session.userId, 403);
  intake(0, 1);
  await trackingService.flushBuffer();
  return session;
}

describe('the stored buffer', () => {
  // Point 0 plus 19 more make 20, and 21 to 2999 fill the buffer to 3,000 after the first
  // measurement added point 20. Rewriting the whole buffer for each point would cost roughly 150
  // times as much at 3,000 as at 20, far beyond the allowed factor of 1.5.
  it('stores about as much for a point at 3,000 buffered as at 20', async () => {
    await refusedSession();
    intake(1, 19);
    await trackingService.flushBuffer();
    const atTwenty = await bytesOfOneMorePoint(20);
    intake(21, 2979);
    await trackingService.flushBuffer();
    expect(trackingService.getStatus().bufferSize).toBe(3000);
    const atThreeThousand = await bytesOfOneMorePoint(3000);
    expect(atThreeThousand).toBeLessThanOrEqual(atTwenty * 1.5);
  });

  it('moves a buffer an earlier version stored as one text into rows and sends it', async () => {
    // Signing in first yields the ids the seeded owners need; startSession below signs the same
    // account in again.
    const { userId, firmId } = await signIn(server());
    const owner = { userId: String(userId), firmId: String(firmId) };
    const stranger = { userId: '999', firmId: String(firmId) };
    const point = (id: string, enlem: number, of = owner) => ({
      id,
      owner: of,
      location: { enlem, boylam: 10, kayitZamani: new Date(START + enlem).toISOString() },
    });
    await keyValueStore.setItem(
      OLD_BUFFER_KEY,
      JSON.stringify([point('a', 1), point('b', 2, stranger), point('c', 3)]),
    );
    await startSession(server(), { takipModu: 'OLAY_BAZLI' });
    // Checked before the flush: the move belongs to starting the session, not to uploading.
    expect(await keyValueStore.getItem(OLD_BUFFER_KEY)).toBeNull();
    await trackingService.flushBuffer();
    expect(deliveredLatitudes(server(), userId)).toEqual([1, 3]);
    // Point 2 belongs to user 999, so it becomes a row like the others but is not sent under this
    // session.
    expect(await storedLatitudes()).toEqual([2]);
  });

  it('keeps a stored point that cannot be read aside and sends the others', async () => {
    const { userId, firmId } = await signIn(server());
    const owner = JSON.stringify({ userId: String(userId), firmId: String(firmId) });
    const location = (enlem: number) =>
      JSON.stringify({ enlem, boylam: 10, kayitZamani: new Date(START + enlem).toISOString() });
    const db = await offlineDatabase();
    // Written straight into the table, past the service. Each damaged row has one bad column: an
    // owner without a firmId, or a latitude that is text.
    await db.transaction(
      [
        ['good', owner, location(1)],
        ['no-owner', '{"userId":7}', location(2)],
        ['no-place', owner, '{"enlem":"north"}'],
      ].map(([id, ownerText, locationText], position) =>
        putRow(TRACKING_POINTS, id, position, {
          owner: ownerText,
          location: locationText,
          batch: '',
        }),
      ),
    );
    await startSession(server(), { takipModu: 'OLAY_BAZLI' });
    await trackingService.flushBuffer();
    expect(deliveredLatitudes(server(), userId)).toEqual([1]);
    const aside = await db.all('SELECT id FROM unreadable_rows ORDER BY id');
    expect(aside.map((row) => row.id)).toEqual(['no-owner', 'no-place']);
  });

  it('keeps an old buffer that cannot be read aside and stores new points beside it', async () => {
    // Cut off in mid-record, so JSON.parse throws on it.
    await keyValueStore.setItem(OLD_BUFFER_KEY, '[{"id":"a",');
    await refusedSession();
    intake(1, 2);
    await trackingService.flushBuffer();
    const keys = await keyValueStore.getAllKeys();
    // The rest of the key is left open here, so the copy is found by its prefix. Its text must
    // match the damaged original exactly.
    const aside = keys.filter((key) => key.startsWith(`${OLD_BUFFER_KEY}.unreadable.`));
    expect(aside).toHaveLength(1);
    expect(await keyValueStore.getItem(aside[0])).toBe('[{"id":"a",');
    expect(await storedLatitudes()).toEqual([0, 1, 2]);
  });

  // With 1,500 points buffered, the row count may only go from 1500 to 500 to 0: a batch of 1,000,
  // then the remaining 500.
  it('loses a batch the server took only as a whole', async () => {
    const { userId } = await refusedSession();
    intake(1, 1499);
    await trackingService.flushBuffer();
    const db = await offlineDatabase();
    const { transaction } = db;
    const seen = new Set<number>();
    db.transaction = async (statements) => {
      // Counting after the real transaction records what each commit leaves behind. A batch
      // deleted in pieces would show a count in between, such as 1499.
      await transaction.call(db, statements);
      const [{ count }] = await db.all('SELECT COUNT(*) AS count FROM tracking_points');
      seen.add(Number(count));
    };
    try {
      ledger(server()).restore(userId);
      const again = await signIn(server());
      await trackingService.init(server().baseUrl, again.headers);
      await trackingService.flushBuffer();
    } finally {
      db.transaction = transaction;
    }
    expect(deliveredLatitudes(server(), userId)).toHaveLength(1500);
    expect([...seen].every((count) => [1500, 500, 0].includes(count))).toBe(true);
    expect(seen.has(0)).toBe(true);
  });

  it("after a restart sends each account's points only under its own session", async () => {
    const first = await refusedSession();
    intake(1, 2);
    await trackingService.destroy();
    // Lifted before the second account signs in, so from here on no refusal keeps the first
    // account's points on the device; only their owner does.
    ledger(server()).restore(first.userId);

    resetProcessMemory();
    const second = await startSession(server(), { takipModu: 'OLAY_BAZLI' }, 'zweite@korva.test');
    intake(10, 1);
    await trackingService.flushBuffer();
    expect(deliveredLatitudes(server(), second.userId)).toEqual([10]);
    await trackingService.destroy();

    resetProcessMemory();
    await startSession(server(), { takipModu: 'OLAY_BAZLI' });
    await trackingService.flushBuffer();
    expect(deliveredLatitudes(server(), first.userId)).toEqual([0, 1, 2]);
    expect(await storedLatitudes()).toEqual([]);
  });

  it("moves a buffer of plain points into rows as the stored tracking account's and sends it", async () => {
    const first = plainPoint(1, { dogruluk: 8, hiz: 0, yukseklik: 40, kurulumId: '4711' });
    await keyValueStore.setItem(
      OLD_BUFFER_KEY,
      JSON.stringify([first, null, { enlem: 'north', boylam: 10 }, plainPoint(2)]),
    );
    const { userId } = await startSession(server(), { takipModu: 'OLAY_BAZLI' });
    expect(await keyValueStore.getItem(OLD_BUFFER_KEY)).toBeNull();
    await trackingService.flushBuffer();
    // Whole points are compared, so the optional fields of the first one must survive the move.
    // The null entry and the one with a text latitude are left out without holding back their
    // neighbours.
    expect(ledger(server()).pointsOf(userId)).toEqual([first, plainPoint(2)]);
    expect(await storedLatitudes()).toEqual([]);
  });

  it('leaves plain points under the old key until an account is stored to own them', async () => {
    await keyValueStore.setItem(OLD_BUFFER_KEY, JSON.stringify([plainPoint(1), plainPoint(2)]));
    // credentials as earlier versions stored them: no account
    await protectedStore.setItem(
      TRACKING_AUTH_KEY,
      JSON.stringify({ apiBaseUrl: server().baseUrl, authHeaders: { Authorization: 'Bearer x' } }),
    );
    // Wakes the service with nothing but the stored credentials. As these name no account, neither
    // the old points nor the new one at latitude 3 become rows.
    await trackingService.handleBackgroundLocations([
      { coords: { latitude: 3, longitude: 10 }, timestamp: START + 3 },
    ]);
    await trackingService.flushBuffer();
    expect(await keyValueStore.getItem(OLD_BUFFER_KEY)).not.toBeNull();
    expect(await storedLatitudes()).toEqual([]);

    resetProcessMemory();
    const { userId } = await startSession(server(), { takipModu: 'OLAY_BAZLI' });
    await trackingService.flushBuffer();
    expect(deliveredLatitudes(server(), userId)).toEqual([1, 2]);
    expect(await keyValueStore.getItem(OLD_BUFFER_KEY)).toBeNull();
  });

  it('moves plain points once, whichever storage step of the move the process does not live through', async () => {
    let session: SignedIn | null = null;
    const processes = new KillableProcess({
      startUp: async () => {
        session = await signIn(server());
      },
    });
    // A function, because startUp assigns the session later and each call must read the headers of
    // the latest sign-in.
    const init = () => trackingService.init(server().baseUrl, session!.headers);
    processes.install();
    try {
      // Round n kills the process at the nth storage operation of init. The rounds end with the
      // first in which init settles before its kill point, so the number of steps need not be
      // known here.
      for (let step = 1; ; step += 1) {
        // the device as the earlier version left it
        resetHostPlatform();
        await keyValueStore.setItem(OLD_BUFFER_KEY, JSON.stringify([plainPoint(1), plainPoint(2)]));
        await processes.restart();
        processes.killAtOperation({ operation: step, only: 'store', requestSent: false });
        const lived = (await processes.run(init())).settled;

        // The second start runs without a kill and has to finish whatever the first left half
        // done.
        await processes.restart();
        await processes.run(init());
        expect(await keyValueStore.getItem(OLD_BUFFER_KEY)).toBeNull();
        // The list keeps duplicates, so a point moved twice would read as [1, 1, 2].
        expect(await storedLatitudes()).toEqual([1, 2]);
        if (lived) break;
      }
      await processes.run(trackingService.flushBuffer());
      expect(deliveredLatitudes(server(), session!.userId)).toEqual([1, 2]);
    } finally {
      processes.uninstall();
    }
  });
});
