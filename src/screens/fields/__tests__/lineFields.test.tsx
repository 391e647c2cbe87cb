import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useState } from 'react';

import { EmailField } from '../EmailField';
import { PhoneField } from '../PhoneField';
import { phoneDisplay } from '../phoneDisplay';

const input = () => screen.getByTestId('f-input');

describe('PhoneField display', () => {
  it.each([
    ['', ''],
    ['+905321234567', '+90 532 123 45 67'],
    ['+9053212345678', '+90 532 123 45 67 8'],
    ['+90532', '+90532'],
    ['+4930123456789', '+4930123456789'],
    ['05321234567', '053 212 34 56 7'],
    ['5321234567', '532 123 45 67'],
    ['53212', '53212'],
  ])('%p is shown as %p', (stored, shown) => {
    expect(phoneDisplay(stored)).toBe(shown);
  });

  it('an edit of an eleven-digit number keeps every digit', () => {
    function Stored() {
      const [value, setValue] = useState('05321234567');
      return <PhoneField label="Telefon" value={value} onChange={setValue} testID="f" />;
    }
    render(<Stored />);
    expect(input().props.value).toBe('053 212 34 56 7');
    fireEvent.changeText(input(), '053 212 34 59 7');
    expect(input().props.value).toBe('053 212 34 59 7');
    fireEvent.changeText(input(), '053 212 34 56 78');
    expect(input().props.value).toBe('053 212 34 56 78');
    fireEvent.changeText(input(), '+90 532 123-45 67');
    expect(input().props.value).toBe('+90 532 123 45 67');
  });

  it('reports digits and "+" only', () => {
    const onChange = jest.fn();
    render(<PhoneField label="Telefon" value="" onChange={onChange} testID="f" />);
    fireEvent.changeText(input(), '+90 (532) 123-45');
    expect(onChange).toHaveBeenCalledWith('+9053212345');
  });
});

describe.each([
  [
    'EmailField',
    EmailField,
    'name@example.com',
    {
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
      autoComplete: 'email',
      accessibilityHint: 'Email adresinizi girin',
    },
  ],
  [
    'PhoneField',
    PhoneField,
    '+90 5XX XXX XX XX',
    {
      keyboardType: 'phone-pad',
      autoComplete: 'tel',
      accessibilityHint: 'Telefon numaranızı girin',
    },
  ],
])('%s', (_name, Member, sample, inputProps) => {
  it('offers its own keyboard and hint, labelled by the field label', () => {
    render(<Member label="Kontakt" value="" onChange={jest.fn()} testID="f" />);
    expect(input().props).toMatchObject({ ...inputProps, accessibilityLabel: 'Kontakt' });
  });

  it.each([
    [undefined, sample],
    ['', ''],
    ['Büro', 'Büro'],
  ])('placeholder %p shows %p', (placeholder, shown) => {
    render(
      <Member label="Kontakt" value="" placeholder={placeholder} onChange={jest.fn()} testID="f" />,
    );
    expect(input().props.placeholder).toBe(shown);
  });

  it('puts its label above by default and is never dimmed, only locked', () => {
    render(<Member label="Kontakt" value="" disabled onChange={jest.fn()} testID="f" />);
    const frame = StyleSheet.flatten(screen.getByTestId('f').props.style);
    expect(frame).toMatchObject({ flexDirection: 'column' });
    expect(frame.opacity).toBeUndefined();
    expect(input().props.editable).toBe(false);
  });
});
