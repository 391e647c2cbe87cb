/*
 * Covers the single-choice field in its dropdown and list forms, with fixed options and with a
 * remote search. Remote tests hold back each answer and release it by hand, which lets them put an
 * old answer before, between or after newer input and check what the dialog shows at each point.
 * Writes are compared as one ordered log from the form's record, which also feeds stored values
 * back into the field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  ChoiceForm,
  newChoiceFormRecord,
  option,
  type ChoiceFormRecord,
} from '../../../test/choiceForm';
import type { RemoteOptionSource } from '../fieldTypes';
import { SelectField } from '../SelectField';

/**
 * One fetch that has started, with the query it was given and the means to resolve it. Entries
 * stay in the list after being answered, so an index always means the order of the calls.
 */
interface Pending {
  query: string;
  answer: (found: { value: string; label: string }[]) => Promise<void>;
}

/** A remote source whose answers the test hands out. */
function controlledRemote(minChars?: number) {
  const pending: Pending[] = [];
  const remote: RemoteOptionSource = {
    minChars,
    fetch: (query) =>
      new Promise((resolve) => {
        // Resolving inside an asynchronous act lets the field's follow-up work and state updates
        // finish before the awaiting test reads the screen.
        pending.push({ query, answer: async (found) => act(async () => resolve(found)) });
      }),
  };
  return { remote, pending };
}

/**
 * A has a default text and B has none, so tests can tell a written default from an untouched box.
 */
const fixed = [
  option('A', { showTextInput: true, textInputDefaultValue: 'ja' }),
  option('B', { showTextInput: true }),
];

function draw(record: ChoiceFormRecord, extra: Record<string, unknown>) {
  return render(
    <ChoiceForm
      fieldId="s"
      record={record}
      draw={(bound) => (
        <SelectField testID="s" label="Straße" {...bound} value={bound.value as never} {...extra} />
      )}
    />,
  );
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('s-dialog-search'), text);
const openDialog = () => fireEvent.press(screen.getByTestId('s-trigger'));
/**
 * Takes loading, the empty notice and the visible rows together, so each comparison also rules out
 * states that must not appear at the same time.
 */
const shown = () => ({
  loading: screen.queryByText('Yükleniyor...') !== null,
  empty: screen.queryByText('Sonuç bulunamadı') !== null,
  labels: screen.queryAllByTestId(/^s-choice-/).map((row) => row.props.testID),
});

describe('SelectField with a remote source', () => {
  it('searches from the untrimmed minimum: one blank does not fetch, two do', async () => {
    // With no minimum given, two characters are needed. Blanks count as characters, and the query
    // reaches the source with its blanks intact.
    const { remote, pending } = controlledRemote();
    draw(newChoiceFormRecord(), { remote });
    openDialog();
    type(' ');
    expect(pending).toEqual([]);
    expect(shown()).toEqual({ loading: false, empty: true, labels: [] });
    type('  ');
    expect(pending.map((p) => p.query)).toEqual(['  ']);
    expect(shown().loading).toBe(true);
  });

  it('drops a superseded answer and leaves loading to the newer run', async () => {
    const { remote, pending } = controlledRemote();
    draw(newChoiceFormRecord(), { remote });
    openDialog();
    type('Be');
    type('Ber');
    // The answer for 'Be' arrives while 'Ber' is still open. It must neither list Bernau nor end
    // the loading state, since that state now belongs to the second fetch.
    await pending[0].answer([{ value: 'Bernau', label: 'Bernau' }]);
    expect(shown()).toEqual({ loading: true, empty: false, labels: [] });
    await pending[1].answer([{ value: 'Berlin Mitte', label: 'Berlin Mitte' }]);
    expect(shown()).toEqual({ loading: false, empty: false, labels: ['s-choice-Berlin Mitte'] });
  });

  it('falling below the minimum while a fetch runs shows the empty list, and the late answer stays out', async () => {
    const { remote, pending } = controlledRemote();
    draw(newChoiceFormRecord(), { remote });
    openDialog();
    type('Be');
    // One character starts no fetch of its own, so nothing newer would replace the answer for
    // 'Be'; the field has to invalidate that run when the text gets too short.
    type('B');
    expect(shown()).toEqual({ loading: false, empty: true, labels: [] });
    await pending[0].answer([{ value: 'Bernau', label: 'Bernau' }]);
    expect(shown()).toEqual({ loading: false, empty: true, labels: [] });
  });

  it('a chosen value shows after closing and, as stored text, after a remount', async () => {
    const { remote, pending } = controlledRemote();
    const record = newChoiceFormRecord();
    const first = draw(record, { remote });
    openDialog();
    type('Bern');
    await pending[0].answer([{ value: 'M4', label: 'Bernau' }]);
    fireEvent.press(screen.getByTestId('s-choice-M4'));
    // Only the value is stored. The label Bernau is known to the mounted field alone, so after the
    // remount, with no new fetch, the trigger falls back to M4.
    expect(record.writes).toEqual([['value', 'M4']]);
    expect(screen.getByTestId('s-trigger')).toHaveTextContent('Bernau▼');
    first.unmount();
    draw(record, { remote });
    expect(screen.getByTestId('s-trigger')).toHaveTextContent('M4▼');
  });
});

