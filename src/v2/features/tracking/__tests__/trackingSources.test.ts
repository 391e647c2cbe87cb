/*
 * Runs the shared tracking service against host versions of the platform modules and checks which
 * location source it picks: a foreground watch, OS background updates, single fresh fixes or
 * nothing. The usual path is to set permissions, failures or the battery level on the host, start
 * a session with the given settings, then read back what the service asked of the host. The order
 * matters, because the source is chosen while the session starts. Later changes reach the service
 * through app-state events, form hooks or a handed-in position, and the points it uploads are read
 * from the back end's ledger.
 */
import { setHostAppState } from '../../../../platform/appState';
import { deviceEvents } from '../../../../platform/deviceEvents';
import { setHostDeviceInfo } from '../../../../platform/deviceInfo';
import {
  deliverHostWatchFix,
  hostBackgroundUpdates,
  hostLocationRequests,
  hostRunningWatchCount,
  setHostBackgroundUpdatesFailure,
  setHostWatchFailure,
} from '../../../../platform/location';
import { setHostPermission } from '../../../../platform/permissions';
import { setPermissionPromptHandler } from '../../../../core/permissions';
import { withDevBackend } from '../../../../test/devBackend';
import { driveClock, startFakeClock } from '../../../../test/fakeClock';
import { resetDisclosure, setDisclosureDecision } from '../disclosure';
import { BACKGROUND_LOCATION_TASK, trackingService } from '../trackingService';
import { allowLocation, deliveredLatitudes, ledger, startSession } from './trackingKit';

const server = withDevBackend();

beforeEach(() => {
  startFakeClock(Date.UTC(2027, 0, 4, 8));
  allowLocation();
});
afterEach(() => jest.useRealTimers());

/**
 * An app-state change starts work that the test holds no promise for, so 100 ms of fake time pass
 * before the outcome is read.
 */
const settle = () => driveClock(new Promise((resolve) => setTimeout(resolve, 100)), 50);
const requests = () => hostLocationRequests().map(({ type, ...options }) => ({ type, ...options }));
const BACKGROUND_ON = { arkaplanTakip: true };

function backgroundAllowed(): void {
  setHostPermission('locationBackground', 'granted');
}

describe('sources by mode', () => {
  // Minutes become milliseconds: 5 in gpsIntervalDakika gives a watch interval of 5 × 60,000 =
  // 300000. Periodic mode also takes one fresh fix at the start, beside the watch. An unknown mode
  // requests nothing and still reports isTracking as true, so that flag is no proof of a running
  // watch. With aktif false even REALTIME stays idle.
  it.each<[string, Record<string, unknown>, object[], boolean]>([
    [
      'realtime',
      { takipModu: 'REALTIME' },
      [{ type: 'watch', accuracy: 'highest', intervalMs: 5000, distanceIntervalM: 5 }],
      true,
    ],
    [
      'periodic',
      { takipModu: 'PERIYODIK', gpsIntervalDakika: 5 },
      [
        { type: 'watch', accuracy: 'balanced', intervalMs: 300000, distanceIntervalM: 10 },
        { type: 'fresh', accuracy: 'high' },
      ],
      true,
    ],
    ['event based', { takipModu: 'OLAY_BAZLI' }, [], false],
    ['an unknown mode', { takipModu: 'SPAETER' }, [], true],
    ['switched off', { takipModu: 'REALTIME', aktif: false }, [], false],
  ])('%s starts %j', async (_, settings, expected, tracking) => {
    await startSession(server(), settings);
    expect(requests()).toEqual(expected);
    expect(trackingService.getStatus().isTracking).toBe(tracking);
  });

  it.each([
    [
      'realtime',
      { takipModu: 'REALTIME' },
      { accuracy: 'highest', intervalMs: 5000, distanceIntervalM: 5 },
    ],
    [
      'periodic',
      { takipModu: 'PERIYODIK', gpsIntervalDakika: 2 },
      { accuracy: 'balanced', intervalMs: 120000, distanceIntervalM: 10 },
    ],
  ])(
    '%s with the background permission uses OS updates with their notice',
    async (_, settings, options) => {
      backgroundAllowed();
      await setDisclosureDecision('accepted');
      await startSession(server(), { ...settings, ...BACKGROUND_ON });
      expect(hostBackgroundUpdates(BACKGROUND_LOCATION_TASK)).toEqual({
        ...options,
        notification: {
          title: 'Personalverfolgung aktiv',
          body: 'Ihr Standort wird für die Arbeitsverfolgung erfasst.',
          color: '#023c69',
        },
      });
      expect(hostRunningWatchCount()).toBe(0);
    },
  );

  it('a failed OS start counts as tracking until the mode is put right', async () => {
    backgroundAllowed();
    setHostBackgroundUpdatesFailure('service refused');
    await startSession(server(), { takipModu: 'REALTIME', ...BACKGROUND_ON });
    expect(trackingService.getStatus().isTracking).toBe(true);
    setHostBackgroundUpdatesFailure(null);
    // isTracking is already true here although no updates run, so this call has to look past that
    // flag to start them.
    await trackingService.ensureCorrectTrackingMode();
    expect(hostBackgroundUpdates(BACKGROUND_LOCATION_TASK)).not.toBeNull();
  });

  it('a failed watch start leaves tracking idle, and the next trigger starts it', async () => {
    setHostWatchFailure('gps off');
    await startSession(server(), { takipModu: 'REALTIME' });
    expect(trackingService.getStatus().isTracking).toBe(false);
    setHostWatchFailure(null);
    // A trip to the background and back is the trigger: unlike a failed OS start, a failed watch
    // leaves isTracking false, and the return to the foreground tries again.
    setHostAppState('background');
    setHostAppState('active');
    await settle();
    expect(trackingService.getStatus().isTracking).toBe(true);
    expect(hostRunningWatchCount()).toBe(1);
  });

  it('without the foreground permission nothing starts', async () => {
    // The first call sets what a request would answer, the second what a check finds, so neither
    // route can end in a grant.
    setHostPermission('location', { requestAnswer: { status: 'denied' } });
    setHostPermission('location', 'denied');
    await startSession(server(), { takipModu: 'REALTIME' });
    expect(trackingService.getStatus().isTracking).toBe(false);
    expect(requests()).toEqual([]);
  });
});

