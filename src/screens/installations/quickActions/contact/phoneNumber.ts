import { readPhoneNumber } from '../../../../utils/phoneNumber';

/**
 * The first phone number of a stored text in international form: digits without the "+". A
 * text without any digit gives the empty text, so no number made of the country code alone is
 * ever dialled.
 */
export function normalizePhoneE164(text: string | null | undefined, countryCode = '49'): string {
  const read = readPhoneNumber(text, countryCode);
  if (!read) return '';
  const { digits } = read;
  if (read.international) return digits;
  if (digits.startsWith('0')) return countryCode + digits.slice(1);
  if (digits.startsWith(countryCode)) return digits;
  return countryCode + digits;
}