describe('SelectField with fixed options', () => {
  it('dropdown: choosing the chosen option again keeps a typed text and closes', () => {
    jest.useFakeTimers();
    const record = newChoiceFormRecord({ s: 'A', s_conditional_textbox_A: 'eigener Text' });
    draw(record, { options: fixed });
    // Runs the step that fills in defaults after mounting. It writes nothing here, because A
    // already has a text and B has no default.
    act(() => jest.advanceTimersByTime(0));
    expect(record.writes).toEqual([]);
    openDialog();
    fireEvent.press(screen.getByTestId('s-choice-A'));
    // No text write appears in the log, so choosing A again does not put its default 'ja' over the
    // typed text.
    expect(record.writes).toEqual([['value', 'A']]);
    expect(screen.queryByTestId('s-dialog')).toBeNull();
    jest.useRealTimers();
  });

  it('writes the defaults of empty boxes one tick after mount, a stored "" counting as empty', () => {
    jest.useFakeTimers();
    const record = newChoiceFormRecord({ s_conditional_textbox_A: '' });
    // Neither option is chosen, yet both defaults are written, in option order.
    const both = [fixed[0], option('C', { showTextInput: true, textInputDefaultValue: 'nein' })];
    draw(record, { options: both });
    act(() => jest.advanceTimersByTime(0));
    expect(record.writes).toEqual([
      ['text', 'A', 'ja'],
      ['text', 'C', 'nein'],
    ]);
    jest.useRealTimers();
  });

  it('a stored value matching no option shows the placeholder', () => {
    draw(newChoiceFormRecord({ s: 'Z' }), { options: fixed });
    expect(screen.getByTestId('s-trigger')).toHaveTextContent('Auswählen▼');
    openDialog();
    expect(screen.queryByText('Ara...')).toBeNull();
  });

  // Pressing B a second time empties B's text before the value becomes null. The text stored for A
  // stays out of the log, as clearing concerns only the option being left.
  it('list: a choice hides the other rows; pressing it again empties its text, clears and shows all', () => {
    const record = newChoiceFormRecord({ s_conditional_textbox_A: 'x' });
    draw(record, { options: fixed, displayMode: 'list' });
    fireEvent.press(screen.getByTestId('s-option-B'));
    expect(screen.queryByTestId('s-option-A')).toBeNull();
    fireEvent.press(screen.getByTestId('s-option-B'));
    expect(record.writes).toEqual([
      ['value', 'B'],
      ['text', 'B', ''],
      ['value', null],
    ]);
    expect(screen.getByTestId('s-option-A')).toBeTruthy();
  });

  // The box changes form by text length: 30 characters still fit one line, the 31st switches to
  // two lines and a height of 64, and a long text stops at four lines and 120, from where it
  // scrolls.
  it.each<[string, number, number, boolean, boolean]>([
    ['x'.repeat(30), 44, 1, false, false],
    ['x'.repeat(31), 64, 2, true, false],
    ['x'.repeat(200), 120, 4, true, true],
  ])(
    'list: a text of %s makes a box %i high showing %i lines',
    (text, height, lines, multiline, scrolls) => {
      draw(newChoiceFormRecord({ s: 'B', s_conditional_textbox_B: text }), {
        options: fixed,
        displayMode: 'list',
      });
      const input = screen.getByTestId('s-option-B-text');
      expect(StyleSheet.flatten(input.props.style).height).toBe(height);
      // A single-line input may leave numberOfLines unset, which counts as one line here.
      expect({
        lines: input.props.numberOfLines ?? 1,
        multiline: input.props.multiline,
        scrolls: input.props.scrollEnabled,
      }).toEqual({ lines, multiline, scrolls });
    },
  );

  it('list: a remote source offers no search and says there are no options', () => {
    draw(newChoiceFormRecord(), { remote: controlledRemote().remote, displayMode: 'list' });
    expect(screen.getByText('Seçenek bulunamadı')).toBeTruthy();
  });
});
