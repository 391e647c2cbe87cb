/*
 * Runs the offline upload pass against a real development back end on a fake clock, then compares
 * the local queue record with the ledgers the server keeps. A typical test queues a form through
 * `submitForm`, arms a delay, drop, refusal or redirect on the server, drives a pass, and checks
 * both sides. Retry tests move the clock forward and run a second pass, since a failed form is
 * held back for a while. The queue, the session and the clock are shared state, which `beforeEach`
 * prepares anew in a fixed order.
 */
import { formsLedgerOf } from '../../../../devserver/routes/forms';
import { mediaLedgerOf } from '../../../../devserver/routes/media';
import { startDevServer } from '../../../../devserver/server';
import { setHostPosition, resetHostLocation } from '../../../platform/location';
import { resetHostPermissions, setHostPermission } from '../../../platform/permissions';
import { withDevBackend } from '../../../test/devBackend';
import { startFakeClock } from '../../../test/fakeClock';
import { FileSystemAdapter } from '../../../utils/fileSystemAdapter';
import { getAuthHeaders } from '../../../v2/core/apiClient';
import { logout } from '../../../v2/features/auth';
import { getState, setLogin, setOfflineLogin } from '../../../v2/state/store';
import { saveOrUpdateDraft, stopOutboxForm, updateOutboxById } from '../draftOperations';
import { locateMediaFile } from '../mediaFile';
import {
  flushOfflineQueueWrites,
  getOfflineQueue,
  loadOfflineStateAsync,
  resetOfflineQueueForTests,
  subscribeOfflineQueue,
} from '../offlineQueue';
import type { OfflineFormRecord } from '../offlineQueueTypes';
import { asciiHeaderValue } from '../syncHttp';
import { outcomeOfPost } from '../syncOutcome';
import { syncOfflineData } from '../uploadEngine';
import {
  OTHER_FIRM_TECHNICIAN,
  drive,
  photoBytes,
  photoValue,
  signIn,
  submitForm,
  writePhoto,
} from './syncKit';

// Passes upload real files to the test back end and wait out a retry: up to 1.7 s alone.
jest.setTimeout(20000);

const server = withDevBackend();
const POST = 'POST /api/kurulum-form-data';
const PRESIGN = 'POST /media/presign';
const PUT_LOCAL = 'PUT /media/upload/:storageKey';
const ATTACH = 'POST /media/attach';

/**
 * Headers are read at each call, so a pass started after another sign-in carries the new session.
 * Tests that must act while a pass is running call `syncOfflineData` directly and drive its
 * promise later.
 */
const pass = () => drive(syncOfflineData(server().baseUrl, getAuthHeaders()));
/**
 * Looks the form up anew on each call, and returns the queue's own object: tests assign `attempts`
 * or `updatedAt` to it and the next pass acts on those values. For a removed form it yields
 * undefined, despite the `!`.
 */
const record = (id: string) => getOfflineQueue().forms.find((form) => form.id === id)!;
const deliveries = () => formsLedgerOf(server().control).deliveries;
const media = () => mediaLedgerOf(server().control);
const postKeys = () =>
  server()
    .control.received(POST)
    .map((request) => request.headers['idempotency-key'] as string);

// The clock is faked last, so loading the queue and signing in still run on real timers. The queue
// is loaded before any test adds a form to it.
beforeEach(async () => {
  resetHostPermissions();
  resetHostLocation();
  await loadOfflineStateAsync();
  await signIn(server());
  startFakeClock();
});
afterEach(() => jest.useRealTimers());

/** Lets the retry wait of a failed form pass. */
function waitForRetry(ms = 300000): void {
  // Moves only what `Date.now()` returns; no pending timer fires. The default of five minutes
  // exceeds the longest wait checked below, 120 s after four attempts.
  jest.setSystemTime(Date.now() + ms);
}

