/** Standard Base64 (RFC 4648, with padding) between bytes and text. */

const CHUNK = 0x8000;
const NOT_BASE64 = /[^A-Za-z0-9+/]/;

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
  if (buffers)
    return buffers.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** The text as `atob` takes it: white space left out, one or two closing "=" allowed. */
function checkedBase64(text: string): string {
  const bare = /\s/.test(text) ? text.replace(/\s+/g, '') : text;
  const unpadded = bare.length % 4 === 0 ? bare.replace(/==?$/, '') : bare;
  if (unpadded.length % 4 === 1 || NOT_BASE64.test(unpadded)) {
    throw new Error('The text is not Base64');
  }
  return unpadded;
}

/** Throws on text that is not Base64; white space is ignored. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const buffers = nodeBuffers();
  if (buffers) {
    const decoded = buffers.from(checkedBase64(text), 'base64');
    // Small buffers share one pool: the bytes get an ArrayBuffer of their own.
    const own = decoded.byteOffset === 0 && decoded.buffer.byteLength === decoded.byteLength;
    return own
      ? new Uint8Array(decoded.buffer as ArrayBuffer, 0, decoded.byteLength)
      : new Uint8Array(decoded);
  }
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function base64ToText(text: string): string {
  return new TextDecoder().decode(base64ToBytes(text));
}
