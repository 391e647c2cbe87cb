/*
 * Walks through a status change as the technician does it and compares the bodies of the PUT
 * requests with what was picked and typed. The flow starts on a small main view, pushes the status
 * view, picks a row, fills in a reason, note or appointment and confirms. Two kinds of status
 * matter: one that carries an appointment and one that needs a written reason. The server's delays
 * and failures show what happens when the details come late or the change is refused.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { setLocale } from '../../../../app/i18n';
import { withDevBackend } from '../../../../test/devBackend';
import { berlinDateAt, berlinTodayKey } from '../../../../utils/berlinTime';
import { StatusChangeView } from '../StatusChangeView';
import { renderInModal } from './quickActionsKit';
import { firmJob, signInTechnician } from './serverJobs';

// Each case renders the quick actions on the test back end, some with its delays: 2 s alone.
jest.setTimeout(20000);

const server = withDevBackend();
const PUT = 'PUT /kurulum/:id';
const DETAILS = 'GET /kurulum/:id/details';
/**
 * Picking this status sends an appointment along with a note. `PENDING` keeps the confirm button
 * disabled until a reason is typed.
 */
const RESCHEDULED = 6;
const PENDING = 7;
const IN_PROGRESS = 3;

/**
 * The status view is not the first view, so leaving it returns to main and it can be opened again
 * within the same modal, as the draft test does.
 */
function openStatusView(withAppointment: boolean, currentStatusId: number | null = IN_PROGRESS) {
  const job = firmJob(server(), withAppointment);
  const onStatusChanged = jest.fn();
  const utils = renderInModal({
    main: (ctx) => (
      <Pressable testID="open-status" onPress={() => ctx.push('statusChange')}>
        <Text>main</Text>
      </Pressable>
    ),
    statusChange: (ctx) => (
      <StatusChangeView
        ctx={ctx}
        installationId={String(job.id)}
        currentStatusId={currentStatusId}
        onStatusChanged={onStatusChanged}
      />
    ),
  });
  return { ...utils, job, onStatusChanged };
}

/**
 * The rows are not there at once after opening, so the wait for one of them must come before any
 * press on a row.
 */
