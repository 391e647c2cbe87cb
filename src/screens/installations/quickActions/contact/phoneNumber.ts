/**
 * A stored phone number in international form: digits without the "+". A text without any digit
 * gives the empty text, so no number made of the country code alone is ever dialled.
 */
export function normalizePhoneE164(text: string | null | undefined, countryCode = '49'): string {
  if (!text) return '';
  const trimmed = text.trim();
  const digits = trimmed.replace(/[^0-9]/g, '');
  if (digits === '') return '';
  if (trimmed.startsWith('+')) return digits;
  if (digits.startsWith('00')) return digits.slice(2);
  if (digits.startsWith('0')) return countryCode + digits.slice(1);
  if (digits.startsWith(countryCode)) return digits;
  return countryCode + digits;
}
