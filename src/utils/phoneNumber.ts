/**
 * The one reader of phone texts as customers write them: the first number of the text, with
 * the groups a person writes it in ("0151 2345678", "030/1234567", "(030) 123 45 67"), and
 * nothing after it ("(ab 18 Uhr)", "/ 0170 7654321"). Dialling, the messenger and the phone
 * field's display all read through it.
 */

export interface PhoneNumberRead {
  /** Written with "+" or "00": the digits begin with a country code. */
  international: boolean;
  /** The number's digits, without "+" or "00", and without the trunk "(0)" after a country code. */
  digits: string;
  /** Whether the number is the whole text, with nothing but blanks around it. */
  whole: boolean;
}

/** No number of the world's plan is longer (E.164); a longer run holds a second number. */
const MAX_DIGITS = 15;
/**
 * Subscriber numbers of the home plan never begin with 0, so a group beginning with 0 after a
 * slash, or after as many digits (trunk or country code left out) as a whole number has,
 * starts the next number.
 */
const DIGITS_OF_A_WHOLE_NUMBER = 9;
const BLANK = /\s/;
const DIGIT = /[0-9]/;
const SEPARATOR = /[-./]/;

interface Group {
  digits: string;
  end: number;
  bracketed: boolean;
}

const isDigit = (char: string | undefined) => char !== undefined && DIGIT.test(char);

/** Digits at `at`, or a bracket of digits only; null for anything else. */
function groupAt(text: string, at: number): Group | null {
  let end = at;
  if (text[at] === '(') {
    const close = text.indexOf(')', at + 1);
    const inner = close < 0 ? '' : text.slice(at + 1, close).trim();
    return /^[0-9]+$/.test(inner) ? { digits: inner, end: close + 1, bracketed: true } : null;
  }
  while (isDigit(text[end])) end += 1;
  return end > at ? { digits: text.slice(at, end), end, bracketed: false } : null;
}

/** Where the first number begins: a "+" before a digit, a digit, or a bracket of digits. */
function startOf(text: string): { at: number; plus: boolean } | null {
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (char === '+') {
      let next = i + 1;
      while (BLANK.test(text[next] ?? '')) next += 1;
      if (isDigit(text[next]) || (text[next] === '(' && groupAt(text, next))) {
        return { at: next, plus: true };
      }
    } else if (isDigit(char) || (char === '(' && groupAt(text, i))) {
      return { at: i, plus: false };
    }
  }
  return null;
}

/** Blanks with at most one "-", "." or "/" among them; null when the text does not go on so. */
function separatorAt(text: string, at: number): { end: number; slash: boolean } | null {
  let end = at;
  let marks = 0;
  let slash = false;
  while (end < text.length && (BLANK.test(text[end]) || SEPARATOR.test(text[end]))) {
    if (!BLANK.test(text[end])) {
      marks += 1;
      slash ||= text[end] === '/';
    }
    end += 1;
  }
  return marks > 1 || end - at > 3 ? null : { end, slash };
}

/** The first phone number of a text; null when it holds none. */
export function readPhoneNumber(
  text: string | null | undefined,
  countryCode = '49',
): PhoneNumberRead | null {
  if (!text) return null;
  const start = startOf(text);
  if (!start) return null;
  const first = groupAt(text, start.at);
  if (!first) return null;
  let international = start.plus;
  let digits = first.digits;
  if (!international && digits.startsWith('00')) {
    international = true;
    digits = digits.slice(2);
  }
  const home = () => !international || digits.startsWith(countryCode);
  const significant = () =>
    international ? digits.slice(countryCode.length) : digits.replace(/^0/, '');
  let end = first.end;
  for (;;) {
    const separator = separatorAt(text, end);
    if (!separator) break;
    const group = groupAt(text, separator.end);
    if (!group) break;
    if (international && group.bracketed && group.digits === '0' && digits !== '') {
      end = group.end;
      continue;
    }
    const startsNext =
      group.digits.startsWith('0') &&
      digits !== '' &&
      home() &&
      (separator.slash || significant().length >= DIGITS_OF_A_WHOLE_NUMBER);
    if (startsNext || digits.length + group.digits.length > MAX_DIGITS) break;
    digits += group.digits;
    end = group.end;
  }
  // "+49 0151 …": the trunk zero written out after the home country code.
  if (international && digits.startsWith(`${countryCode}0`)) {
    digits = countryCode + digits.slice(countryCode.length + 1);
  }
  const whole =
    text.slice(0, start.plus ? text.lastIndexOf('+', start.at) : start.at).trim() === '';
  return { international, digits, whole: whole && text.slice(end).trim() === '' };
}
