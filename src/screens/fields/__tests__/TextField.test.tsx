/*
 * Checks what the text field passes to the native input: size, keyboard, masking, colours and the
 * text it reports. The tests render through field, which supplies defaults and returns the change
 * mock together with a rerender, then read props and flattened styles off the inner input. Colours
 * are compared with tokens built from the dark theme, so a palette change does not break the
 * expectations.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { themes } from '../../../ui/theme';
import { buildFormTokens } from '../formTokens';
import { TextField, type TextFieldProps } from '../TextField';

const colors = buildFormTokens(themes.dark).colors;
const input = () => screen.getByTestId('f-input');
/**
 * The style prop may be a nested array; flattening it gives the values that win.
 */
const inputStyle = () => StyleSheet.flatten(input().props.style);

function field(props: Partial<TextFieldProps> = {}) {
  const onChange = jest.fn();
  const all: TextFieldProps = { label: 'Notiz', value: '', onChange, testID: 'f', ...props };
  const view = render(<TextField {...all} />);
  return {
    onChange,
    // New props are laid over the first set, not over those of the previous rerender. A flag
    // passed in one rerender is therefore gone in the next unless it is passed again.
    rerender: (more: Partial<TextFieldProps>) => view.rerender(<TextField {...all} {...more} />),
  };
}

describe('TextField', () => {
  // The rows fit 35 characters to a line: 35 stay on one line, 36 need two, and 140 make exactly
  // four. 200 would need six, but the box stops at five lines and scrolls. With a row label height
  // the same 200 characters stay on one line at height 44.
  it.each([
    [35, undefined, { height: 44, multiline: false, scrollEnabled: false }],
    [36, undefined, { height: 66, multiline: true, numberOfLines: 2, scrollEnabled: false }],
    [140, undefined, { height: 110, multiline: true, numberOfLines: 4, scrollEnabled: false }],
    [200, undefined, { height: 150, multiline: true, numberOfLines: 5, scrollEnabled: true }],
    [200, 36, { height: 44, multiline: false, scrollEnabled: false }],
  ])('%i characters (row label height %p)', (length, rowLabelHeight, expected) => {
    field({ value: 'x'.repeat(length), rowLabelHeight });
    const { height, ...flags } = expected;
    expect(inputStyle().height).toBe(height);
    expect(input().props).toMatchObject(flags);
  });

  // The 40 characters inside the array would need two lines if they were counted. The height of 44
  // shows that only a real string is measured.
  it('a value that is not a text is shown as its text form and counts as no length', () => {
    field({ value: ['x'.repeat(40)] });
    expect(input().props.value).toBe('x'.repeat(40));
    expect(inputStyle().height).toBe(44);
  });

  // In the last row an explicit keyboardType replaces the one derived from the input type, yet the
  // autofill hint still follows the e-mail type. The two are settled independently.
  it.each([
    [
      { inputType: 'email' },
      'email-address',
      { autoCapitalize: 'none', autoCorrect: false, autoComplete: 'email' },
    ],
    [
      { inputType: 'phone' },
      'phone-pad',
      { autoCapitalize: 'sentences', autoCorrect: true, autoComplete: 'tel' },
    ],
    [{ inputType: 'postal-code' }, 'numeric', { autoComplete: 'postal-code' }],
    [{ inputType: 'numeric' }, 'numeric', { autoComplete: undefined }],
    [{}, 'default', { autoCapitalize: 'sentences', autoCorrect: true, autoComplete: undefined }],
    [
      { inputType: 'email', keyboardType: 'default' as const },
      'default',
      { autoComplete: 'email' },
    ],
  ])('typing aids for %p', (props, keyboardType, aids) => {
    field(props);
    const shown = input().props;
    // Comparing pairs puts the name of the failing prop in the message. It also lets an expected
    // undefined match a prop that is absent, which toMatchObject would reject.
    for (const [key, value] of Object.entries({ keyboardType, ...aids })) {
      expect([key, shown[key]]).toEqual([key, value]);
    }
  });

  // Phone input loses hyphens and brackets but keeps digits, spaces and the plus sign: '+90 (532)
  // 1' becomes '+90 532 1'. The filter follows inputType, as the second row shows with a default
  // keyboard. Other types report the text as typed.
  it.each([
    [{ inputType: 'phone' }, '0532-123 45', '0532123 45'],
    [{ inputType: 'phone', keyboardType: 'default' as const }, '+90 (532) 1', '+90 532 1'],
    [{ inputType: 'email' }, 'A-b@c.de', 'A-b@c.de'],
    [{}, '12-ab', '12-ab'],
  ])('%p reports %p as %p', (props, typed, reported) => {
    const { onChange } = field(props);
    fireEvent.changeText(input(), typed);
    expect(onChange).toHaveBeenLastCalledWith(reported);
  });

  it('masks the text on request and is not editable when read-only or disabled', () => {
    const { rerender } = field({ secureTextEntry: true });
    expect(input().props).toMatchObject({ secureTextEntry: true, editable: true });
    rerender({ readOnly: true });
    expect(input().props.editable).toBe(false);
    // Since rerender starts from the first props again, readOnly is no longer set here, and
    // disabled alone has to lock the input.
    rerender({ disabled: true });
    expect(input().props.editable).toBe(false);
  });

  describe('e-mail warning', () => {
    const warning = () => screen.queryByText('!');

    // Focus holds back both the mark and the warning border, so a half-typed address is not
    // flagged. After blur both appear, and the right padding of 30 keeps the text clear of the
    // mark.
    it('stays away while the address is typed and shows after leaving the field', () => {
      field({ inputType: 'email', value: 'name@example' });
      fireEvent(input(), 'focus');
      expect(warning()).toBeNull();
      expect(inputStyle().borderColor).toBe(colors.inputBorder);
      fireEvent(input(), 'blur');
      expect(StyleSheet.flatten(warning()!.props.style)).toMatchObject({
        fontSize: 18,
        fontWeight: '700',
        color: colors.warning,
      });
      expect(inputStyle()).toMatchObject({ borderColor: colors.warning, paddingRight: 30 });
    });

    // An error text overrides the restraint during focus and turns the mark and the border from
    // the warning colour to the error colour.
    it('takes the error colour with an error text, even while focused', () => {
      field({ inputType: 'email', value: 'name@example', errorText: 'Ungültig' });
      fireEvent(input(), 'focus');
      expect(StyleSheet.flatten(warning()!.props.style).color).toBe(colors.error);
      expect(inputStyle().borderColor).toBe(colors.error);
    });

    // No focus event is fired in these cases, so a missing mark comes from the value or the type
    // and not from the field being edited. A value of spaces counts as blank, not as a malformed
    // address.
    it.each([
      ['a well-formed address', { inputType: 'email', value: 'a@b.de' }],
      ['a blank value', { inputType: 'email', value: '  ' }],
      ['another input type', { inputType: 'text', value: 'name@example' }],
    ])('none for %s', (_case, props) => {
      field(props);
      expect(warning()).toBeNull();
    });

    // The border reacts to an error text on any kind of field, whereas the mark also needs a
    // doubtful e-mail address. A plain field therefore gets only the colour.
    it('an error text alone colours the border without the mark', () => {
      field({ value: 'x', errorText: 'Pflichtfeld' });
      expect(inputStyle().borderColor).toBe(colors.error);
      expect(warning()).toBeNull();
    });
  });
});