describe('the full road', () => {
  it('uploads every photo, writes the server ids into the values and posts the form once', async () => {
    setHostPermission('location', 'granted');
    setHostPosition({ latitude: 52.52, longitude: 13.4 });
    const a = await writePhoto('a.jpg', 3000);
    const b = await writePhoto('b.jpg', 5000);
    // Only the first photo brings its own coordinates. The second has none and must receive the
    // device position set above, which is why the two exif expectations differ.
    const located = { GPSLatitude: 48.1, GPSLongitude: 11.5 };
    const id = await submitForm('4711', {
      meter: '0815',
      before: photoValue(a, { exif: located }),
      series: [photoValue(b, { fieldType: 'repeatingPhoto' })],
    });

    // The result counts forms, not files: two photos in one form still give `synced: 1`.
    await expect(pass()).resolves.toEqual({ success: true, synced: 1, failed: 0 });

    const [delivered] = deliveries();
    expect(deliveries()).toHaveLength(1);
    const attached = [...media().attached.values()];
    expect(attached.map((item) => item.size)).toEqual([3000, 5000]);
    expect([...media().uploads.values()].map((upload) => upload.bytes)).toEqual([
      photoBytes('a.jpg', 3000),
      photoBytes('b.jpg', 5000),
    ]);
    expect(attached.map((item) => item.details.exif)).toEqual([
      located,
      { GPSLatitude: 52.52, GPSLongitude: 13.4 },
    ]);
    const [first, second] = attached;
    expect(delivered.fieldData).toMatchObject({
      meter: '0815',
      before: { uri: a, mediaId: first.id },
      series: [{ uri: b, mediaId: second.id }],
    });
    // `fieldId` holds the client's media id, not the form's field name `before` or `series`.
    // `fileId` is the server's id, the same one written into the field values as `mediaId`.
    expect(delivered.mediaData).toEqual([
      { fieldId: first.clientMediaId, fileId: first.id, type: 'photo' },
      { fieldId: second.clientMediaId, fileId: second.id, type: 'photo' },
    ]);
    expect(record(id)).toMatchObject({ status: 'done', synced: true, lastError: null });
    expect(getOfflineQueue().media.every((item) => item.synced && item.uploaded)).toBe(true);

    // The key is built from the installation id given to `submitForm`, here 4711, followed by the
    // media type and eight hexadecimal digits.
    for (const request of server().control.received(PRESIGN)) {
      expect(request.headers['idempotency-key']).toMatch(/^media_4711_photo_[0-9a-f]{8}$/);
    }
    expect(server().control.received(PUT_LOCAL)[0].headers.authorization).toBe(
      getAuthHeaders().Authorization,
    );
  });

  it('posts a form without files with an empty media list', async () => {
    const id = await submitForm('k1', { note: 'ok' });
    await pass();
    expect(deliveries()[0]).toMatchObject({ kurulumId: 'k1', mediaData: [] });
    expect(record(id).status).toBe('done');
  });

  it('uploads to a remote address without the session headers', async () => {
    media().uploadMode = 'remote';
    const id = await submitForm('k1', { p: photoValue(await writePhoto('r.jpg')) });
    await pass();
    const [put] = server().control.received('PUT /media/blob/:storageKey');
    expect(put.headers.authorization).toBeUndefined();
    expect(put.headers['x-firm-id']).toBeUndefined();
    expect(record(id).status).toBe('done');
  });

  it('spends an attempt on a refused remote upload and goes on with the next form', async () => {
    media().uploadMode = 'remote';
    const id = await submitForm('k1', { p: photoValue(await writePhoto('r.jpg')) });
    await submitForm('k2', { a: 1 });
    // The storage service's refusal says nothing about the session, which it never saw.
    server().control.failNext('PUT /media/blob/:storageKey', 1, 401);
    // A 401 from the upload address is an ordinary failure: one attempt is spent and k2 still goes
    // out. A 401 from the form post, tested further down, spends no attempt and ends the pass.
    await expect(pass()).resolves.toMatchObject({ synced: 1, failed: 1 });
    expect(record(id)).toMatchObject({
      status: 'pending',
      attempts: 1,
      lastError: 'Media upload failed - will retry',
    });
    expect(deliveries().map((form) => form.kurulumId)).toEqual(['k2']);
  });

  it('sends no session headers to an upload address on another origin', async () => {
    // A second server gives the upload address a different origin from the back end. It is stopped
    // in `finally`, so a failed expectation does not leave it listening.
    const other = await startDevServer();
    try {
      media().uploadMode = 'remote';
      media().remoteOrigin = other.origin;
      const id = await submitForm('k1', { p: photoValue(await writePhoto('r.jpg')) });
      await pass();
      const [put] = other.control.received('PUT /media/blob/:storageKey');
      expect(put.headers.authorization).toBeUndefined();
      expect(record(id)).toMatchObject({ status: 'pending', attempts: 1 });
      expect(deliveries()).toEqual([]);
    } finally {
      await other.stop();
    }
  });
});