describe('form hooks', () => {
  // Event-based mode takes one fix on opening and one on closing, realtime only one for the pair.
  // Closing the form also ends a foreground realtime watch, while background tracking goes on.
  it.each([
    ['event based', { takipModu: 'OLAY_BAZLI' }, 2, false],
    ['event based, switched off', { takipModu: 'OLAY_BAZLI', aktif: false }, 0, false],
    ['realtime', { takipModu: 'REALTIME' }, 1, false],
    ['realtime with background tracking', { takipModu: 'REALTIME', ...BACKGROUND_ON }, 1, true],
  ])(
    '%s: open and close record %i fix(es); source left running: %s',
    async (_, settings, fixes, running) => {
      await startSession(server(), settings);
      const before = requests().filter((r) => r.type === 'fresh').length;
      await trackingService.onFormOpen('k-5');
      await trackingService.onFormClose();
      expect(requests().filter((r) => r.type === 'fresh').length - before).toBe(fixes);
      expect(trackingService.getStatus().isTracking).toBe(running);
    },
  );

  it('stamps the open installation on each point, and none after the form closes', async () => {
    await startSession(server(), { takipModu: 'OLAY_BAZLI' });
    await trackingService.onFormOpen('k-5');
    trackingService.handlePosition({ latitude: 1, longitude: 1 });
    await trackingService.onFormClose();
    trackingService.handlePosition({ latitude: 2, longitude: 2 });
    await trackingService.flushBuffer();
    // Four points come from two handed-in positions: the opening fix, latitude 1, the closing fix
    // and latitude 2. The closing fix still carries k-5, so the installation is cleared only after
    // that fix has its stamp.
    expect(
      ledger(server())
        .pointsOf(101)
        .map((point) => point.kurulumId),
    ).toEqual(['k-5', 'k-5', 'k-5', undefined]);
  });
});

