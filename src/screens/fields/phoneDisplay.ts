import { readPhoneNumber } from '../../utils/phoneNumber';
import { phoneCharacters } from './inputAids';

const TURKISH_PREFIX = '+90';
const GERMAN_PREFIX = '+49';
const GROUPED_LENGTH = 10;
/** German mobile numbers: a prefix of 15, 16 or 17 and three digits with the trunk zero. */
const GERMAN_MOBILE = /^0?1[5-7][0-9]/;

// 3, 3, 2 and 2 characters; a longer number shows its tail after one more blank, so that no
// digit is hidden and the shown text, stripped, is the stored value.
function grouped(digits: string): string {
  const head = [digits.slice(0, 3), digits.slice(3, 6), digits.slice(6, 8), digits.slice(8, 10)];
  const tail = digits.slice(GROUPED_LENGTH);
  return tail === '' ? head.join(' ') : `${head.join(' ')} ${tail}`;
}

/**
 * A German number as it is written: the mobile prefix, a blank, the subscriber number. A
 * landline's area code has no length of its own, so it stays unsplit.
 */
function germanGroups(national: string): string {
  const prefix = GERMAN_MOBILE.exec(national)?.[0];
  return prefix && national.length > prefix.length
    ? `${prefix} ${national.slice(prefix.length)}`
    : national;
}

/**
 * How a stored phone number is shown: grouped only when the value is one number in stored form
 * (digits and "+"); any other text stands as it is, so an edit loses none of it.
 */
export function phoneDisplay(value: string): string {
  if (value === '') return '';
  const read = readPhoneNumber(value);
  if (!read?.whole || phoneValue(value) !== value) return value;
  if (value.startsWith(TURKISH_PREFIX)) {
    const rest = value.slice(TURKISH_PREFIX.length);
    if (rest.length >= GROUPED_LENGTH) return `${TURKISH_PREFIX} ${grouped(rest)}`;
  }
  if (value.startsWith(GERMAN_PREFIX) && value.length > GERMAN_PREFIX.length) {
    return `${GERMAN_PREFIX} ${germanGroups(value.slice(GERMAN_PREFIX.length))}`;
  }
  if (value.startsWith('+') || value.startsWith('00')) return value;
  return germanGroups(value);
}

/** What an edit of the shown text stores: digits and "+" only. */
export function phoneValue(text: string): string {
  return phoneCharacters(text, false);
}