describe('the file upload', () => {
  it('fails once the time limit of its size has run out, and sends the file again later', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // 30 s and 1 s for each 64 KiB begun.
    const id = await submitForm('k1', { p: photoValue(await writePhoto('a.jpg', 128 * 1024)) });
    // 128 KiB is two blocks of 64 KiB, so the limit is 30 + 2 = 32 s. A delay of 33 s passes it by
    // one second, and the warning must name 32000 ms.
    server().control.delayNext(PUT_LOCAL, 33000);
    await pass();
    expect(record(id)).toMatchObject({ status: 'pending', attempts: 1 });
    expect(warn.mock.calls.map((call) => JSON.stringify(call))).toContainEqual(
      expect.stringContaining('Request timeout after 32000ms'),
    );
    warn.mockRestore();
    waitForRetry();
    await expect(pass()).resolves.toMatchObject({ synced: 1 });
    // Exactly one upload with the complete bytes may remain after both passes, so the timed-out
    // try must leave no second or partial file.
    expect([...media().uploads.values()].map((upload) => upload.bytes)).toEqual([
      photoBytes('a.jpg', 128 * 1024),
    ]);
  });
});

describe('exactly once', () => {
  it('delivers once when the connection of the post drops', async () => {
    const id = await submitForm('k1', { a: 1 });
    server().control.dropNext(POST);
    await expect(pass()).resolves.toMatchObject({ success: false, failed: 1 });
    expect(record(id)).toMatchObject({ status: 'pending', attempts: 1 });
    waitForRetry();
    await expect(pass()).resolves.toMatchObject({ success: true, synced: 1 });
    expect(server().control.arrivals(POST, postKeys()[1])).toBe(1);
    expect(deliveries()).toHaveLength(1);
    expect(record(id).status).toBe('done');
  });

  it('delivers once when the reply is lost after the server acted', async () => {
    const id = await submitForm('k1', { a: 1 });
    // 31 s outlasts the time limit of the post, so the app records a failure although the server
    // still holds the request and will act on it.
    server().control.delayNext(POST, 31000);
    await pass();
    expect(record(id).lastError).toMatch(/timeout/i);
    // The server acts on the post once its delay is over, long after the app gave up.
    await drive(new Promise((resolve) => setTimeout(resolve, 2000)));
    expect(deliveries()).toHaveLength(1);
    waitForRetry();
    await expect(pass()).resolves.toMatchObject({ synced: 1 });
    // The repeat must carry the same key as the first post. That lets the server recognise a form
    // it has already taken, and the ledger stays at one delivery.
    expect(new Set(postKeys()).size).toBe(1);
    expect(deliveries()).toHaveLength(1);
    expect(record(id).status).toBe('done');
  });

  it('attaches each file once when an upload drops and the form is retried', async () => {
    const id = await submitForm('k1', {
      a: photoValue(await writePhoto('a.jpg')),
      b: photoValue(await writePhoto('b.jpg')),
    });
    // One of the two uploads is dropped, which fails the form as a whole and holds back its post.
    // The retry must complete the set without attaching either file a second time: two attached,
    // two listed.
    server().control.dropNext(PUT_LOCAL);
    await pass();
    expect(record(id)).toMatchObject({
      status: 'pending',
      attempts: 1,
      lastError: 'Media upload failed - will retry',
    });
    waitForRetry();
    await pass();
    expect(record(id).status).toBe('done');
    expect(media().attached.size).toBe(2);
    expect(deliveries()[0].mediaData).toHaveLength(2);
  });
});

describe('a photo in two forms of one installation', () => {
  it('goes up once and is named by both posts', async () => {
    const meter = photoValue(await writePhoto('meter.jpg'));
    // The two submissions share the installation and the photo but differ in form version, so they
    // are separate forms. The first pass finishes before the second form is queued, so the second
    // post has to reuse an upload recorded earlier.
    await submitForm('k1', { shared: meter }, 'fvA');
    await pass();
    await submitForm('k1', { shared: meter }, 'fvB');
    await pass();
    const [first, second] = deliveries();
    expect(second.mediaData).toEqual(first.mediaData);
    expect(second.mediaData).toHaveLength(1);
    expect(second.fieldData.shared).toMatchObject({ mediaId: first.mediaData[0].fileId });
    expect(server().control.received(PUT_LOCAL)).toHaveLength(1);
    expect(media().attached.size).toBe(1);
  });
});

