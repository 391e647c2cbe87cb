/** An offer text read as technicians write euro amounts. */
export type OfferReading =
  { kind: 'none' } | { kind: 'cents'; cents: number } | { kind: 'invalid' };

// "1.234,56" and "1.234" (points between thousands), "1234,56", "12,5", "1234.56", "7".
const GROUPED = /^(\d{1,3}(?:\.\d{3})+)(?:,(\d{1,2}))?$/;
const COMMA = /^(\d+)(?:,(\d{1,2}))?$/;
const POINT = /^(\d+)\.(\d{1,2})$/;

function cents(whole: string, fraction = ''): OfferReading {
  const value = Number(whole.replace(/\./g, '')) * 100 + Number(fraction.padEnd(2, '0') || '0');
  return Number.isSafeInteger(value) ? { kind: 'cents', cents: value } : { kind: 'invalid' };
}

/** Empty is no offer; at most two decimals; anything else is refused, never guessed. */
export function readOffer(text: string): OfferReading {
  const amount = text.trim().replace(/\s*€$/, '').trim();
  if (!text.trim()) return { kind: 'none' };
  const match = GROUPED.exec(amount) ?? COMMA.exec(amount) ?? POINT.exec(amount);
  return match ? cents(match[1], match[2]) : { kind: 'invalid' };
}
