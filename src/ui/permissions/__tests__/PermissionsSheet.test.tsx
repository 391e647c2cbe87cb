/*
 * Drives the permissions sheet inside its prompt provider against a simulated host, and checks
 * rows, badges, buttons and the tracking banner by test id and German text. A test sets permission
 * statuses, stored settings or the API level first and renders afterwards, because the sheet reads
 * its values when it becomes visible. Rendering and pressing wait one timer turn, so those
 * asynchronous reads land before the assertions. Requests and hand-offs to the system are then
 * read back from the host's action list.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { setLocale } from '../../../app/i18n';
import { resetPermissionsForTests } from '../../../core/permissions/testing';
import { setHostAppState } from '../../../platform/appState';
import { deviceEvents } from '../../../platform/deviceEvents';
import { keyValueStore } from '../../../platform/keyValueStore';
import {
  hostSystemActions,
  setHostAndroidApiLevel,
  setHostHandOffFails,
  setHostPermission,
  type HostStatusShorthand,
} from '../../../platform/permissions';
import { permissionsSheetActions } from '../../../shell/pages/settings/permissionsSheetActions';
import { resetAllForTests } from '../../../utils/testReset';
import { setDisclosureDecision, trackingService } from '../../../v2/features/tracking';
import { PermissionPromptProvider } from '../PermissionPromptProvider';
import { PermissionsSheet } from '../PermissionsSheet';

/**
 * Init receives only an address and headers, so the settings must be in the store before it runs.
 */
async function trackingWith(settings: Record<string, unknown>): Promise<void> {
  await keyValueStore.setItem('korva.tracking.settings', JSON.stringify(settings));
  await trackingService.init('http://127.0.0.1:1', { Authorization: 'Bearer t', 'x-firm-id': '1' });
}

/**
 * The exact alarm is not among these kinds, so tests that call this still expect its row.
 */
function allowEverything(): void {
  for (const kind of ['location', 'locationBackground', 'notifications', 'calendar'] as const) {
    setHostPermission(kind, 'granted');
  }
  setHostPermission('camera', 'granted');
}

/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the state
 * updates they cause. This needs real timers; under fake ones the wait would never end.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Uses the real sheet actions, so presses reach the permission and tracking code. Without the wait
 * the sheet would still hold its initial empty statuses.
 */
async function renderSheet() {
  const onClose = jest.fn();
  render(
    <PermissionPromptProvider>
      <PermissionsSheet visible onClose={onClose} actions={permissionsSheetActions} />
    </PermissionPromptProvider>,
  );
  await settle();
  return onClose;
}

async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * The getBy lookups throw when a row or badge is missing; the action lookup answers null instead,
 * so a test can assert that a row has no button.
 */
const row = (kind: string) => screen.getByTestId(`permission-row-${kind}`);
const badge = (kind: string) => screen.getByTestId(`permission-row-${kind}-badge`).props.children;
const actionOf = (kind: string) => screen.queryByTestId(`permission-row-${kind}-action`);
/**
 * Only letters may follow the prefix, so "permission-row-camera" matches while
 * "permission-row-camera-badge" does not. The kinds come in tree order, which makes a toEqual on
 * them check the order of the rows too.
 */
const shownRows = () =>
  screen
    .queryAllByTestId(/^permission-row-[A-Za-z]+$/)
    .map((element) => String(element.props.testID).replace('permission-row-', ''));

beforeEach(async () => {
  await resetPermissionsForTests();
  setLocale('de');
  await trackingWith({ aktif: false });
  // Runs once tracking is stored as off, so the degraded reason is worked out from these settings
  // and not from those of the test before.
  trackingService.refreshDegraded();
});
// The tracking service's timers end with each test.
afterEach(() => resetAllForTests());