describe('outcome of the form post', () => {
  const body500 = 'e'.repeat(500);

  // Columns are the reply status, the form's status afterwards, its attempts, its error text and
  // the reply body. 408, 409 and 429 are retried like server faults, while 422 and 403 jump
  // straight to 5 attempts, the limit, so they are final. 401 leaves attempts at 0, because the
  // session failed and not the form. The 503 row shows that only the first 200 of 500 body
  // characters are kept.
  it.each([
    [500, 'pending', 1, 'HTTP 500: {"ok":false,"error":{"code":"FAULT"}}', undefined],
    [503, 'pending', 1, `HTTP 503: ${'e'.repeat(200)}`, body500],
    [408, 'pending', 1, 'HTTP 408: slow', 'slow'],
    [409, 'pending', 1, 'HTTP 409: busy', 'busy'],
    [429, 'pending', 1, 'HTTP 429: later', 'later'],
    [422, 'error', 5, 'HTTP 422: invalid', 'invalid'],
    [403, 'error', 5, 'HTTP 403: {"ok":false,"error":{"code":"FAULT"}}', undefined],
    [401, 'pending', 0, 'AUTH_REQUIRED: HTTP 401: expired', 'expired'],
  ])('%i gives %s, attempts %i', async (status, expectedStatus, attempts, lastError, body) => {
    const id = await submitForm('k1', { a: 1 });
    server().control.failNext(POST, 1, status, body);
    await expect(pass()).resolves.toEqual({ success: false, synced: 0, failed: 1 });
    expect(record(id)).toMatchObject({ status: expectedStatus, attempts, lastError });
    expect(deliveries()).toEqual([]);
  });

  it('gives up at the attempt limit and keeps the error visible until a restart', async () => {
    const id = await submitForm('k1', { a: 1 });
    // Five attempts is the limit, so the pass marks the form as failed without posting it and
    // still counts it in `failed`. An error text already present is kept; the general text is
    // filled in only once `lastError` is null.
    Object.assign(record(id), { attempts: 5, lastError: 'HTTP 500' });
    await expect(pass()).resolves.toEqual({ success: false, synced: 0, failed: 1 });
    expect(record(id)).toMatchObject({ status: 'error', lastError: 'HTTP 500' });
    record(id).lastError = null;
    await pass();
    expect(record(id)).toMatchObject({ status: 'error', lastError: 'Max retry attempts reached' });
    expect(server().control.received(POST)).toEqual([]);
  });
});

