/**
 * PNG files from RGBA pixels (8 bits, not premultiplied) with Node's zlib, for the host's
 * drawing engine under Node: its WebAssembly encoder took a quarter of a second for a photo,
 * where the phone's engine encodes natively. Every row is filtered by its left neighbour and
 * compressed at zlib's fastest level: about the size the engine's own encoder writes.
 */
import { crc32, deflateSync } from 'node:zlib';

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const RGBA = 6;
const SUB_FILTER = 1;
const CHANNELS = 4;

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(data, crc32(head.subarray(4))) >>> 0, 0);
  return Buffer.concat([head, data, check]);
}

function filteredRows(pixels: Uint8Array, width: number, height: number): Buffer {
  const stride = width * CHANNELS;
  const rows = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const to = y * (stride + 1);
    const from = y * stride;
    rows[to] = SUB_FILTER;
    rows.set(pixels.subarray(from, from + CHANNELS), to + 1);
    for (let i = CHANNELS; i < stride; i += 1) {
      rows[to + 1 + i] = (pixels[from + i] - pixels[from + i - CHANNELS]) & 0xff;
    }
  }
  return rows;
}

export function pngFromPixels(pixels: Uint8Array, width: number, height: number): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = RGBA;
  const file = Buffer.concat([
    Buffer.from(SIGNATURE),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filteredRows(pixels, width, height), { level: 1 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
  return new Uint8Array(file.buffer, file.byteOffset, file.byteLength);
}