describe('PermissionsSheet rows', () => {
  it('shows only rows without buttons when everything is allowed, plus the exact-alarm row', async () => {
    allowEverything();
    await renderSheet();
    // Background location is granted as well but gets no row, because beforeEach leaves tracking
    // off.
    expect(shownRows()).toEqual(['location', 'camera', 'notifications', 'calendar', 'exactAlarm']);
    for (const kind of ['location', 'camera', 'notifications', 'calendar']) {
      expect(badge(kind)).toBe('Erlaubt');
      expect(actionOf(kind)).toBeNull();
    }
    expect(within(row('location')).getByText(/^Korvalin ordnet Ihre Fotos/)).toBeTruthy();
    expect(badge('exactAlarm')).toBe('Optional');
    expect(screen.queryByTestId('permissions-sheet-degraded')).toBeNull();
  });

  // Columns: host status, badge, button text (null for no button) and the start of the row's text.
  // Limited access counts as usable, so it has no button and shares the text of a granted
  // location; a blocked one offers the settings instead of a request.
  it.each<[HostStatusShorthand, string, string | null, RegExp]>([
    ['denied', 'Abgelehnt', 'Erlauben', /^Ohne Standortfreigabe/],
    ['blocked', 'Nur über Einstellungen', 'Einstellungen öffnen', /^Ohne Standortfreigabe/],
    ['undetermined', 'Noch nicht gefragt', 'Erlauben', /^Ohne Standortfreigabe/],
    ['limited', 'Eingeschränkt', null, /^Korvalin ordnet/],
  ])('a %s location shows "%s" and the action %p', async (status, badgeText, action, text) => {
    setHostPermission('location', status);
    await renderSheet();
    expect(badge('location')).toBe(badgeText);
    expect(within(row('location')).getByText(text)).toBeTruthy();
    if (action === null) expect(actionOf('location')).toBeNull();
    else expect(within(row('location')).getByText(action)).toBeTruthy();
  });

  // Android asks for notifications at run time from API level 33 on; 32 is the last level without
  // that request.
  it('leaves out notifications below API level 33', async () => {
    allowEverything();
    setHostAndroidApiLevel(32);
    await renderSheet();
    expect(shownRows()).toEqual(['location', 'camera', 'calendar', 'exactAlarm']);
  });

  it('shows no background-location row while background tracking is off', async () => {
    // Denied on purpose: the row's absence then cannot come from the permission being granted.
    setHostPermission('locationBackground', 'denied');
    await renderSheet();
    expect(shownRows()).not.toContain('locationBackground');
  });

  it('opens the system settings from a blocked row', async () => {
    setHostPermission('calendar', 'blocked');
    await renderSheet();
    await press('permission-row-calendar-action');
    // Comparing the whole list also proves that no system request was made for the blocked
    // permission.
    expect(hostSystemActions()).toEqual([{ type: 'openAppSettings' }]);
  });

  it('refreshes when the app returns to the foreground', async () => {
    setHostPermission('location', 'blocked');
    await renderSheet();
    setHostPermission('location', 'granted');
    act(() => setHostAppState('background'));
    // The host status has already changed, but only the "active" state triggers a new read, so the
    // old badge stays.
    expect(badge('location')).toBe('Nur über Einstellungen');
    act(() => setHostAppState('active'));
    await settle();
    expect(badge('location')).toBe('Erlaubt');
  });
});

