/*
 * Checks how the firm's tracking settings are read, stored and put into effect. The first group
 * feeds answers to the parser directly or has the test back end fail a request; the others run the
 * service under a fake clock and watch its requests, its location watch and the points it uploads.
 * Location is allowed before each test, since a realtime session needs it to start a watch.
 */
import { setHostAppState } from '../../../../platform/appState';
import { hostRunningWatchCount } from '../../../../platform/location';
import { keyValueStore } from '../../../../platform/keyValueStore';
import { withDevBackend } from '../../../../test/devBackend';
import { driveClock, spin, startFakeClock } from '../../../../test/fakeClock';
import { trackingService } from '../trackingService';
import { toTrackingSettings } from '../trackingSettings';
import {
  LOCATIONS_ROUTE,
  SETTINGS_ROUTE,
  allowLocation,
  ledger,
  signIn,
  startSession,
} from './trackingKit';

const server = withDevBackend();

beforeEach(() => {
  startFakeClock(Date.UTC(2027, 0, 4, 8));
  allowLocation();
});
afterEach(() => jest.useRealTimers());

/**
 * Counts refused requests too, and the one startSession makes itself, so a test that starts a
 * session begins at 1.
 */
const settingsRequests = () => server().control.received(SETTINGS_ROUTE).length;

describe('a settings answer', () => {
  // A missing, null or wrongly typed field takes its default: 0 and 'no' leave a flag on, while
  // the text 'true' leaves arkaplanTakip off, as that is its default. A mode that is text is kept
  // even when unknown, like 'SPAETER'. Only the fields listed in a row are compared.
  it.each([
    [{}, { takipModu: 'OLAY_BAZLI', aktif: true, arkaplanTakip: false, gpsIntervalDakika: 5 }],
    [
      { aktif: null, takipModu: null, gpsIntervalDakika: null },
      { aktif: true, gpsIntervalDakika: 5 },
    ],
    [
      { aktif: 0, cihazBilgisiTopla: 'no' },
      { aktif: true, cihazBilgisiTopla: true },
    ],
    [
      { aktif: false, baglantiBilgisiTopla: false },
      { aktif: false, baglantiBilgisiTopla: false },
    ],
    [{ arkaplanTakip: 'true' }, { arkaplanTakip: false }],
    [
      { takipModu: 'SPAETER', dusukPilIntervalDakika: 30 },
      { takipModu: 'SPAETER', dusukPilIntervalDakika: 30 },
    ],
  ])('%j reads as %j', (answer, expected) => {
    expect(toTrackingSettings(answer)).toMatchObject(expected);
  });

  // Each unusable interval falls back to its own field's default, 5 or 15. The text '5' is not
  // converted, and 1e308 minutes would overflow to Infinity when turned into milliseconds.
  it.each<[string, unknown]>([
    ['zero', 0],
    ['negative', -6],
    ['past a day', 1e308],
    ['text', '5'],
    ['a record', { minuten: 5 }],
  ])('takes an interval %s for none', (_, interval) => {
    expect(
      toTrackingSettings({ gpsIntervalDakika: interval, dusukPilIntervalDakika: interval }),
    ).toMatchObject({ gpsIntervalDakika: 5, dusukPilIntervalDakika: 15 });
  });

  it('takes a mode that is no text for none', () => {
    expect(toTrackingSettings({ takipModu: { modus: 'PERIYODIK' } }).takipModu).toBe('OLAY_BAZLI');
  });

  it.each<[string, unknown]>([
    ['a list', [{ takipModu: 'REALTIME' }]],
    ['null', 'null'],
    ['a number', '7'],
  ])('of %s is a failed read: the settings in use and stored stay', async (_, body) => {
    await startSession(server(), { takipModu: 'PERIYODIK', gpsIntervalDakika: 2 });
    const stored = await keyValueStore.getItem('korva.tracking.settings');
    // Status 200 means that only the shape of the body can make this read fail.
    server().control.failNext(SETTINGS_ROUTE, 1, 200, body);
    await trackingService.fetchSettingsAndStart();
    expect(trackingService.getSettings()).toMatchObject({
      takipModu: 'PERIYODIK',
      gpsIntervalDakika: 2,
    });
    expect(await keyValueStore.getItem('korva.tracking.settings')).toBe(stored);
  });

  it('is stored whole and wins over the defaults after the next sign-in', async () => {
    await startSession(server(), { takipModu: 'PERIYODIK', gpsIntervalDakika: 2 });
    expect(JSON.parse((await keyValueStore.getItem('korva.tracking.settings')) ?? '{}')).toEqual(
      toTrackingSettings({ takipModu: 'PERIYODIK', gpsIntervalDakika: 2 }),
    );
    // Drops the state in memory, and the next settings request fails, so the interval of 2 can
    // only come from the store; the default would be 5.
    trackingService.resetForTests();
    server().control.failNext(SETTINGS_ROUTE, 1, 500);
    const { headers } = await signIn(server());
    await trackingService.init(server().baseUrl, headers);
    await trackingService.fetchSettingsAndStart();
    expect(trackingService.getSettings()).toMatchObject({
      takipModu: 'PERIYODIK',
      gpsIntervalDakika: 2,
    });
  });
});

