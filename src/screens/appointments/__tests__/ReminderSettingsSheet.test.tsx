/*
 * Exercises the settings sheet inside a small parent that holds the visible flag and the stored
 * settings. `setup` renders it open and returns the recorded saves and switch changes; the tests
 * press elements by test id and read back chips, texts or saves. The parent feeds saved settings
 * back as `initial`, so closing and reopening shows what was really stored.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable } from 'react-native';

import type {
  AppointmentPermissionState,
  ReminderSettings,
} from '../../../v2/features/appointments';
import { hostSystemActions, resetHostPermissions } from '../../../platform/permissions';
import { ReminderSettingsSheet } from '../ReminderSettingsSheet';

beforeEach(resetHostPermissions);

/**
 * Declared once outside the component, so `initial` keeps its identity between renders and the
 * sheet does not restart its draft.
 */
const STORED: ReminderSettings = {
  perEventOffsets: [60, 1440],
  dailySummary: { enabled: false, hour: 20, minute: 0 },
};
const GRANTED: AppointmentPermissionState = { notifications: 'granted', calendar: 'granted' };

interface Options {
  manager?: boolean;
  permission?: AppointmentPermissionState;
  onSave?: (settings: ReminderSettings) => Promise<void>;
}

/** The sheet as the page holds it: opened by a button, stored settings kept on save. */
function setup({ manager = false, permission = GRANTED, onSave }: Options = {}) {
  const saved: ReminderSettings[] = [];
  const showAll: boolean[] = [];
  function Page() {
    const [visible, setVisible] = useState(true);
    const [stored, setStored] = useState(STORED);
    return (
      <>
        <Pressable testID="open-sheet" onPress={() => setVisible(true)} />
        <ReminderSettingsSheet
          visible={visible}
          initial={stored}
          permission={permission}
          isFirmaYonetici={manager}
          showAllAppointments
          onShowAllChange={(value) => showAll.push(value)}
          onClose={() => setVisible(false)}
          onSave={async (settings) => {
            // A rejection here skips both lines below, so a failed save is neither recorded nor
            // taken over as stored.
            await onSave?.(settings);
            saved.push(settings);
            setStored(settings);
          }}
        />
      </>
    );
  }
  render(<Page />);
  const reopen = () => press('open-sheet');
  return { saved, showAll, reopen };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Reads the chips in page order, not in the order of the offsets array; sorting is therefore
 * checked on the saved settings.
 */
const chosen = () =>
  screen
    .queryAllByRole('button', { selected: true })
    .map((chip) => Number(chip.props.testID.replace('reminder-offset-', '')));
const apply = async () => {
  press('reminder-apply');
  // The save goes on in promise steps after the press; the empty act lets them end and their state
  // changes render.
  await act(async () => undefined);
};

test.each([
  ['Cancel', () => press('reminder-cancel')],
  ['the back key', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ['the dimmed area', () => press('reminder-sheet-backdrop')],
])('%s stores nothing, and the next opening shows the stored settings', (_, close) => {
  const { saved, reopen } = setup();
  press('reminder-offset-5');
  press('reminder-offset-60');
  // From [60, 1440], pressing 5 adds it and pressing 60 removes it, which so far has changed the
  // draft alone.
  expect(chosen()).toEqual([5, 1440]);
  close();
  expect(screen.queryByTestId('reminder-sheet')).toBeNull();
  reopen();
  expect(chosen()).toEqual([60, 1440]);
  expect(saved).toEqual([]);
});

test.each([
  ['15 after 60 and 1440 is kept in order', ['reminder-offset-15'], [15, 60, 1440]],
  ['no chip at all is no reminder', ['reminder-offset-60', 'reminder-offset-1440'], []],
])('%s', async (_, presses, offsets) => {
  const { saved } = setup();
  presses.forEach(press);
  await apply();
  // One save with the complete array is expected; an empty array is a valid choice and is saved as
  // such.
  expect(saved.map((settings) => settings.perEventOffsets)).toEqual([offsets]);
  expect(screen.queryByTestId('reminder-sheet')).toBeNull();
});

test.each([
  [5, '5 Min.'],
  [30, '30 Min.'],
  [60, '1 Std.'],
  [120, '2 Std.'],
  [1440, '1 Tag'],
])('the chip of %i minutes reads "%s"', (offset, text) => {
  setup();
  expect(screen.getByTestId(`reminder-offset-${offset}`)).toHaveTextContent(text);
});

// Two offsets are stored, so 5 makes three and brings no notice, 15 makes four and does; the last
// two presses still go through and reach six.
test('the notice shows from the fourth chosen offset and limits nothing', () => {
  setup();
  press('reminder-offset-5');
  expect(screen.queryByTestId('reminder-too-many')).toBeNull();
  press('reminder-offset-15');
  expect(screen.getByTestId('reminder-too-many')).toBeTruthy();
  press('reminder-offset-30');
  press('reminder-offset-120');
  expect(chosen()).toEqual([5, 15, 30, 60, 120, 1440]);
});

test('the summary time is set on the picker, and hidden but kept while the summary is off', async () => {
  const { saved, reopen } = setup();
  expect(screen.queryByTestId('reminder-daily-time')).toBeNull();
  fireEvent(screen.getByTestId('reminder-daily-switch'), 'valueChange', true);
  expect(screen.getByTestId('reminder-daily-time-text')).toHaveTextContent('20:00');
  press('reminder-daily-time');
  // Row 7 is hour 7; with the picker's steps of ten minutes, row 3, counted from 0, is minute 30.
  press('reminder-time-picker-hour-row-7');
  press('reminder-time-picker-minute-row-3');
  press('reminder-time-ok');
  expect(screen.queryByTestId('reminder-time-panel')).toBeNull();
  expect(screen.getByTestId('reminder-daily-time-text')).toHaveTextContent('07:30');
  await apply();
  reopen();
  // Only `enabled` changes here, so the second save must still carry hour 7 and minute 30.
  fireEvent(screen.getByTestId('reminder-daily-switch'), 'valueChange', false);
  expect(screen.queryByTestId('reminder-daily-time')).toBeNull();
  await apply();
  expect(saved.map((settings) => settings.dailySummary)).toEqual([
    { enabled: true, hour: 7, minute: 30 },
    { enabled: false, hour: 7, minute: 30 },
  ]);
});

test.each([
  ['a technician', false, false],
  ['a firm manager', true, true],
])('%s sees the show-all switch: %s', (_, manager, shown) => {
  const { showAll } = setup({ manager });
  expect(screen.queryByTestId('reminder-show-all-section') !== null).toBe(shown);
  if (!shown) return;
  expect(screen.getByText('ALLE TERMINE ANZEIGEN')).toBeTruthy();
  fireEvent(screen.getByTestId('reminder-show-all-switch'), 'valueChange', false);
  expect(showAll).toEqual([false]);
});

test.each([
  ['both granted', GRANTED, 'Erlaubt', 'Erlaubt', false],
  [
    'one denied',
    { notifications: 'denied', calendar: 'undetermined' } as const,
    'Verweigert',
    'Nicht entschieden',
    true,
  ],
])(
  'with %s, the rows say so and the settings button shows when one is denied',
  async (_, permission, notifications, calendar, button) => {
    setup({ permission });
    expect(screen.getByTestId('reminder-permission-notifications')).toHaveTextContent(
      notifications,
    );
    expect(screen.getByTestId('reminder-permission-calendar')).toHaveTextContent(calendar);
    // In the second case the calendar is merely undetermined; the denied notifications alone bring
    // up the button.
    expect(screen.queryByTestId('reminder-open-settings') !== null).toBe(button);
    if (!button) return;
    press('reminder-open-settings');
    await act(async () => undefined);
    expect(hostSystemActions()).toEqual([{ type: 'openAppSettings' }]);
  },
);

test('Apply runs once however fast it is pressed, and a failed save keeps the sheet open', async () => {
  let finish: (ok: boolean) => void = () => undefined;
  const onSave = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        // Each call of onSave binds `finish` to its own promise, so the test decides when and how
        // that save ends. The first one is still pending during the second and third press.
        finish = (ok) => (ok ? resolve() : reject(new Error('storage full')));
      }),
  );
  setup({ onSave });
  press('reminder-apply');
  press('reminder-apply');
  press('reminder-apply');
  expect(onSave).toHaveBeenCalledTimes(1);
  // The rejection must also free the guard in the sheet; otherwise the next press would not reach
  // onSave and the count would stay at 1.
  await act(async () => finish(false));
  expect(screen.getByTestId('reminder-sheet')).toBeTruthy();
  press('reminder-apply');
  await act(async () => finish(true));
  expect(onSave).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('reminder-sheet')).toBeNull();
});
