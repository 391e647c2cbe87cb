/** Standard Base64 (RFC 4648, with padding) between bytes and text. */

const CHUNK = 0x8000;

/**
 * Node's buffers (tests, benchmarks) encode and decode in native code; a photo's text there
 * took a tenth of a second through the character-by-character way, which browsers and the
 * phone's engine, without buffers, keep.
 */
function nodeBuffers(): typeof Buffer | null {
  const candidate = (globalThis as { Buffer?: typeof Buffer }).Buffer;
  return typeof candidate?.from === 'function' ? candidate : null;
}

export function bytesToBase64(bytes: Uint8Array): string {
  const buffers = nodeBuffers();
  if (buffers) {
    return buffers.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
  }
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** The text without white space and its closing "=", as `atob` reads it. */
function unpadded(text: string): string {
  const bare = /\s/.test(text) ? text.replace(/\s+/g, '') : text;
  if (bare.length % 4 !== 0) return bare;
  if (bare.endsWith('==')) return bare.slice(0, -2);
  return bare.endsWith('=') ? bare.slice(0, -1) : bare;
}

/** Throws on text that is not Base64; white space is ignored. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const buffers = nodeBuffers();
  if (!buffers) {
    const binary = atob(text.replace(/\s+/g, ''));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }
  const symbols = unpadded(text);
  const decoded = buffers.from(symbols, 'base64');
  // Node's decoder passes over what is not Base64 (and reads the URL alphabet's "-" and "_"),
  // which `atob` refuses: a character passed over leaves fewer bytes than the symbols make.
  const whole = decoded.byteLength === Math.floor((symbols.length * 3) / 4);
  if (symbols.length % 4 === 1 || !whole || symbols.includes('-') || symbols.includes('_')) {
    throw new Error('The text is not Base64');
  }
  // Small buffers share one pool: the bytes get an ArrayBuffer of their own.
  const own = decoded.byteOffset === 0 && decoded.buffer.byteLength === decoded.byteLength;
  return own
    ? new Uint8Array(decoded.buffer as ArrayBuffer, 0, decoded.byteLength)
    : new Uint8Array(decoded);
}

export function base64ToText(text: string): string {
  return new TextDecoder().decode(base64ToBytes(text));
}