describe('the settings flow', () => {
  it('gives two callers one request', async () => {
    const { headers } = await signIn(server());
    await trackingService.init(server().baseUrl, headers);
    await Promise.all([
      trackingService.fetchSettingsAndStart(),
      trackingService.fetchSettingsAndStart(),
    ]);
    expect(settingsRequests()).toBe(1);
  });

  it('ends without effect when the session ends while it waits', async () => {
    const session = await signIn(server());
    ledger(server()).setSettings(session.firmId, { takipModu: 'REALTIME' });
    await trackingService.init(server().baseUrl, session.headers);
    // The answer is held back for 2000 ms so that destroy runs while the flow is still waiting for
    // it.
    server().control.delayNext(SETTINGS_ROUTE, 2000);
    const flow = trackingService.fetchSettingsAndStart();
    await spin();
    await trackingService.destroy();
    await driveClock(flow, 500);
    // Another minute of clock time gives a wrongly started watch or timer the chance to show
    // itself. REALTIME is set so that a flow that carried on would have something to start.
    await driveClock(new Promise((resolve) => setTimeout(resolve, 60000)), 5000);

    expect(trackingService.getStatus().isTracking).toBe(false);
    expect(hostRunningWatchCount()).toBe(0);
    expect(server().control.received(LOCATIONS_ROUTE)).toEqual([]);
  });

  // The single request is startSession's own; the calls before init and after destroy add none.
  it('does nothing before any session or after sign-out', async () => {
    await trackingService.fetchSettingsAndStart();
    await startSession(server(), { takipModu: 'REALTIME' });
    await trackingService.destroy();
    await trackingService.fetchSettingsAndStart();
    expect(settingsRequests()).toBe(1);
  });

  it('restarts a running source under new settings without the installation', async () => {
    await startSession(server(), { takipModu: 'REALTIME' });
    await trackingService.onFormOpen('k-9');
    // Firm 7 and user 101 are those of the technician startSession signs in by default.
    ledger(server()).setSettings(7, { takipModu: 'PERIYODIK' });
    await trackingService.fetchSettingsAndStart();
    expect(trackingService.getStatus()).toMatchObject({ isTracking: true, mode: 'PERIYODIK' });
    trackingService.handlePosition({ latitude: 1, longitude: 2 });
    await trackingService.flushBuffer();
    // Takes the last point, because the form opened before the restart may have tagged earlier
    // ones with its installation.
    const last = ledger(server()).pointsOf(101).at(-1);
    expect(last).not.toHaveProperty('kurulumId');
  });
});

describe('a return to the foreground', () => {
  // The extra 100 ms after the return let the work it sets off run before the caller checks.
  async function returnAfter(ms: number): Promise<void> {
    setHostAppState('background');
    await driveClock(new Promise((resolve) => setTimeout(resolve, ms)), 10000);
    setHostAppState('active');
    await driveClock(new Promise((resolve) => setTimeout(resolve, 100)), 50);
  }

  // The limit lies at five minutes, 300000 ms: just under it the start's request stays the only
  // one, just over it a second follows.
  it.each([
    [299999, 1],
    [300001, 2],
  ])('%i ms after the last answer asks for the settings %i time(s) in all', async (ms, total) => {
    await startSession(server(), { takipModu: 'REALTIME' });
    await returnAfter(ms);
    expect(settingsRequests()).toBe(total);
  });

  // The three requests are the start, the refused one after five minutes, and another about a
  // second later. Had the 503 counted as an answer, the last return would have come too early to
  // ask.
  it('asks again soon after a refused answer, which leaves the last good time', async () => {
    await startSession(server(), { takipModu: 'REALTIME' });
    server().control.failNext(SETTINGS_ROUTE, 1, 503);
    await returnAfter(300001);
    await returnAfter(1000);
    expect(settingsRequests()).toBe(3);
    expect(trackingService.getSettings().takipModu).toBe('REALTIME');
  });

  it('starts a stopped realtime watch again, without an installation', async () => {
    await startSession(server(), { takipModu: 'REALTIME' });
    await trackingService.onFormOpen('k-1');
    setHostAppState('background');
    await driveClock(new Promise((resolve) => setTimeout(resolve, 100)), 50);
    // Background tracking is off by default, so the watch stops as soon as the app leaves the
    // foreground.
    expect(hostRunningWatchCount()).toBe(0);
    setHostAppState('active');
    await driveClock(new Promise((resolve) => setTimeout(resolve, 100)), 50);
    // The absence was far shorter than five minutes, so the watch must come back without a new
    // settings answer.
    expect(hostRunningWatchCount()).toBe(1);
    trackingService.handlePosition({ latitude: 3, longitude: 4 });
    await trackingService.flushBuffer();
    expect(ledger(server()).pointsOf(101).at(-1)).not.toHaveProperty('kurulumId');
  });
});
