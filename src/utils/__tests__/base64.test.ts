/*
 * Checks the base64 helpers twice, once with Node's `Buffer` present and once with it hidden, so
 * that both environments must give the same results. Each case passes its call to `run`, which
 * decides the environment for that call only.
 */
import { base64ToBytes, base64ToText, bytesToBase64 } from '../base64';

/** Runs `call` as on an engine without Node's buffers (a browser, the phone). */
function withoutBuffers<T>(call: () => T): T {
  const global = globalThis as { Buffer?: unknown };
  const buffers = global.Buffer;
  global.Buffer = undefined;
  try {
    return call();
  } finally {
    // Runs even when `call` throws, as the refusal cases do; otherwise later tests would go on
    // without `Buffer`. `call` must be synchronous, since the global returns as soon as it ends.
    global.Buffer = buffers;
  }
}

const ways = [
  ['with Node buffers', <T>(call: () => T) => call()],
  ['without buffers', withoutBuffers],
] as const;

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe.each(ways)('%s', (_, run) => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes and decodes "%s" as "%s"', (plain, encoded) => {
    expect(run(() => bytesToBase64(new TextEncoder().encode(plain)))).toBe(encoded);
    expect(text(run(() => base64ToBytes(encoded)))).toBe(plain);
  });

  it('gives every byte value back, also of a part of a larger buffer', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    // The length leaves one byte over after groups of three, so the padded end is covered too.
    const large = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7919) % 256);
    // A view that starts at byte 5: an encoder that read the underlying buffer from its beginning
    // would give other text.
    const part = new Uint8Array(large.buffer, 5, 1000);
    for (const bytes of [all, large, part]) {
      expect(run(() => base64ToBytes(bytesToBase64(bytes)))).toEqual(bytes);
    }
    expect(run(() => bytesToBase64(part))).toBe(bytesToBase64(part.slice()));
  });

  it('leaves out white space and reads UTF-8 text', () => {
    expect(text(run(() => base64ToBytes(' Zm9v\nYmFy\r\n')))).toBe('foobar');
    expect(run(() => base64ToText(bytesToBase64(new TextEncoder().encode('Ölçüm 5'))))).toBe(
      'Ölçüm 5',
    );
  });

  it.each([
    'Z',
    'Zg=',
    'Zg==Zg==',
    'Zm9v!',
    'Zm9v!!!!',
    'Zm9vYmFy\u00e4',
    'A===',
    'Zm9v-_',
    '====',
  ])('refuses "%s"', (bad) => {
    expect(() => run(() => base64ToBytes(bad))).toThrow();
  });

  // Node may place small buffers in a shared pool; offset 0 and a length of exactly 3 rule out
  // such a view.
  it('gives bytes on an ArrayBuffer of their own', () => {
    const bytes = run(() => base64ToBytes('Zm9v'));
    expect([bytes.byteOffset, bytes.buffer.byteLength]).toEqual([0, 3]);
  });
});