describe('order, waits and batches', () => {
  async function queued(kurulumId: string, changes: Partial<OfflineFormRecord>): Promise<string> {
    const id = await submitForm(kurulumId, { k: kurulumId });
    // Overrides are applied after queuing, so they replace the attempts, times and status that
    // `submitForm` set.
    Object.assign(record(id), changes);
    return id;
  }

  it('sends fresh forms first, oldest first, at least 1 s apart, and given-up forms last', async () => {
    const now = Date.now();
    // This form is the oldest, at 90 s, yet goes third: having no failed attempt ranks before age.
    // Its last failure is 40 s ago, which is long enough after one attempt. Among the fresh forms,
    // 5 s old goes before 1 s old.
    await queued('retried', { attempts: 1, updatedAt: now - 40000, timestamp: now - 90000 });
    await queued('newer', { timestamp: now - 1000 });
    await queued('older', { timestamp: now - 5000 });
    const given = await queued('givenUp', { attempts: 5, status: 'error', lastError: 'HTTP 422' });
    await expect(pass()).resolves.toEqual({ success: false, synced: 3, failed: 1 });
    expect(deliveries().map((form) => form.kurulumId)).toEqual(['older', 'newer', 'retried']);
    const at = server()
      .control.received(POST)
      .map((request) => request.at);
    expect(at[1] - at[0]).toBeGreaterThanOrEqual(1000);
    expect(at[2] - at[1]).toBeGreaterThanOrEqual(1000);
    expect(record(given).status).toBe('error');
  });

  // The wait grows with the attempts. After two, a form is still held at 50 s and free at 61 s;
  // after four, it is held at 119 s and free at exactly 120 s, so the limit itself counts as
  // elapsed.
  it.each([
    [2, 50000, false],
    [2, 61000, true],
    [4, 119000, false],
    [4, 120000, true],
    // The clock was set back after the failure: no wait is owed for a time that never passed.
    [1, -3600000, true],
  ])(
    'a form with %i attempts, %i ms after its failure, is sent: %s',
    async (attempts, ago, sent) => {
      await queued('k1', { attempts, updatedAt: Date.now() - ago });
      // A form still waiting is neither synced nor failed, so both counts stay 0 when nothing is
      // sent.
      await expect(pass()).resolves.toMatchObject({ synced: sent ? 1 : 0, failed: 0 });
    },
  );

  it('uploads in groups of 3, stops after a failing group and reuses what went up', async () => {
    const values: Record<string, unknown> = {};
    for (let i = 1; i <= 7; i += 1) {
      const path = `${FileSystemAdapter.PicturesDirectoryPath}/Korvalin/R/T/k/p${i}.jpg`;
      // The fifth photo gets a path in the form but no file on disk, which makes the second group
      // of three fail.
      if (i !== 5) await writePhoto(`p${i}.jpg`);
      values[`f${i}`] = photoValue(path);
    }
    const id = await submitForm('k7', values);
    await pass();
    // Six requests are the groups p1 to p3 and p4 to p6. p5 is among them, so its missing file is
    // noticed only after the presign. p7 would be the third group and is not started.
    expect(server().control.received(PRESIGN)).toHaveLength(6);
    expect(record(id)).toMatchObject({
      status: 'pending',
      attempts: 1,
      lastError: 'Media file missing: p5.jpg',
    });

    await writePhoto('p5.jpg');
    waitForRetry();
    await expect(pass()).resolves.toMatchObject({ synced: 1 });
    const checked = server()
      .control.received('GET /media/check/:mediaId')
      .map((request) => request.path);
    const mediaIds = record(id).mediaIds!;
    // Indexes 4 and 6 are p5 and p7, the two files not yet up. The five others are reused without
    // asking the server about them. Both lists are sorted because the order of the checks does not
    // matter here.
    expect(checked.sort()).toEqual(
      [mediaIds[4], mediaIds[6]].map((m) => `/media/check/${m}`).sort(),
    );
    expect(media().attached.size).toBe(7);
    expect(deliveries()[0].mediaData).toHaveLength(7);
  });
});

