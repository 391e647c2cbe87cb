import { phoneCharacters } from './inputAids';

const TURKISH_PREFIX = '+90';
const GROUPED_LENGTH = 10;

// 3, 3, 2 and 2 characters; a longer number shows its tail after one more blank, so that no
// digit is hidden and the shown text, stripped, is the stored value.
function grouped(digits: string): string {
  const head = [digits.slice(0, 3), digits.slice(3, 6), digits.slice(6, 8), digits.slice(8, 10)];
  const tail = digits.slice(GROUPED_LENGTH);
  return tail === '' ? head.join(' ') : `${head.join(' ')} ${tail}`;
}

/** How a stored phone number is shown. */
export function phoneDisplay(value: string): string {
  if (value === '') return '';
  if (value.startsWith(TURKISH_PREFIX)) {
    const rest = value.slice(TURKISH_PREFIX.length);
    if (rest.length >= GROUPED_LENGTH) return `${TURKISH_PREFIX} ${grouped(rest)}`;
  }
  if (value.startsWith('+')) return value;
  return value.length >= GROUPED_LENGTH ? grouped(value) : value;
}

/** What an edit of the shown text stores: digits and "+" only. */
export function phoneValue(text: string): string {
  return phoneCharacters(text, false);
}
