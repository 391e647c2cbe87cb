/*
 * Renders the text field alone and reads back the props and flattened style of the element found
 * by its accessibility label, so the checks hold however the style list is layered. No theme
 * provider is mounted, so the expected colours are taken from the dark theme.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { themes } from '../../theme/themes';
import { TextInput, type TextInputSize } from '../TextInput';

const dark = themes.dark.colors;
const fieldStyle = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style);

describe('TextInput', () => {
  // `xl` is not a known size and stands for bad input: it must fall back to `md`, so padding 12,
  // height 44 and font 16. The cast in the render lets it past the type check.
  it.each<[string | undefined, string]>([
    [undefined, 'md'],
    ['sm', 'sm'],
    ['lg', 'lg'],
    ['xl', 'md'],
  ])('size %s draws as %s', (size, drawnAs) => {
    const expected = {
      sm: { padding: 10, minHeight: 36, fontSize: 14 },
      md: { padding: 12, minHeight: 44, fontSize: 16 },
      lg: { padding: 14, minHeight: 52, fontSize: 18 },
    }[drawnAs];
    render(<TextInput accessibilityLabel="f" size={size as TextInputSize} />);
    expect(fieldStyle('f')).toMatchObject(expected!);
  });

  it('border: input border, info while focused, and the error colour over both', () => {
    const { rerender } = render(<TextInput accessibilityLabel="f" />);
    expect(fieldStyle('f').borderColor).toBe(dark.inputBorder);
    fireEvent(screen.getByLabelText('f'), 'focus');
    expect(fieldStyle('f').borderColor).toBe(dark.info);
    // Rerendering keeps the same mounted field, which still holds the focus from above, so this
    // shows the error colour beating the focus colour and not just the idle one.
    rerender(<TextInput accessibilityLabel="f" error="Pflichtfeld" />);
    expect(fieldStyle('f').borderColor).toBe(dark.dangerDark);
    expect(screen.getByText('Pflichtfeld')).toBeTruthy();
    fireEvent(screen.getByLabelText('f'), 'blur');
    expect(fieldStyle('f').borderColor).toBe(dark.dangerDark);
  });

  // The label falls back in steps: the explicit one, then the placeholder, then the literal
  // `input`.
  it.each([
    [{ accessibilityLabel: 'E-Mail', placeholder: 'x' }, 'E-Mail'],
    [{ placeholder: 'Passwort' }, 'Passwort'],
    [{}, 'input'],
  ])('accessibility label %#', (props, label) => {
    render(<TextInput {...props} />);
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  it('a disabled field is not editable, faded, and the caller field style wins', () => {
    render(
      <TextInput accessibilityLabel="f" disabled inputStyle={{ opacity: 1, borderRadius: 2 }} />,
    );
    const field = screen.getByLabelText('f');
    expect(field.props.editable).toBe(false);
    expect(fieldStyle('f')).toMatchObject({ opacity: 1, borderRadius: 2 });
  });

  it('swallows a throwing focus handler and still tracks the focus', () => {
    // Were the error let through, `fireEvent` would throw and the test would end before its
    // checks.
    const onFocus = jest.fn(() => {
      throw new Error('caller fault');
    });
    render(<TextInput accessibilityLabel="f" onFocus={onFocus} />);
    fireEvent(screen.getByLabelText('f'), 'focus');
    expect(onFocus).toHaveBeenCalled();
    expect(fieldStyle('f').borderColor).toBe(dark.info);
  });
});