async function showView() {
  fireEvent.press(await screen.findByTestId('open-status'));
  await screen.findByTestId(`status-row-${IN_PROGRESS}`);
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const update = () => screen.getByTestId('status-confirm');
/**
 * Lists the bodies in the order of arrival. An empty list means no change was sent.
 */
const sentBodies = () =>
  server()
    .control.received(PUT)
    .map((arrival) => arrival.body);

beforeEach(async () => {
  setLocale('de');
  await signInTechnician(server());
});

describe('StatusChangeView', () => {
  it('sends the existing appointment back exactly as the details gave it, and closes the modal', async () => {
    const { job, onClose, onStatusChanged } = openStatusView(true);
    await showView();
    press(`status-row-${RESCHEDULED}`);
    // The button becomes enabled only once there is an appointment to send, which here comes from
    // the details. Pressing earlier would send nothing.
    await waitFor(() => expect(update().props.accessibilityState.disabled).toBe(false));
    press('status-confirm');
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(sentBodies()).toEqual([
      {
        kurulumDurumId: RESCHEDULED,
        durumNotu: null,
        randevuTarihi: job.randevular[0].planlananRandevuZamani,
      },
    ]);
    // An empty note travels as null in the request but reaches the callback as an empty string.
    expect(onStatusChanged.mock.calls).toEqual([[RESCHEDULED, '']]);
  });

  it('sends an ordinary status with its trimmed reason and without any appointment field', async () => {
    openStatusView(true);
    await showView();
    press(`status-row-${PENDING}`);
    expect(update().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('status-reason'), '  Kunde nicht da  ');
    press('status-confirm');
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    // `toEqual` compares the whole body, so an extra appointment field would fail the test.
    expect(sentBodies()[0]).toEqual({ kurulumDurumId: PENDING, durumNotu: 'Kunde nicht da' });
  });

  // The reason typed for the earlier status must not slip into the note of the appointment status.
  // The note comes from the chosen template, or from the own text, which is sent as null when it
  // holds only blanks.
  it.each([
    [
      'a note template, not the reason typed before',
      'status-note-confirmed_with_customer',
      'Customer confirmed',
    ],
    ['the own note, here empty', 'status-note-__custom__', null],
  ])('with an appointment status sends %s', async (_label, choice, note) => {
    setLocale('en');
    openStatusView(true);
    await showView();
    press(`status-row-${PENDING}`);
    fireEvent.changeText(screen.getByTestId('status-reason'), 'Reason typed first');
    // The list collapses to the picked status, so it has to be opened again before another row can
    // be pressed.
    press('status-change-selection');
    press(`status-row-${RESCHEDULED}`);
    // The text field stays locked until a note is chosen; a template fills it, and the own note
    // unlocks it for typing.
    expect(screen.getByTestId('status-reason').props.editable).toBe(false);
    press(choice);
    if (note === null) fireEvent.changeText(screen.getByTestId('status-reason'), '   ');
    await waitFor(() => expect(update().props.accessibilityState.disabled).toBe(false));
    press('status-confirm');
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    expect(sentBodies()[0]).toMatchObject({ kurulumDurumId: RESCHEDULED, durumNotu: note });
  });

  it('keeps every input after a refused change and shows the error', async () => {
    const { onClose } = openStatusView(false);
    await showView();
    // Only the next PUT fails. The view must stay open with the text kept and the button enabled,
    // so that the technician can try again.
    server().control.failNext(PUT, 1, 500);
    press(`status-row-${PENDING}`);
    fireEvent.changeText(screen.getByTestId('status-reason'), 'Material fehlt');
    press('status-confirm');
    await screen.findByText('Ein Fehler ist aufgetreten');
    expect(screen.getByTestId('status-reason').props.value).toBe('Material fehlt');
    expect(update().props.accessibilityState.disabled).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('dims and tags the current status, which cannot be chosen', async () => {
    openStatusView(false, PENDING);
    await showView();
    const row = screen.getByTestId(`status-row-${PENDING}`);
    expect(row.props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('status-current').props.children).toBe('Aktuell: Ausstehend');
  });

  it("keeps the technician's own pick when the details' appointment arrives later", async () => {
    const { job } = openStatusView(true);
    // Set before the status view is opened, because opening it sends the details request that
    // should be late.
    server().control.delayNext(DETAILS, 400);
    await showView();
    press(`status-row-${RESCHEDULED}`);
    press('status-appointment-field');
    press('appointment-picker-hour-13');
    press('appointment-picker-minute-40');
    press('appointment-picker-apply');
    // No day is pressed, so the picker stays on today's Berlin date, and only hour and minute are
    // changed.
    const picked = berlinDateAt(berlinTodayKey(), 13, 40).toISOString();
    // The details answer arrives after the pick.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(server().control.received(DETAILS)).toHaveLength(1);
    // Makes sure that the job's own appointment differs from the pick. If they were equal, an
    // overwritten pick would go unnoticed.
    expect(job.randevular[0].planlananRandevuZamani).not.toBe(picked);
    press('status-confirm');
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    expect(sentBodies()[0]).toMatchObject({ randevuTarihi: picked });
  });

  it('shows the drafted status collapsed and the reason again after a trip back', async () => {
    openStatusView(false);
    await showView();
    press(`status-row-${PENDING}`);
    fireEvent.changeText(screen.getByTestId('status-reason'), 'Schlüssel fehlt');
    press('status-cancel');
    fireEvent.press(await screen.findByTestId('open-status'));
    // The draft outlives the view: after cancelling and reopening, the picked status shows as the
    // collapsed card and no row has to be pressed again.
    await screen.findByTestId('status-selected-card');
    expect(screen.getByTestId('status-reason').props.value).toBe('Schlüssel fehlt');
  });
});
