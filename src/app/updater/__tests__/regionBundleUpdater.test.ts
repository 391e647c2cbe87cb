/*
 * Runs the region bundle updater against the dev back end, with a signed-in user and the template
 * store behind it. A typical test first saves version 3 of the template, then publishes a version
 * or plants a fault, and runs the updater again. It then compares three things: the result, the
 * progress steps and what the store still holds. The two lighter checks at the end must leave the
 * stored bundle as it was.
 */
import { ASSETS } from '../../../../devserver/fixtures/templates';
import { templateBackend } from '../../../../devserver/routes/templates';
import { withDevBackend } from '../../../test/devBackend';
import { readStoredJson, withFreshTemplateState } from '../../../test/templateFixtures';
import { login } from '../../../v2/features/auth';
import { getAuthHeaders } from '../../../v2/core/apiClient';
import { getRegionBundleMeta, loadRegionBundleFromCache } from '../../templateStore';
import { regionCacheKey } from '../../templateStore/testing';
import {
  checkAndUpdateRegionBundle,
  checkForUpdateOnly,
  checkRegionBundleAvailable,
  LOCALIZE_TIMEOUT_MS,
  RegionBundleError,
} from '..';
import { startFakeClock } from '../../../test/fakeClock';
import { setHostFreeSpace } from '../../../platform/hostDisk';
import { StorageFullError } from '../../../utils/storageFull';

const server = withDevBackend();
const ROUTE = 'GET /templates/mobile/region/bundle';
const NORD = { duzey: 'STATE', id: 7 };
/**
 * The store's key for `NORD`: its level in upper case, a colon and its id.
 */
const KEY = 'STATE:7';

withFreshTemplateState();

beforeEach(async () => {
  const [user] = server().fixtures.users;
  await login(user.email, user.password);
});

// Runs after every test, so a test that fails while the clock is fake does not leave the next ones
// with timers that stand still.
afterEach(() => jest.useRealTimers());

const backend = () => templateBackend(server().control);
const requests = () => server().control.received(ROUTE);
const lastRequest = () => requests()[requests().length - 1];

/**
 * Returns at once with the running update and the live `steps` array, which fills while the update
 * runs. Tests can therefore read the steps in mid-flight or after a rejection.
 */
function update(options: { force?: boolean; region?: typeof NORD } = {}) {
  const steps: [number, string][] = [];
  const result = checkAndUpdateRegionBundle(
    server().baseUrl,
    getAuthHeaders(),
    options.region ?? NORD,
    { force: options.force, onProgress: (percent, stage) => steps.push([percent, stage]) },
  );
  return { result, steps };
}

const storedTvId = async (regionKey = KEY) =>
  (await loadRegionBundleFromCache(regionKey))?.bundle.templateVersion.id;

