/**
 * A source map's "mappings" as lines of segments with absolute values, and back: the form in
 * which a script's map can be cut at line boundaries (each piece is encoded from zero again).
 */
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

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
