/*
 * Checks the number input and the multi-line text input. The number field has to keep two things
 * apart: the text being typed and the number stored from it. Unfinished text such as '12,' stays
 * visible while 12 is stored, and gives way to the stored number on leaving the field or when the
 * value changes from outside. HeldNumber feeds each report back as the value, because that is when
 * a half-typed text could be lost. The text area reports its text unchanged.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { themes } from '../../../ui/theme';
import { NumberField } from '../NumberField';
import { TextAreaField } from '../TextAreaField';

const app = themes.dark.colors;
const input = () => screen.getByTestId('f-input');
const inputStyle = () => StyleSheet.flatten(input().props.style);
/** Key by key, each key added to what the input shows, as a keyboard does. */
const typeKeys = (keys: string) => {
  // The shown text is read again for each key, so if the field rewrote or dropped an unfinished
  // text, the next key would land on the wrong one.
  for (const key of keys) fireEvent.changeText(input(), `${input().props.value}${key}`);
};

describe('NumberField', () => {
  // The last column lists the reports, and an empty list means no call at all. The longest numeric
  // start counts, so '12ab' gives 12 and '  -2.5e1x' gives -25. Empty text reports null, but a
  // lone minus reports nothing. An infinite result is not cut to the maximum, it is not reported.
  // With min 10 above max 5 the maximum wins and 7 becomes 5.
  it.each([
    ['-5', 0, 100, [0]],
    ['250', 0, 100, [100]],
    ['12ab', 0, 100, [12]],
    ['  -2.5e1x', undefined, undefined, [-25]],
    ['.5', undefined, undefined, [0.5]],
    ['', 0, 100, [null]],
    ['-', 0, 100, []],
    ['abc', undefined, undefined, []],
    ['7', 10, 5, [5]],
    ['1e400', 0, 100, []],
    ['-1e400x', undefined, undefined, []],
  ])('typing %p with min %p and max %p reports %p', (typed, min, max, reports) => {
    const onChange = jest.fn();
    render(
      <NumberField label="Etage" value={3} min={min} max={max} onChange={onChange} testID="f" />,
    );
    fireEvent.changeText(input(), typed);
    // Each expected value is wrapped as an argument list, so surplus calls fail as well as wrong
    // values.
    expect(onChange.mock.calls).toEqual(reports.map((value) => [value]));
  });

  /** The field as the renderer holds it: every report is written back as the value. */
  function HeldNumber({ start, stored }: { start: number | null; stored: (v: unknown) => void }) {
    const [value, setValue] = useState<number | null>(start);
    return (
      <NumberField
        label="Etage"
        value={value}
        onChange={(next) => {
          stored(next);
          setValue(next);
        }}
        testID="f"
      />
    );
  }

  // '0,05' passes through '0,' and '0,0', which both stand for 0 and must still stay on screen.
  // '-' over 4 ends as null because the clearing reported null and the minus reports nothing. The
  // last key of '1e400' makes the number infinite, so the stored 1e40 remains and is shown as
  // '1e+40'.
  it.each<[string, number | null, string, number | null]>([
    ['12.5', null, '12.5', 12.5],
    ['-3', null, '-3', -3],
    ['-1', 4, '-1', -1],
    ['2,5', null, '2,5', 2.5],
    ['-0,5', null, '-0,5', -0.5],
    ['12.', null, '12.', 12],
    ['-', 4, '-', null],
    ['0,05', null, '0,05', 0.05],
    ['1e400', null, '1e+40', 1e40],
  ])('typing %p key by key over %p keeps %p and stores %p', (typed, start, shown, stored) => {
    const reports: unknown[] = [];
    render(<HeldNumber start={start} stored={(v) => reports.push(v)} />);
    // Clearing first, as a technician replacing the old value would.
    if (start !== null) fireEvent.changeText(input(), '');
    typeKeys(typed);
    expect(input().props.value).toBe(shown);
    expect(reports[reports.length - 1]).toBe(stored);
  });

  // While typing, '12,' stays although 12 is already stored; only the blur replaces it with the
  // plain number.
  it('shows the stored number again once the field is left with a text still being typed', () => {
    render(<HeldNumber start={null} stored={() => undefined} />);
    typeKeys('12,');
    expect(input().props.value).toBe('12,');
    fireEvent(input(), 'blur');
    expect(input().props.value).toBe('12');
  });

  it('shows a value changed from outside rather than the text typed before', () => {
    const { rerender } = render(
      <NumberField label="Etage" value={null} onChange={jest.fn()} testID="f" />,
    );
    // The mock does not write the 5 back, so the value is still null when the parent sets -1. The
    // typed '5.' must not hide that new value.
    fireEvent.changeText(input(), '5.');
    rerender(<NumberField label="Etage" value={-1} onChange={jest.fn()} testID="f" />);
    expect(input().props.value).toBe('-1');
  });

  // Zero is a value and must be shown; only null gives an empty input.
  it.each([
    [0, '0'],
    [null, ''],
    [2.5, '2.5'],
  ])('value %p is shown as %p', (value, shown) => {
    render(<NumberField label="Etage" value={value} onChange={jest.fn()} testID="f" />);
    expect(input().props.value).toBe(shown);
  });

  it('takes the app colours, set apart when read-only, with the error border', () => {
    const { rerender } = render(
      <NumberField label="Etage" value={1} onChange={jest.fn()} testID="f" />,
    );
    expect(inputStyle()).toMatchObject({
      height: 44,
      backgroundColor: app.inputBg,
      color: app.textPrimary,
      borderColor: app.inputBorder,
    });
    expect(input().props.keyboardType).toBe('numeric');
    // Read-only changes the background and text colour, while the error decides the border, so
    // both states stay visible together.
    rerender(
      <NumberField
        label="Etage"
        value={1}
        readOnly
        errorText="Zu groß"
        onChange={jest.fn()}
        testID="f"
      />,
    );
    expect(inputStyle()).toMatchObject({
      backgroundColor: app.inputBgSecondary,
      color: app.textMuted,
      borderColor: app.textError,
    });
    expect(input().props.editable).toBe(false);
  });
});

describe('TextAreaField', () => {
  // Each row adds 20 to a base of 20: 2 rows give 60 and 10 give 220. Without a row count the
  // height is 100, the same as for 4 rows.
  it.each([
    [undefined, 100],
    [2, 60],
    [10, 220],
  ])('rows %p: at least %p high, text from the top', (rows, minHeight) => {
    render(
      <TextAreaField label="Bemerkung" value="" rows={rows} onChange={jest.fn()} testID="f" />,
    );
    expect(inputStyle().minHeight).toBe(minHeight);
    expect(input().props).toMatchObject({ multiline: true, textAlignVertical: 'top' });
  });

  // Outer spaces and line breaks belong to the text and must not be trimmed.
  it('reports the text as typed and locks when read-only', () => {
    const onChange = jest.fn();
    const { rerender } = render(
      <TextAreaField label="Bemerkung" value="" onChange={onChange} testID="f" />,
    );
    fireEvent.changeText(input(), ' Zeile 1\nZeile 2 ');
    expect(onChange).toHaveBeenCalledWith(' Zeile 1\nZeile 2 ');
    rerender(<TextAreaField label="Bemerkung" value="x" readOnly onChange={onChange} testID="f" />);
    expect(input().props.editable).toBe(false);
    expect(inputStyle().backgroundColor).toBe(app.inputBgSecondary);
  });
});
