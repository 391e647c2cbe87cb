/*
 * Runs AddNoteView inside the modal against the test back end and follows a note from typing to
 * the stored request. The cases cover the length limit and its counter, blank input, a successful
 * save and a failed one. Every case signs in first, opens the view from a bare main view and can
 * return there, which shows what the drafts keep.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { withDevBackend } from '../../../../test/devBackend';
import { AddNoteView } from '../AddNoteView';
import { renderInModal } from './quickActionsKit';
import { firmJob, signInTechnician } from './serverJobs';

// Each case renders the quick actions and saves on the test back end: up to 2 s alone.
jest.setTimeout(20000);

/**
 * A function, not the server itself: the cases call server() whenever they need it.
 */
const server = withDevBackend();
const NOTES = 'POST /kurulum/:id/notes';

/**
 * Main consists of a single button, so a case can leave the note view and open it again within the
 * same modal.
 */
function openNoteView() {
  const id = String(firmJob(server(), false).id);
  const onSaved = jest.fn();
  const utils = renderInModal({
    main: (ctx) => (
      <Pressable testID="open-note" onPress={() => ctx.push('addNote')}>
        <Text>main</Text>
      </Pressable>
    ),
    addNote: (ctx) => <AddNoteView ctx={ctx} installationId={id} onSaved={onSaved} />,
  });
  return { ...utils, onSaved };
}

/**
 * Waits for the field, since a pushed view does not appear at once.
 */
const field = () => screen.findByTestId('note-input');
const save = () => screen.getByTestId('note-confirm');
const counter = () => screen.getByTestId('note-counter').props.children;

/**
 * Serves the first opening as well as later ones; both start from the button on main.
 */
async function reopen() {
  fireEvent.press(await screen.findByTestId('open-note'));
  return field();
}

beforeEach(() => signInTechnician(server()));

describe('AddNoteView', () => {
  // The limit is 500 and the counter works on the untrimmed text in UTF-16 units. 497 letters and
  // an emoji of two units make 499 and leave 1; "  ab  " has 6 and leaves 494.
  it.each([
    ['600 characters keep the first 500', 'x'.repeat(600), 'x'.repeat(500), 'Noch 0 Zeichen'],
    [
      'a character outside the BMP counts twice',
      `${'a'.repeat(497)}😀`,
      `${'a'.repeat(497)}😀`,
      'Noch 1 Zeichen',
    ],
    ['blanks count before trimming', '  ab  ', '  ab  ', 'Noch 494 Zeichen'],
  ])('%s', async (_label, typed, kept, left) => {
    openNoteView();
    fireEvent.changeText(await reopen(), typed);
    expect((await field()).props.value).toBe(kept);
    expect(counter()).toBe(left);
  });

  it('keeps save disabled for blanks and sends nothing', async () => {
    openNoteView();
    fireEvent.changeText(await reopen(), '   ');
    expect(save().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(save());
    expect(server().control.received(NOTES)).toHaveLength(0);
  });

  // The blanks around the text are gone both in the request body and in what onSaved receives. The
  // modal stays open between the two visits, so the empty field at the end shows that saving
  // cleared the draft.
  it('sends the trimmed note, hands it on, goes back and starts empty the next time', async () => {
    const { onSaved } = openNoteView();
    fireEvent.changeText(await reopen(), '  Tor ist offen  ');
    fireEvent.press(save());
    await screen.findByText('main');
    expect(
      server()
        .control.received(NOTES)
        .map((arrival) => arrival.body),
    ).toEqual([{ aciklama: 'Tor ist offen' }]);
    expect(onSaved.mock.calls).toEqual([['Tor ist offen']]);
    expect((await reopen()).props.value).toBe('');
  });

  it('keeps the note after a failed save, also across a trip back', async () => {
    const { onSaved } = openNoteView();
    // Makes the next save fail, and must be set before the button is pressed.
    server().control.failNext(NOTES, 1, 500);
    fireEvent.changeText(await reopen(), 'Zähler getauscht');
    fireEvent.press(save());
    await waitFor(() =>
      expect(screen.getByTestId('note-error').props.children).toBe('Ein Fehler ist aufgetreten'),
    );
    expect((await field()).props.value).toBe('Zähler getauscht');
    // Save is enabled again after the failure, so the same text can be sent once more.
    expect(save().props.accessibilityState.disabled).toBe(false);
    expect(onSaved).not.toHaveBeenCalled();
    // Cancel leads back to main without saving. The text found on reopening comes from the draft,
    // which a failed save must not clear.
    fireEvent.press(screen.getByTestId('note-cancel'));
    expect((await reopen()).props.value).toBe('Zähler getauscht');
  });
});