describe('single flight and sessions', () => {
  it('answers a second start at once while a pass runs', async () => {
    await submitForm('k1', { a: 1 });
    server().control.delayNext(POST, 2000);
    // The first pass is started but not driven, so it is still open when the second call comes.
    // The second is awaited without driving the clock: it has to answer by itself, with zero
    // counts, instead of joining or queuing behind the first.
    const first = syncOfflineData(server().baseUrl, getAuthHeaders());
    await expect(syncOfflineData(server().baseUrl, getAuthHeaders())).resolves.toEqual({
      success: true,
      synced: 0,
      failed: 0,
    });
    await expect(drive(first)).resolves.toMatchObject({ synced: 1 });
    expect(deliveries()).toHaveLength(1);
  });

  it('keeps the forms of another account for that account', async () => {
    const id = await submitForm('k1', { a: 1 });
    await signIn(server(), OTHER_FIRM_TECHNICIAN);
    // Forms of another account are passed over, not failed: the result is a success with zero
    // counts, and their attempts stay at 0 until their owner signs in.
    await expect(pass()).resolves.toEqual({ success: true, synced: 0, failed: 0 });
    expect(server().control.received(POST)).toEqual([]);
    expect(record(id)).toMatchObject({ status: 'pending', attempts: 0 });
    await signIn(server());
    await pass();
    expect(deliveries()[0]).toMatchObject({ kurulumId: 'k1', userId: 101 });
  });

  // Work queued offline is tied to its owner by e-mail. The first row has capitals and surrounding
  // spaces, and must still match the account that signs in online.
  it.each([
    ['the same account, its e-mail in other letter case', ' Techniker@Korva.test ', 1],
    ['another account', OTHER_FIRM_TECHNICIAN, 0],
  ])(
    'sends work queued after an offline sign-in once online again: %s',
    async (_label, offlineEmail, sent) => {
      setOfflineLogin({ email: offlineEmail });
      const id = await submitForm('k9', { cellar: true });
      await signIn(server());
      await pass();
      expect(deliveries()).toHaveLength(sent);
      expect(record(id).status).toBe(sent ? 'done' : 'pending');
    },
  );

  it('sends with the headers it was given only the forms of their account', async () => {
    await signIn(server(), OTHER_FIRM_TECHNICIAN);
    const id = await submitForm('k2', { b: 1 });
    const other = getState().currentUser;
    const otherToken = getAuthHeaders().Authorization.replace('Bearer ', '');
    await signIn(server());
    // The headers are fixed when the pass is called, and the account changes right after it
    // returns its promise. The queued form now belongs to the signed-in account but not to those
    // headers, so sending it would deliver it under the wrong user.
    const running = syncOfflineData(server().baseUrl, getAuthHeaders());
    // The other account signs in while the pass starts with the first account's headers.
    setLogin(other, otherToken);
    await drive(running);
    expect(server().control.received(POST)).toEqual([]);
    expect(record(id)).toMatchObject({ status: 'pending', attempts: 0 });
    await pass();
    expect(deliveries()).toEqual([expect.objectContaining({ kurulumId: 'k2', userId: other?.id })]);
  });

  it('stops at an expired session without spending attempts, and goes on with a new one', async () => {
    const ids: string[] = [];
    for (const k of ['k1', 'k2', 'k3']) ids.push(await submitForm(k, { p: k }));
    // Ends the session at the moment k1 is marked done, so k2 is the first form to meet a 401. k3
    // is then not tried at all, which is why `failed` is 1 and not 2.
    const stop = subscribeOfflineQueue((_counts, queue) => {
      if (queue.forms[0].status === 'done') server().control.expireTokens();
    });
    await expect(pass()).resolves.toEqual({ success: false, synced: 1, failed: 1 });
    // Without unsubscribing, the next queue change would expire the new session as well, since the
    // first form stays done.
    stop();
    expect(ids.map((id) => [record(id).status, record(id).attempts])).toEqual([
      ['done', 0],
      ['pending', 0],
      ['pending', 0],
    ]);
    expect(record(ids[1]).lastError).toMatch(/^AUTH_REQUIRED: HTTP 401/);
    await signIn(server());
    await expect(pass()).resolves.toMatchObject({ synced: 2 });
    expect(deliveries().map((form) => form.kurulumId)).toEqual(['k1', 'k2', 'k3']);
  });
});

describe('a sign-out while a pass sends', () => {
  // The last column is the number of posts already out at sign-out. A held post cannot be called
  // back and still counts as delivered; with a held presign, even the first form has not been
  // posted.
  it.each([
    ['the first form is posted', POST, 1],
    ["the first form's photo goes up", PRESIGN, 0],
  ])(
    'while %s, sends nothing more; the rest waits, unspent, for its owner',
    async (_label, held, postsBefore) => {
      const ids: string[] = [];
      for (const k of ['k1', 'k2', 'k3']) {
        ids.push(await submitForm(k, { p: photoValue(await writePhoto(`${k}.jpg`)) }));
      }
      server().control.delayNext(held, 2000);
      const running = syncOfflineData(server().baseUrl, getAuthHeaders());
      // Half a second into a two-second delay, the held request has reached the server but has no
      // answer yet.
      await drive(new Promise((resolve) => setTimeout(resolve, 500)));
      expect(server().control.received(held)).toHaveLength(1);
      // Marks where the request log stands at sign-out, so that everything after it can be
      // checked. Only the four upload and post routes are compared; requests to other routes are
      // ignored.
      const requestsBefore = server().control.received().length;
      logout();
      await drive(running);

      const road = new Set([POST, PRESIGN, PUT_LOCAL, ATTACH]);
      const after = server().control.received().slice(requestsBefore);
      expect(after.filter((request) => road.has(request.route))).toEqual([]);
      expect(server().control.received(POST)).toHaveLength(postsBefore);
      // With one post out, k2 and k3 must wait; with none, all three must. An upload cut short by
      // the sign-out spends no attempt either.
      const waiting = ids.slice(postsBefore);
      expect(waiting.map((id) => [record(id).status, record(id).attempts])).toEqual(
        waiting.map(() => ['pending', 0]),
      );

      await signIn(server());
      await pass();
      expect(deliveries().map((form) => form.kurulumId)).toEqual(['k1', 'k2', 'k3']);
    },
  );
});