describe('going to the background', () => {
  type Case = 'off' | 'refused' | 'withoutDisclosure' | 'granted';
  /** What happens while the watch runs: the permissions sheet, or the system settings. */
  async function permissionWhileWatching(kind: Case): Promise<void> {
    // Sign-in stored a declined answer, and requestBackgroundPermission returns false on that
    // without asking. Clearing it lets the new handler accept the disclosure.
    await resetDisclosure();
    setPermissionPromptHandler(async () => true);
    if (kind === 'refused') {
      setHostPermission('locationBackground', { requestAnswer: { status: 'denied' } });
    }
    // With the permission already granted, requestBackgroundPermission returns true before it
    // looks at the disclosure. The decision stays unset, and the watch must not move.
    if (kind === 'withoutDisclosure') setHostPermission('locationBackground', 'granted');
    if (kind !== 'off') await trackingService.requestBackgroundPermission();
  }

  it.each([
    ['background tracking off', 'off', false],
    ['the background permission refused', 'refused', false],
    ['the permission but no accepted disclosure', 'withoutDisclosure', false],
    ['the permission after the disclosure', 'granted', true],
  ] as const)('with %s the watch moves to OS updates: %s', async (_, kind, moves) => {
    // The disclosure is declined at sign-in, so tracking starts with a foreground watch.
    setPermissionPromptHandler(async () => false);
    await startSession(server(), {
      takipModu: 'REALTIME',
      ...(kind === 'off' ? {} : BACKGROUND_ON),
    });
    await trackingService.onFormOpen('k-3');
    // Without a running watch at this point, the zero expected after going to the background would
    // prove nothing.
    expect(hostRunningWatchCount()).toBe(1);
    await permissionWhileWatching(kind);

    setHostAppState('background');
    await settle();
    expect(hostRunningWatchCount()).toBe(0);
    expect(hostBackgroundUpdates(BACKGROUND_LOCATION_TASK) !== null).toBe(moves);
    expect(trackingService.getStatus().isTracking).toBe(moves);
  });
});

describe('the background permission arriving later', () => {
  it('moves a running watch to OS updates and keeps the installation', async () => {
    setPermissionPromptHandler(async () => true);
    setHostPermission('locationBackground', { requestAnswer: { status: 'denied' } });
    const reasons: unknown[] = [];
    // The listener has to be in place before the session starts, since the first reason is sent
    // during that start.
    deviceEvents.addListener('permissions:trackingDegraded', (reason) => reasons.push(reason));
    await startSession(server(), { takipModu: 'REALTIME', ...BACKGROUND_ON });
    await trackingService.onFormOpen('k-8');
    expect(hostRunningWatchCount()).toBe(1);
    expect(trackingService.getDegradedReason()).toBe('backgroundMissing');

    setHostPermission('locationBackground', 'granted');
    setHostAppState('background');
    setHostAppState('active');
    await settle();
    expect(hostRunningWatchCount()).toBe(0);
    expect(hostBackgroundUpdates(BACKGROUND_LOCATION_TASK)).not.toBeNull();
    // Only changes of the reason are sent, so repeated checks in between add no entries.
    expect(reasons).toEqual(['backgroundMissing', 'none']);
    trackingService.handlePosition({ latitude: 9, longitude: 9 });
    await trackingService.flushBuffer();
    expect(ledger(server()).pointsOf(101).at(-1)?.kurulumId).toBe('k-8');
  });
});

describe('low battery', () => {
  it('crossing 20 % restarts the periodic source with the longer interval, keeping the installation', async () => {
    setHostDeviceInfo({ batteryLevel: 0.5 });
    await startSession(server(), {
      takipModu: 'PERIYODIK',
      gpsIntervalDakika: 5,
      dusukPilIntervalDakika: 15,
    });
    await trackingService.onFormOpen('k-2');
    setHostDeviceInfo({ batteryLevel: 0.19 });
    trackingService.handlePosition({ latitude: 5, longitude: 5 });
    await trackingService.flushBuffer();

    // The first watch stays in the request record, so the last entry is the restarted one: 15
    // minutes become 900000 ms and the accuracy falls from balanced to low.
    const watches = requests().filter((r) => r.type === 'watch');
    expect(watches.at(-1)).toEqual({
      type: 'watch',
      accuracy: 'low',
      intervalMs: 900000,
      distanceIntervalM: 10,
    });
    expect(trackingService.getStatus().isLowBatteryMode).toBe(true);
    // A fix through the host reaches the service only if the restarted watch is live, and its
    // stamp shows that the restart kept k-2.
    deliverHostWatchFix({ latitude: 6, longitude: 6, timestamp: Date.now() });
    await trackingService.flushBuffer();
    expect(ledger(server()).pointsOf(101).at(-1)).toMatchObject({ enlem: 6, kurulumId: 'k-2' });
    expect(deliveredLatitudes(server(), 101)).toContain(5);
    expect(ledger(server()).batchesOf(101).at(-1)?.device).toMatchObject({ pilSeviyesi: 19 });
  });
});
