/**
 * Version 4 UUIDs for client-side record ids. Host implementation: the runtime's
 * `crypto.randomUUID`, else random bytes shaped as a version 4 UUID.
 */
export interface UuidService {
  v4(): string;
}

function fromBytes(bytes: Uint8Array): string {
  // The high nibble of byte 6 becomes 4, the version digit: 0xab turns into 0x4b.
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  // The top two bits of byte 8 become binary 10, the variant, so its first digit is 8, 9, a or b:
  // 0xff turns into 0xbf.
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  // Without the padding a byte such as 0x05 would give one digit and shift the slices below.
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

type CryptoLike = {
  randomUUID?: () => string;
  getRandomValues?: (bytes: Uint8Array) => Uint8Array;
};

export const uuid: UuidService = {
  v4() {
    const crypto = (globalThis as { crypto?: CryptoLike }).crypto;
    if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
    const bytes = new Uint8Array(16);
    if (typeof crypto?.getRandomValues === 'function') crypto.getRandomValues(bytes);
    else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
    return fromBytes(bytes);
  },
};
