/**
 * A protected-store key for a free text (an e-mail, say). Such keys allow only letters, digits,
 * ".", "-" and "_", so the text goes in as the hex digits of its UTF-8 bytes.
 */
export function protectedKeyFor(prefix: string, text: string): string {
  const hex = Array.from(new TextEncoder().encode(text), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
  return prefix + hex;
}
