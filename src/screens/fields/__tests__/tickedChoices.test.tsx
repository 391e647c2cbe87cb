/*
 * Checks radio and checkbox fields whose options open a text box of their own. ChoiceForm binds
 * the field to a record, which keeps the current values and logs each write in order, so the tests
 * can compare the exact sequence of value and text writes. Defaults at mount are written by a
 * timer, hence the fake timers and the tick after drawing. The two kinds differ: a radio field
 * fills its defaults at mount and keeps the text of an option left behind, while a checkbox field
 * writes a default on ticking and empties the text on unticking.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setLocale, type Language } from '../../../app/i18n';
import {
  ChoiceForm,
  newChoiceFormRecord,
  option,
  type ChoiceFormRecord,
} from '../../../test/choiceForm';
import { CheckboxField } from '../CheckboxField';
import { RadioField } from '../RadioField';

type Kind = 'radio' | 'checkbox';
/**
 * A and B have default texts; C has none, so it never causes a default write.
 */
const withBoxes = [
  option('A', { showTextInput: true, textInputDefaultValue: '1' }),
  option('B', { showTextInput: true, textInputDefaultValue: '2' }),
  option('C', { showTextInput: true, textInputType: 'numeric' }),
];

/**
 * The extra props are spread last, so a test can override whatever the form binds. The cast is
 * needed because one call serves two fields with different value types.
 */
function draw(kind: Kind, record: ChoiceFormRecord, extra: Record<string, unknown> = {}) {
  const Field = kind === 'radio' ? RadioField : CheckboxField;
  return render(
    <ChoiceForm
      fieldId="f"
      record={record}
      draw={(bound) => (
        <Field
          testID="f"
          label="Zähler"
          options={withBoxes}
          {...bound}
          value={bound.value as never}
          {...extra}
        />
      )}
    />,
  );
}

const press = (value: string) => fireEvent.press(screen.getByTestId(`f-option-${value}`));
const box = (value: string) => screen.getByTestId(`f-option-${value}-text`);
/**
 * Advancing by zero runs the timers that are already due, and act applies the state updates they
 * cause before the next check.
 */
const tick = () => act(() => jest.advanceTimersByTime(0));

// Fake timers must be in place before a field is drawn, otherwise its mount timer would be a real
// one and the tick would not run it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  setLocale('de');
});

describe('defaults at mount', () => {
  // A radio field fills each empty box that has a default, whichever option is chosen; with A
  // typed and B stored empty only B is written. A checkbox field writes nothing at mount, even
  // over an empty text.
  it.each<[Kind, Record<string, unknown>, unknown[]]>([
    [
      'radio',
      {},
      [
        ['text', 'A', '1'],
        ['text', 'B', '2'],
      ],
    ],
    // A stored empty text counts as absent.
    [
      'radio',
      { f_conditional_textbox_A: '' },
      [
        ['text', 'A', '1'],
        ['text', 'B', '2'],
      ],
    ],
    ['radio', { f_conditional_textbox_A: 'typed' }, [['text', 'B', '2']]],
    [
      'radio',
      { f: 'A', f_conditional_textbox_A: 'typed', f_conditional_textbox_B: '' },
      [['text', 'B', '2']],
    ],
    ['checkbox', {}, []],
    ['checkbox', { f_conditional_textbox_A: '' }, []],
  ])('%s with %j writes %j one tick after mount', (kind, stored, writes) => {
    const record = newChoiceFormRecord(stored);
    draw(kind, record);
    // Nothing may be written during the mount itself; the writes appear only after the tick.
    expect(record.writes).toEqual([]);
    tick();
    expect(record.writes).toEqual(writes);
  });

  it('a radio field that is not editable still writes its defaults', () => {
    const record = newChoiceFormRecord();
    draw('radio', record, { readOnly: true });
    tick();
    expect(record.values).toMatchObject({
      f_conditional_textbox_A: '1',
      f_conditional_textbox_B: '2',
    });
  });
});