describe('PermissionsSheet actions', () => {
  it('asks again for background location after a declined disclosure, inside the sheet', async () => {
    allowEverything();
    await trackingWith({ aktif: true, arkaplanTakip: true, takipModu: 'REALTIME' });
    await setDisclosureDecision('declined');
    await renderSheet();
    // The system permission is granted, yet the declined disclosure alone keeps a button on the
    // row.
    expect(badge('locationBackground')).toBe('Erlaubt');
    expect(within(row('locationBackground')).getByText('Erneut fragen')).toBeTruthy();

    // With the permission denied, accepting leads to a system request; the host grants it, and the
    // closing refresh brings the badge back to "Erlaubt".
    setHostPermission('locationBackground', 'denied');
    await press('permission-row-locationBackground-action');
    // The sheet is a modal and would cover an explanation drawn behind it, so the lookup is
    // limited to the sheet's own element.
    const sheet = screen.getByTestId('permissions-sheet');
    expect(within(sheet).getByTestId('background-location-disclosure')).toBeTruthy();

    await press('background-location-accept');
    expect(hostSystemActions()).toContainEqual({ type: 'request', kind: 'locationBackground' });
    expect(badge('locationBackground')).toBe('Erlaubt');
    expect(actionOf('locationBackground')).toBeNull();
  });

  it('explains notifications again after two declined explanations, then asks the system', async () => {
    setHostPermission('notifications', 'denied');
    // Stands for two declined explanations. A tap resets this count before it asks, so the
    // explanation appears again.
    await keyValueStore.setItem('korva.perm.soft.notifications', '2');
    await renderSheet();

    await press('permission-row-notifications-action');
    expect(screen.getByTestId('permission-prompt-title').props.children).toBe(
      'Über neue Aufträge informiert werden',
    );
    // The explanation comes first; nothing reaches the system until it is accepted.
    expect(hostSystemActions()).toEqual([]);

    await press('permission-prompt-accept');
    expect(hostSystemActions()).toEqual([{ type: 'request', kind: 'notifications' }]);
    expect(badge('notifications')).toBe('Erlaubt');
    expect(screen.queryByTestId('permission-prompt-title')).toBeNull();
  });

  it('starts one action for two taps on the same button', async () => {
    setHostPermission('calendar', 'denied');
    await renderSheet();
    await press('permission-row-calendar-action');
    // The first run is still waiting for an answer to its explanation, which keeps the kind busy
    // and the button disabled.
    expect(actionOf('calendar')).toBeDisabled();
    await press('permission-row-calendar-action');
    await press('permission-prompt-decline');
    // One answer closes the prompt for good, so the second tap queued no further explanation.
    expect(screen.queryByTestId('permission-prompt-title')).toBeNull();
    expect(actionOf('calendar')).not.toBeDisabled();
    // A second run would have reset the count that the first explanation left.
    expect(await keyValueStore.getItem('korva.perm.soft.calendar')).toBe('1');
  });

  // Columns: whether sending the intent fails, and the host actions expected. On failure the app's
  // own settings page opens instead, and the failed attempt does not appear in the list.
  it.each([
    [
      false,
      [{ type: 'sendAndroidIntent', action: 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM' }],
    ],
    [true, [{ type: 'openAppSettings' }]],
  ])('opens the exact-alarm setting (intent fails: %s)', async (fails, actions) => {
    setHostHandOffFails('sendAndroidIntent', fails);
    await renderSheet();
    await press('permission-row-exactAlarm-action');
    expect(hostSystemActions()).toEqual(actions);
  });

  it('closes by its link and by the system back action', async () => {
    const onClose = await renderSheet();
    await press('permissions-sheet-close');
    // React Native calls onRequestClose for the Android back button, so the test calls it
    // directly. The mock leaves `visible` true, which keeps the modal mounted after the first
    // close.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('PermissionsSheet tracking banner', () => {
  it.each([
    ['foregroundMissing', /^Ihr Unternehmen hat die Standortverfolgung aktiviert/],
    ['backgroundMissing', /^Der Standort wird nur erfasst, während die App geöffnet ist/],
  ])('shows %s and hides at once on "none"', async (reason, text) => {
    await renderSheet();
    // Must follow the settled render: the opening read also sets the reason and, landing later,
    // would overwrite the emitted one. The listener sets state directly, so no wait is needed.
    act(() => deviceEvents.emit('permissions:trackingDegraded', reason));
    const banner = screen.getByTestId('permissions-sheet-degraded');
    expect(within(banner).getByText('Standortverfolgung eingeschränkt')).toBeTruthy();
    expect(within(banner).getByText(text)).toBeTruthy();

    act(() => deviceEvents.emit('permissions:trackingDegraded', 'none'));
    expect(screen.queryByTestId('permissions-sheet-degraded')).toBeNull();
  });

  it('shows the reason the tracking service holds when it opens', async () => {
    await trackingWith({ aktif: true });
    setHostPermission('location', 'denied');
    // The refusal happens before the sheet exists to hear an event, so the banner can only come
    // from the tracking state read on opening.
    await trackingService.requestForegroundPermission();
    await renderSheet();
    expect(
      within(screen.getByTestId('permissions-sheet-degraded')).getByText(
        /^Ihr Unternehmen hat die Standortverfolgung aktiviert/,
      ),
    ).toBeTruthy();
  });
});