describe('the technician wins over a running pass', () => {
  // At 3 s the post is accepted, so the edit comes too late: it resolves to null and the data
  // stays `first`. At 31 s the post times out, so the edit is applied to the same record, which
  // becomes a draft holding `x`.
  it.each([
    ['accepted', 3000, 'done', ['first']],
    ['not answered in time', 31000, 'draft', []],
  ])(
    'holds an edit made while the post is in flight until its outcome (%s)',
    async (_case, delayMs, after, delivered) => {
      const id = await submitForm('k1', { a: 'first' });
      server().control.delayNext(POST, delayMs);
      const running = syncOfflineData(server().baseUrl, getAuthHeaders());
      await drive(new Promise((resolve) => setTimeout(resolve, 1000)));
      // The promise is kept and awaited only after the pass has been driven, because the edit
      // settles only with the outcome of the post.
      const edit = saveOrUpdateDraft({ kurulumId: 'k1', formVersionId: 'fv1', data: { a: 'x' } });
      await drive(running);
      expect(await edit).toBe(after === 'done' ? null : id);
      expect(record(id)).toMatchObject({
        status: after,
        data: { a: after === 'done' ? 'first' : 'x' },
      });
      expect(deliveries().map((form) => form.fieldData.a)).toEqual(delivered);
    },
  );

  it('a post the server accepted makes the form delivered, whatever was changed meanwhile', async () => {
    const id = await submitForm('k1', { a: 'first' });
    server().control.delayNext(POST, 3000);
    const running = syncOfflineData(server().baseUrl, getAuthHeaders());
    await drive(new Promise((resolve) => setTimeout(resolve, 1000)));
    // Not a change the technician can make from a screen, but one the pass must not undo.
    Object.assign(record(id), { updatedAt: Date.now() });
    // The removal is requested while the post is in flight. It resolves to false because the
    // server accepted the form, and the record has to stay as done.
    const removal = stopOutboxForm(id);
    await drive(running);
    expect(await removal).toBe(false);
    expect(record(id)).toMatchObject({ status: 'done', synced: true });
    expect(deliveries()).toHaveLength(1);
  });

  it('never posts a form removed while its photos went up', async () => {
    const id = await submitForm('k1', { p: photoValue(await writePhoto('a.jpg')) });
    server().control.delayNext(PRESIGN, 3000);
    const running = syncOfflineData(server().baseUrl, getAuthHeaders());
    await drive(new Promise((resolve) => setTimeout(resolve, 1000)));
    // During the photo upload nothing has been posted, so removal succeeds at once with true. The
    // pass already holds this form and must find it gone before it reaches the post.
    expect(await stopOutboxForm(id)).toBe(true);
    await drive(running);
    expect(server().control.received(POST)).toEqual([]);
    expect(getOfflineQueue().forms).toEqual([]);
  });
});

describe('reading media files', () => {
  it('sends files of the app folders only', async () => {
    const inside = await writePhoto('x.jpg', 10);
    const outside = `${FileSystemAdapter.DocumentDirectoryPath}/secret.txt`;
    // The file really exists, so the result `refused` comes from its location and not from a
    // failed lookup. A path inside the app folders without a file gives `missing` with the file
    // name instead.
    await FileSystemAdapter.writeFile(outside, 'private');
    expect(await locateMediaFile(inside)).toMatchObject({ kind: 'file', size: 10 });
    expect(await locateMediaFile(outside)).toEqual({ kind: 'refused' });
    // x.jpg/.. is its folder; five more steps up reach the documents folder and secret.txt.
    expect(await locateMediaFile(`${inside}/../../../../../../secret.txt`)).toEqual({
      kind: 'refused',
    });
    expect(await locateMediaFile(`${inside}.gone`)).toEqual({
      kind: 'missing',
      fileName: 'x.jpg.gone',
    });
  });
});

