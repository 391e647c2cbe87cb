/**
 * A script's source map as the web build's steps read it, and its "mappings" as lines of
 * segments with absolute values, and back: the form in which a script's map can be cut at line
 * boundaries (each piece is encoded from zero again).
 */
import { readFile } from 'node:fs/promises';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The text of the source map beside `script`, or null when it has none. */
export async function readSourceMapOf(script: string): Promise<string | null> {
  try {
    return await readFile(`${script}.map`, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

export type PlainSourceMap = Record<string, unknown> & { mappings: string };

/** The parsed map; only a plain one (not made of sections) can be changed, for `purpose`. */
export function plainSourceMap(map: string, purpose: string): PlainSourceMap {
  const parsed = JSON.parse(map) as Record<string, unknown>;
  if (typeof parsed.mappings !== 'string') {
    throw new Error(`Only a plain source map (with "mappings") can be ${purpose}`);
  }
  return parsed as PlainSourceMap;
}

/** Generated column, then (when mapped) source, original line, original column, name. */
export type Segment = number[];

function decodeFields(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`Not a source map mapping: "${segment}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  if (shift !== 0) throw new Error(`Not a source map mapping: "${segment}"`);
  return fields;
}

function encodeField(field: number): string {
  let value = field < 0 ? (-field << 1) | 1 : field << 1;
  let out = '';
  do {
    let digit = value & 31;
    value >>>= 5;
    if (value > 0) digit |= 32;
    out += BASE64[digit];
  } while (value > 0);
  return out;
}

export function decodeMappings(mappings: string): Segment[][] {
  const previous = [0, 0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    previous[0] = 0;
    return line
      .split(',')
      .filter((segment) => segment.length > 0)
      .map((segment) => decodeFields(segment).map((delta, index) => (previous[index] += delta)));
  });
}

export function encodeMappings(lines: readonly (readonly Segment[])[]): string {
  const previous = [0, 0, 0, 0, 0];
  return lines
    .map((line) => {
      previous[0] = 0;
      return line
        .map((segment) =>
          segment
            .map((value, index) => {
              const delta = value - previous[index];
              previous[index] = value;
              return encodeField(delta);
            })
            .join(''),
        )
        .join(',');
    })
    .join(';');
}
