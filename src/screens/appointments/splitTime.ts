const LEADING_TIME = /^(\d{1,2})[:.](\d{1,2})/;

/** Hour and minutes of a time text, each two digits; a text that is no time is all hour. */
export function splitTime(text: string): { hh: string; mm: string } {
  const trimmed = text.trim();
  const match = LEADING_TIME.exec(trimmed);
  if (!match) return { hh: trimmed, mm: '' };
  return { hh: match[1].padStart(2, '0'), mm: match[2].padStart(2, '0') };
}
