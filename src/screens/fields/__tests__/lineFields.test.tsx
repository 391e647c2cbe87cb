/*
 * Checks the phone and e-mail inputs: what they show, what they report and how they are labelled
 * and locked. A phone number is stored as digits with an optional plus, and phoneDisplay adds
 * spaces for showing only. An edit therefore arrives as spaced text and is stripped before it is
 * reported, then spaced again when the stored value comes back. The last block runs both fields
 * through the same checks, with their keyboard settings and sample placeholder as table data.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useState } from 'react';

import { EmailField } from '../EmailField';
import { PhoneField } from '../PhoneField';
import { phoneDisplay } from '../phoneDisplay';

/**
 * Looked up afresh at each call, so a check after an edit reads the current props.
 */
const input = () => screen.getByTestId('f-input');

describe('PhoneField display', () => {
  // Turkish numbers are grouped 3-3-2-2 once they are long enough, and a surplus digit goes into a
  // group of its own. German mobile numbers are split after the prefix, with or without the
  // leading zero, while +49 landlines are split only after the country code. Other country codes
  // and short numbers stay as stored.
  it.each([
    ['', ''],
    ['+905321234567', '+90 532 123 45 67'],
    ['+9053212345678', '+90 532 123 45 67 8'],
    ['+90532', '+90532'],
    ['+4930123456789', '+49 30123456789'],
    ['+43123456789', '+43123456789'],
    ['01701234567', '0170 1234567'],
    ['015123456789', '0151 23456789'],
    ['1701234567', '170 1234567'],
    ['+491701234567', '+49 170 1234567'],
    ['+49301234567', '+49 301234567'],
    // A landline's area code is not known by its length: shown as stored.
    ['05321234567', '05321234567'],
    ['030123456', '030123456'],
    ['5321234567', '5321234567'],
    ['53212', '53212'],
    ['0170', '0170'],
    // A text that is not one stored number is shown as it stands, so no digit is lost.
    ['0151 2345678 / 0170 7654321', '0151 2345678 / 0170 7654321'],
  ])('%p is shown as %p', (stored, shown) => {
    expect(phoneDisplay(stored)).toBe(shown);
  });

  it('an edit of an eleven-digit number keeps every digit', () => {
    // Holds the value as a form would, so each edit makes the full round trip: '0170 12345678' is
    // stored without its space and must come back with all twelve digits.
    function Stored() {
      const [value, setValue] = useState('01701234567');
      return <PhoneField label="Telefon" value={value} onChange={setValue} testID="f" />;
    }
    render(<Stored />);
    expect(input().props.value).toBe('0170 1234567');
    fireEvent.changeText(input(), '0170 1234597');
    expect(input().props.value).toBe('0170 1234597');
    fireEvent.changeText(input(), '0170 12345678');
    expect(input().props.value).toBe('0170 12345678');
    fireEvent.changeText(input(), '+90 532 123-45 67');
    expect(input().props.value).toBe('+90 532 123 45 67');
  });

  it('reports digits and "+" only', () => {
    const onChange = jest.fn();
    render(<PhoneField label="Telefon" value="" onChange={onChange} testID="f" />);
    // Brackets, spaces and the hyphen are dropped, while the leading plus stays because it marks
    // the country code.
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

  // Only a missing placeholder falls back to the sample. An empty one is kept, so a fallback on
  // any falsy value would break the second row.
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
    // The outer frame carries the plain test ID and the input the one with the suffix; the lack of
    // dimming is checked on the frame, the lock on the input.
    const frame = StyleSheet.flatten(screen.getByTestId('f').props.style);
    expect(frame).toMatchObject({ flexDirection: 'column' });
    expect(frame.opacity).toBeUndefined();
    expect(input().props.editable).toBe(false);
  });
});