describe('RadioField presses', () => {
  it('A → B → A keeps the typed text of A; an emptied box gets its default back', () => {
    const record = newChoiceFormRecord();
    draw('radio', record);
    tick();
    // Empties the log in place, since the form holds the same record; what follows counts the
    // presses only.
    record.writes.length = 0;
    press('A');
    fireEvent.changeText(box('A'), '7 Stück');
    press('B');
    press('A');
    expect(box('A').props.value).toBe('7 Stück');
    fireEvent.changeText(box('A'), '');
    press('A');
    // The first press on A or B writes the default again, although the mount stored the same text.
    // Coming back to A writes only the value, so '7 Stück' survives. Pressing A while it is
    // already chosen still writes the value, and the emptied box gets '1' again.
    expect(record.writes).toEqual([
      ['value', 'A'],
      ['text', 'A', '1'],
      ['text', 'A', '7 Stück'],
      ['value', 'B'],
      ['text', 'B', '2'],
      ['value', 'A'],
      ['text', 'A', ''],
      ['value', 'A'],
      ['text', 'A', '1'],
    ]);
    expect(record.values.f_conditional_textbox_B).toBe('2');
  });

  it('a value matching no option leaves every row unchosen until a press', () => {
    const record = newChoiceFormRecord({ f: 'Z' });
    draw('radio', record);
    expect(
      withBoxes.map(
        (o) => screen.getByTestId(`f-option-${o.value}`).props.accessibilityState.checked,
      ),
    ).toEqual([false, false, false]);
    // With no option chosen no text box is shown; the query form returns null where the get form
    // would throw.
    expect(screen.queryByTestId('f-option-A-text')).toBeNull();
  });
});

describe('CheckboxField ticks', () => {
  // X matches no option but stays first in the list. Unticking A removes it and empties its text;
  // ticking it again appends it after C with a fresh '1'. In both cases the value is written
  // before the text. C has no default, so ticking it writes no text. No tick is run here, so these
  // writes do not wait for a timer.
  it('keeps unknown values in order and unticking empties the text before a fresh default', () => {
    const record = newChoiceFormRecord({ f: ['X'] });
    draw('checkbox', record);
    press('A');
    press('C');
    fireEvent.changeText(box('C'), '12,5');
    press('A');
    press('A');
    expect(record.writes).toEqual([
      ['value', ['X', 'A']],
      ['text', 'A', '1'],
      ['value', ['X', 'A', 'C']],
      ['text', 'C', '12,5'],
      ['value', ['X', 'C']],
      ['text', 'A', ''],
      ['value', ['X', 'C', 'A']],
      ['text', 'A', '1'],
    ]);
    expect(screen.getByTestId('f-option-C').props.accessibilityState.checked).toBe(true);
  });

  it('a numeric box offers the number pad and keeps a decimal comma as typed', () => {
    const record = newChoiceFormRecord({ f: ['C'] });
    draw('checkbox', record);
    expect(box('C').props.keyboardType).toBe('numeric');
    fireEvent.changeText(box('C'), '3,75');
    // The text is stored as a string with its comma, not converted to a number.
    expect(record.values.f_conditional_textbox_C).toBe('3,75');
  });
});

describe.each<Kind>(['radio', 'checkbox'])('%s field', (kind) => {
  it('that is not editable ignores presses and shows its box read-only', () => {
    const record = newChoiceFormRecord({
      f: kind === 'radio' ? 'A' : ['A'],
      f_conditional_textbox_A: 'vorhanden',
    });
    draw(kind, record, { readOnly: true });
    tick();
    // Even a read-only radio field has just written the default of B, so the log is cleared before
    // the presses are judged.
    record.writes.length = 0;
    press('B');
    press('A');
    expect(record.writes).toEqual([]);
    expect(box('A').props).toMatchObject({ value: 'vorhanden', editable: false });
  });

  // The height is the content plus 24, kept between 46 and 120: 10 gives 34 and is raised to 46,
  // 60 gives 84, and 96 just reaches 120. From that height on the box scrolls.
  it.each<[number, number, boolean]>([
    [10, 46, false],
    [60, 84, false],
    [96, 120, true],
    [400, 120, true],
  ])('a box with content %i high is %i high (scrolling: %s)', (content, height, scrolls) => {
    draw(kind, newChoiceFormRecord({ f: kind === 'radio' ? 'A' : ['A'] }));
    // There is no real layout in the test, so the content size is reported by hand.
    fireEvent(box('A'), 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 100, height: content } },
    });
    expect(StyleSheet.flatten(box('A').props.style).height).toBe(height);
    expect(box('A').props.scrollEnabled).toBe(scrolls);
  });

  it.each<Language>(['de', 'en', 'tr'])('a chosen row reads ", seçili" in %s', (language) => {
    // Set before drawing so that the field is rendered in that language; the shared cleanup sets
    // it back to German.
    setLocale(language);
    draw(kind, newChoiceFormRecord({ f: kind === 'radio' ? 'B' : ['B'] }));
    expect(screen.getByTestId('f-option-B').props.accessibilityLabel).toBe('Option B, seçili');
    expect(screen.getByTestId('f-option-A').props.accessibilityLabel).toBe('Option A');
    expect(screen.getByTestId('f-option-B').props.accessibilityRole).toBe(kind);
  });
});