describe('checkAndUpdateRegionBundle', () => {
  it('downloads, localises and saves the bundle under the reply’s ETag, reporting five steps', async () => {
    const { result, steps } = update();
    const { updated, payload } = await result;
    expect(updated).toBe(true);
    expect(steps).toEqual([
      [5, 'prepare'],
      [20, 'request'],
      [60, 'downloaded'],
      [80, 'parsed'],
      [100, 'saved'],
    ]);
    // The inner double quotes belong to the ETag value. They are kept because the same text goes
    // back in `if-none-match`.
    expect(payload?.templateVersion).toEqual({
      id: 'tpl-nord-v3',
      version: 3,
      signature: '"tpl-nord-v3"',
    });
    expect(payload?.screens[0].buttons?.[0].design?.logoUrl).toMatch(/^file:\/\/.*\/tplassets\//);
    expect(await readStoredJson(regionCacheKey(KEY))).toMatchObject({ etag: '"tpl-nord-v3"' });
    // Nothing was stored before this first download, so there was no signature to send as a
    // condition.
    expect(lastRequest().headers['if-none-match']).toBeUndefined();
  });

  it('asks with the stored signature and keeps the bundle on 304, after two steps', async () => {
    await update().result;
    const { result, steps } = update();
    expect(await result).toEqual({ updated: false, payload: null });
    // A 304 brings no bundle, so the steps from 60 onwards are never reported.
    expect(steps.map(([percent]) => percent)).toEqual([5, 20]);
    expect(lastRequest().headers['if-none-match']).toBe('"tpl-nord-v3"');
    expect(await storedTvId()).toBe('tpl-nord-v3');
  });

  it('downloads a newly published version, and by force without a condition', async () => {
    await update().result;
    backend().publishVersion('nord');
    // The request still carries the signature of v3, which no longer matches once v4 is published,
    // so the whole bundle comes back.
    expect((await update().result).payload?.templateVersion.id).toBe('tpl-nord-v4');
    expect(await storedTvId()).toBe('tpl-nord-v4');

    // Nothing was published since v4 was saved, so a conditional request would end in a 304.
    // `updated` is true only because force leaves the condition out.
    expect((await update({ force: true }).result).updated).toBe(true);
    expect(lastRequest().headers['cache-control']).toBe('no-cache');
    expect(lastRequest().headers['if-none-match']).toBeUndefined();
  });

  it('sends the level as given and stores under the upper-case region key', async () => {
    await update({ region: { duzey: 'county', id: 12 } }).result;
    expect(lastRequest().query).toEqual({ duzey: 'county', hedefId: '12' });
    expect(await storedTvId('COUNTY:12')).toBe('tpl-nord-v3');
  });

  it('fails on a full disk with the room it needed, and the region keeps its bundle', async () => {
    await update().result;
    backend().publishRegionVersion(KEY);
    // The limit is set after the first save, so that version 3 is stored with room to spare and
    // only the second save runs out.
    setHostFreeSpace(300);
    const { result, steps } = update({ force: true });
    try {
      // Both expectations await the same promise. A settled rejection can be read twice, and the
      // update itself runs once.
      await expect(result).rejects.toBeInstanceOf(StorageFullError);
      await expect(result).rejects.toMatchObject({ bytesNeeded: expect.any(Number) });
    } finally {
      // Placed in finally so that a failed expectation does not leave the later tests with a full
      // disk.
      setHostFreeSpace(null);
    }
    // Step 100 is reported only after the save has gone through.
    expect(steps.map(([percent]) => percent)).not.toContain(100);
    expect(await storedTvId()).toBe('tpl-nord-v3');
  });

  it('keeps the body’s signature in the payload and the reply’s header on the stored entries', async () => {
    // This one canned reply takes the place of the back end's own. Its etag stands in the body,
    // which shows that the payload takes that value and the stored entry does not.
    server().control.failNext(ROUTE, 1, 200, {
      etag: 'body-signature',
      templateVersion: { id: 'tv-b', screens: [{ id: 's', buttons: [] }] },
    });
    const { payload } = await update().result;
    expect(payload?.templateVersion.signature).toBe('body-signature');
    expect(await readStoredJson(regionCacheKey(KEY))).toMatchObject({ etag: '' });
  });

  // Each row holds a label, a fault and the last step reached. 5 means that no reply came, 20 that
  // a reply came but its status was an error, and 60 that the body arrived but was not accepted.
  // The faults are functions so that they are planted inside the test, after the first good save.
  it.each([
    [
      'a body that is not JSON',
      () => server().control.failNext(ROUTE, 1, 200, '{"screens": ['),
      60,
    ],
    ['a body that is no record', () => server().control.failNext(ROUTE, 1, 200, 'null'), 60],
    [
      'a body that refuses',
      () => server().control.failNext(ROUTE, 1, 200, { ok: false, error: { code: 'BUSY' } }),
      60,
    ],
    ['an error status', () => server().control.failNext(ROUTE, 1, 503), 20],
    ['a lost connection', () => server().control.dropNext(ROUTE), 5],
  ])('fails on %s and keeps the good bundle', async (_label, fault, lastStep) => {
    await update().result;
    // With a newer version waiting, staying on v3 must come from the fault and not from a lack of
    // anything newer.
    backend().publishVersion('nord');
    fault();
    const { result, steps } = update();
    await expect(result).rejects.toThrow();
    expect(steps[steps.length - 1][0]).toBe(lastStep);
    expect(await storedTvId()).toBe('tpl-nord-v3');
    // The signature has to stay with its bundle: with v3 still on record, the next update asks
    // with v3 and can receive v4.
    expect((await getRegionBundleMeta(KEY)).etag).toBe('"tpl-nord-v3"');
  });

  it('reports an error status as a failed check, never as nothing newer', async () => {
    server().control.failNext(ROUTE, 1, 500);
    await expect(update().result).rejects.toMatchObject({ kind: 'http', status: 500 });
  });

  it('sends the session’s headers only to the back end’s own origin', async () => {
    // Another host name for the same server makes a different origin that is still reachable. The
    // request arrives, and its headers can be inspected.
    const elsewhere = server().baseUrl.replace('127.0.0.1', 'localhost');
    const result = checkAndUpdateRegionBundle(elsewhere, getAuthHeaders(), NORD);
    await expect(result).rejects.toBeInstanceOf(RegionBundleError);
    expect(lastRequest().headers.authorization).toBeUndefined();
    expect(lastRequest().headers['x-firm-id']).toBeUndefined();
  });

  it('saves the bundle with its server addresses when localisation outlasts 30000 ms', async () => {
    backend().publishVersion('nord', (body) => {
      const tv = body.templateVersion as { screens: { buttons: { design?: object }[] }[] };
      tv.screens[0].buttons[0].design = { logoUrl: `${ASSETS}/langsam.png` };
    });
    // Started before the update, so that the localisation timeout is set on the fake clock.
    startFakeClock();
    const { result, steps } = update();
    const slowAsked = () =>
      server()
        .control.received('GET /template-assets/:name')
        .some((request) => request.path.endsWith('/langsam.png'));
    // The image request travels over real I/O, which advancing the fake clock does not drive. The
    // loop yields through `setImmediate`, which must stay real here, until the server has seen the
    // request; only then is the clock moved.
    while (!slowAsked()) await new Promise((resolve) => setImmediate(resolve));

    // At 29999 ms the update still waits at step 80; the one millisecond added next reaches the
    // limit and lets the save go on.
    await jest.advanceTimersByTimeAsync(LOCALIZE_TIMEOUT_MS - 1);
    expect(steps.map(([percent]) => percent)).toEqual([5, 20, 60, 80]);
    await jest.advanceTimersByTimeAsync(1);
    const { payload } = await result;
    const slowAddress = `${server().baseUrl}/template-assets/langsam.png`;
    expect(payload?.screens[0].buttons?.[0].design?.logoUrl).toBe(slowAddress);
    expect(payload?.__localized).toBeUndefined();
    const stored = (await loadRegionBundleFromCache(KEY))?.bundle;
    // The stored bundle keeps its screens under `templateVersion`, while the payload has them at
    // the top level, so the same address is looked up by two paths.
    expect(stored?.templateVersion.screens[0].buttons?.[0].design?.logoUrl).toBe(slowAddress);
  });
});

describe('checkRegionBundleAvailable', () => {
  const check = () => checkRegionBundleAvailable(server().baseUrl, getAuthHeaders(), NORD);

  it('answers the stored signature while nothing is newer, the new bundle once there is', async () => {
    await update().result;
    expect(await check()).toEqual({ hasUpdate: false, etag: '"tpl-nord-v3"' });
    backend().publishVersion('nord');
    const available = await check();
    expect(available).toMatchObject({ hasUpdate: true, etag: '"tpl-nord-v4"' });
    expect(available.payload?.templateVersion.id).toBe('tpl-nord-v4');
    // The check hands over v4 in its payload but saves nothing, so the region stays on v3 until an
    // update runs.
    expect(await storedTvId()).toBe('tpl-nord-v3');
  });

  it('fails on an error status instead of answering that nothing is newer', async () => {
    server().control.failNext(ROUTE, 1, 502);
    await expect(check()).rejects.toMatchObject({ kind: 'http', status: 502 });
  });

  it('fails on a refusal sent with status 200 instead of offering it as a bundle', async () => {
    // Status 200 gets past a check of the status, so the refusal can only be recognised from the
    // body.
    server().control.failNext(ROUTE, 1, 200, { ok: false, error: { code: 'BUSY' } });
    await expect(check()).rejects.toThrow('holds no bundle');
  });
});

describe('checkForUpdateOnly', () => {
  const check = () => checkForUpdateOnly(server().baseUrl, getAuthHeaders(), NORD);

  it('tells a new signature apart without relabelling the stored bundle', async () => {
    await update().result;
    expect(await check()).toBe(false);
    backend().publishVersion('nord');
    expect(await check()).toBe(true);
    // Were the check to store v4's signature beside the v3 bundle, the next update would ask with
    // v4, get a 304 and stay on the old bundle. Both the meta and the stored entry are therefore
    // compared.
    expect((await getRegionBundleMeta(KEY)).etag).toBe('"tpl-nord-v3"');
    expect(await readStoredJson(regionCacheKey(KEY))).toMatchObject({ etag: '"tpl-nord-v3"' });
  });
});
