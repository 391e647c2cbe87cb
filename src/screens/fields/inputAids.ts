import type { TextInputProps } from 'react-native';

export type KeyboardKind = NonNullable<TextInputProps['keyboardType']>;

export interface TypingAids {
  autoCapitalize: NonNullable<TextInputProps['autoCapitalize']>;
  autoCorrect: boolean;
  autoComplete?: TextInputProps['autoComplete'];
}

/** The keyboard of a field's `inputType`; anything unknown gets the default keyboard. */
export function keyboardForInputType(inputType: unknown): KeyboardKind {
  switch (inputType) {
    case 'email':
      return 'email-address';
    case 'phone':
      return 'phone-pad';
    case 'postal-code':
    case 'numeric':
      return 'numeric';
    default:
      return 'default';
  }
}

export function typingAidsForInputType(inputType: unknown): TypingAids {
  if (inputType === 'email')
    return { autoCapitalize: 'none', autoCorrect: false, autoComplete: 'email' };
  const autoComplete =
    inputType === 'phone' ? 'tel' : inputType === 'postal-code' ? 'postal-code' : undefined;
  return { autoCapitalize: 'sentences', autoCorrect: true, autoComplete };
}

const NOT_PHONE = /[^0-9+\s]/g;
const NOT_PHONE_OR_BLANK = /[^0-9+]/g;

/** Keeps digits and "+", and white space only when asked to. */
export function phoneCharacters(text: string, keepBlanks: boolean): string {
  return text.replace(keepBlanks ? NOT_PHONE : NOT_PHONE_OR_BLANK, '');
}

const WELL_FORMED_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Only a non-blank text can be a wrong address; the form's validation decides the rest. */
export function looksLikeWrongEmail(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '' && !WELL_FORMED_EMAIL.test(value);
}