it('delivers once a form that a killed process left mid-upload', async () => {
  const id = await submitForm('k1', { a: 1 });
  // Imitates a process that ended during an upload. The flush has to come before the reset, or the
  // stored record might not yet say `syncing` and the reload would prove nothing. Loading turns
  // that status back to `pending`, which makes the form eligible again.
  await updateOutboxById(id, { status: 'syncing' });
  await flushOfflineQueueWrites();
  resetOfflineQueueForTests();
  await loadOfflineStateAsync();
  expect(record(id).status).toBe('pending');
  await expect(pass()).resolves.toMatchObject({ synced: 1 });
  expect(deliveries()).toHaveLength(1);
});

describe('redirects and ids outside ASCII on the upload road', () => {
  let warn: jest.SpyInstance;
  // The failed presign and the dropped upload each log their media id.
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it.each([
    [POST, 302],
    [POST, 307],
    [POST, 308],
    [PRESIGN, 307],
    [PUT_LOCAL, 307],
  ])('%s answered %i sends nothing to its target and spends an attempt', async (route, status) => {
    const other = await startDevServer();
    try {
      const id = await submitForm('k1', { p: photoValue(await writePhoto('a.jpg')) });
      // The target is the same path on a second server, taken from the route text after its
      // method. A followed 307 or 308 would repeat the method and body there, so the other server
      // must have received nothing at all.
      server().control.redirectNext(route, status, other.baseUrl + route.split(' ')[1]);
      await expect(pass()).resolves.toMatchObject({ synced: 0, failed: 1 });
      expect(other.control.received()).toEqual([]);
      expect(record(id)).toMatchObject({ status: 'pending', attempts: 1 });
      expect(deliveries()).toEqual([]);
    } finally {
      await other.stop();
    }
  });

  // Status 0 is handled like the redirects: the outcome is a retry with the text `HTTP 0`, not a
  // final error.
  it.each([0, 301, 302, 303, 307, 308])('a form post answered %i is retried', (status) => {
    expect(outcomeOfPost({ status, text: '' })).toEqual({
      kind: 'retry',
      lastError: `HTTP ${status}`,
    });
  });

  // Only characters outside ASCII are replaced, by the percent form of their UTF-8 bytes: `İ`
  // becomes `%C4%B0`. Spaces, slashes and a plain `%` stay, so a key that is already ASCII is sent
  // unchanged.
  it.each([
    ['media_4711_photo_1234abcd', 'media_4711_photo_1234abcd'],
    ['form_1.a b:c/d%', 'form_1.a b:c/d%'],
    ['media_İstanbul_photo_1234abcd', 'media_%C4%B0stanbul_photo_1234abcd'],
    ['media_Kırşehir_photo_1234abcd', 'media_K%C4%B1r%C5%9Fehir_photo_1234abcd'],
  ])('sends the key %j as %j', (key, sent) => {
    expect(asciiHeaderValue(key)).toBe(sent);
  });

  it('delivers a form of an installation id outside ASCII, one key for a repeat', async () => {
    const id = await submitForm('İstanbul-7', { p: photoValue(await writePhoto('a.jpg')) });
    server().control.dropNext(PUT_LOCAL);
    await pass();
    expect(record(id)).toMatchObject({ status: 'pending', attempts: 1 });
    waitForRetry();
    await expect(pass()).resolves.toMatchObject({ synced: 1 });

    const [mediaId] = record(id).mediaIds!;
    // The media id keeps `İstanbul` but not the `-7` of the installation id. What remains besides
    // `İ` is letters, digits and underscores, so `encodeURIComponent` gives the same text as the
    // header encoding.
    expect(mediaId).toMatch(/^media_İstanbul_photo_/);
    const keys = server()
      .control.received(PRESIGN)
      .map((request) => request.headers['idempotency-key']);
    expect(keys).toEqual([encodeURIComponent(mediaId), encodeURIComponent(mediaId)]);
    // Both presign requests arrive under one key, the first before the dropped upload and the
    // second on the retry.
    expect(server().control.arrivals(PRESIGN, keys[0] as string)).toBe(2);
    expect(record(id).status).toBe('done');
    expect(deliveries()).toEqual([expect.objectContaining({ kurulumId: 'İstanbul-7' })]);
  });
});
