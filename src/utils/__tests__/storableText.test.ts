/*
 * Checks storableTextOf from both sides: values it must refuse, compared by the reason its
 * UnstorableValueError carries, and a value whose text must equal what JSON.stringify gives. The
 * builders below make the awkward inputs, and the table holds them as functions, so each one is
 * built inside its own test.
 */
import {
  MAX_STORED_DEPTH,
  MAX_STORED_TEXT,
  UnstorableValueError,
  storableTextOf,
  type UnstorableReason,
} from '../storableText';

function nested(depth: number): unknown {
  let value: unknown = 'x';
  // Wraps from the inside out, so 20,000 levels need no recursion here; nested(2) is [['x']].
  for (let level = 0; level < depth; level += 1) value = [value];
  return value;
}

/** Each level holds the one below twice: its text doubles with every level. */
function sharedTwice(levels: number): unknown {
  let value: unknown = 'x';
  for (let level = 0; level < levels; level += 1) value = [value, value];
  return value;
}

function cyclic(): unknown {
  const list: unknown[] = [1];
  const value = { photos: list };
  // Closes the loop through the array: value.photos[1].back is value again.
  list.push({ back: value });
  return value;
}

function reasonOf(value: unknown): UnstorableReason | null {
  try {
    storableTextOf(value);
    return null;
  } catch (error) {
    // An error of another kind gives null, as no error does, so the row's comparison fails.
    return error instanceof UnstorableValueError ? error.reason : null;
  }
}

describe('storableTextOf', () => {
  it.each([
    ['nested 20,000 deep', () => nested(20_000), 'tooDeep'],
    ['one level too deep', () => nested(MAX_STORED_DEPTH + 1), 'tooDeep'],
    ['referring to itself through a list', cyclic, 'cyclic'],
    ['a text beyond the limit', () => 'x'.repeat(MAX_STORED_TEXT), 'tooLarge'],
    ['keys beyond the limit', () => ({ ['k'.repeat(MAX_STORED_TEXT)]: 1 }), 'tooLarge'],
    ['shared so often its text would never end', () => sharedTwice(80), 'tooLarge'],
    ['a number JSON has no text for', () => ({ count: BigInt(1) }), 'notJson'],
  ])('refuses a value %s', (_case, value, reason) => {
    expect(reasonOf(value())).toBe(reason);
  });

  it('writes what JSON writes for a value it can store, shared parts and all', () => {
    const photo = { uri: 'file:///p/a.jpg', exif: { GPSLatitude: 52.5 } };
    // The object itself is one level, so MAX_STORED_DEPTH - 1 lists inside it reach the limit
    // exactly.
    const value = { a: photo, b: [photo, null, true, 'ü'], deep: nested(MAX_STORED_DEPTH - 1) };
    expect(storableTextOf(value)).toBe(JSON.stringify(value));
  });
});
