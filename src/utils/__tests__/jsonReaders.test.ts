/*
 * Pins what each reader of untyped values gives for inputs on which similar readers differ, using
 * a table of name, reader and pairs of input and result that is turned into one test per pair.
 * Readers with more arguments are wrapped so that the case value fills the open place: in
 * firstGiven(null, '', v, 'last') a v of 0 is chosen, while firstSet passes over it and gives
 * 'last'. The reader for whole lists is tested apart, because its callback has to be watched too.
 */
import {
  countFrom,
  entriesIn,
  fieldsOf,
  filledString,
  filledText,
  finiteOr,
  idFrom,
  firstFilled,
  firstGiven,
  firstSet,
  isRecord,
  messageOf,
  messageOr,
  nonBlankString,
  numberFrom,
  numberOr,
  optionalTextOf,
  payloadOf,
  recordsIn,
  stringOr,
  textOf,
  trimmedString,
} from '../jsonReaders';

/**
 * isRecord refuses an array, while fieldsOf lets it through.
 */
const list = [1];
/**
 * With an empty message messageOf gives '', whereas messageOr turns to its fallback.
 */
const silent = new Error('');

// The cases where the readers part ways: '', 0, false, an empty list, NaN, white space.
describe.each<[string, (value: unknown) => unknown, [unknown, unknown][]]>([
  [
    'isRecord',
    isRecord,
    [
      [{}, true],
      [list, false],
      [null, false],
      ['a', false],
    ],
  ],
  [
    'fieldsOf',
    fieldsOf,
    [
      [list, list],
      [null, {}],
      [7, {}],
    ],
  ],
  [
    'recordsIn',
    recordsIn,
    [
      [[{ a: 1 }, null, [2], 'x'], [{ a: 1 }]],
      [{ a: 1 }, []],
    ],
  ],
  [
    'firstGiven',
    (v) => firstGiven(null, '', v, 'last'),
    [
      [0, 0],
      [false, false],
      [[], []],
      [undefined, 'last'],
    ],
  ],
  [
    'firstFilled',
    (v) => firstFilled(undefined, [], v, 'last'),
    [
      [0, 0],
      ['', 'last'],
      [[1], [1]],
    ],
  ],
  [
    'firstSet',
    (v) => firstSet(null, '', v, 'last'),
    [
      [0, 'last'],
      [false, 'last'],
      [NaN, NaN],
      [[], []],
    ],
  ],
  [
    'stringOr',
    (v) => stringOr(v, null),
    [
      ['', ''],
      [1, null],
    ],
  ],
  [
    'trimmedString',
    trimmedString,
    [
      [' a ', 'a'],
      [1, ''],
    ],
  ],
  [
    'filledString',
    filledString,
    [
      ['', undefined],
      [' ', ' '],
      [1, undefined],
    ],
  ],
  [
    'nonBlankString',
    nonBlankString,
    [
      [' ', undefined],
      [' a ', ' a '],
      [1, undefined],
    ],
  ],
  [
    'textOf',
    textOf,
    [
      [null, ''],
      [undefined, ''],
      [0, '0'],
      [false, 'false'],
    ],
  ],
  [
    'optionalTextOf',
    optionalTextOf,
    [
      [null, undefined],
      ['', ''],
      [12, '12'],
    ],
  ],
  [
    'filledText',
    filledText,
    [
      ['', undefined],
      [null, undefined],
      [0, '0'],
    ],
  ],
  [
    'numberOr',
    (v) => numberOr(v, undefined),
    [
      [NaN, NaN],
      ['1', undefined],
    ],
  ],
  [
    'finiteOr',
    (v) => finiteOr(v, 0),
    [
      [NaN, 0],
      [Infinity, 0],
      [-2.5, -2.5],
      ['1', 0],
    ],
  ],
  [
    'numberFrom',
    numberFrom,
    [
      [' 42 ', 42],
      ['', null],
      [' ', null],
      ['4x', null],
      [true, null],
      [3, 3],
    ],
  ],
  [
    'countFrom',
    countFrom,
    [
      [0, 0],
      [' 3 ', 3],
      [2.5, null],
      [-1, null],
      [2 ** 53, null],
      [Infinity, null],
      [null, null],
    ],
  ],
  [
    'idFrom',
    idFrom,
    [
      ['a-1', 'a-1'],
      [0, 0],
      ['', null],
      [NaN, null],
      [{ id: 1 }, null],
    ],
  ],
  [
    'payloadOf',
    payloadOf,
    [
      [{ ok: true, data: [1] }, [1]],
      [{ data: null }, null],
      [{ n: 1 }, { n: 1 }],
      [{ ok: false, data: [1] }, undefined],
      [[1], [1]],
    ],
  ],
  [
    'messageOf',
    messageOf,
    [
      [new Error('down'), 'down'],
      [silent, ''],
      ['plain', 'plain'],
      [404, '404'],
    ],
  ],
  [
    'messageOr',
    (v) => messageOr(v, 'Unknown error'),
    [
      [new Error('down'), 'down'],
      [silent, 'Unknown error'],
      ['plain', 'Unknown error'],
    ],
  ],
])('%s', (_name, read, cases) => {
  // %p prints strings with quotes, so the cases for '' and ' ' can be told apart by name.
  it.each(cases)('reads %p as %p', (input, expected) => {
    // toEqual compares lists and records by content and takes NaN as equal to NaN, which several
    // rows need; it still tells null from undefined.
    expect(read(input)).toEqual(expected);
  });
});

describe('entriesIn', () => {
  // Null marks an entry as not fitting, so 3 and 'x' are left out while 2 and 4 are kept.
  const even = (entry: unknown) => (typeof entry === 'number' && entry % 2 === 0 ? entry : null);

  it('keeps what it reads and tells once how many it left out', () => {
    const leftOut = jest.fn();
    expect(entriesIn([2, null, 3, 4, 'x'], even, leftOut)).toEqual([2, 4]);
    // One call with one argument: the count of null, 3 and 'x', not the entries themselves.
    expect(leftOut.mock.calls).toEqual([[3]]);
  });

  it('reads no list as none and tells nothing when all fit', () => {
    const leftOut = jest.fn();
    // An object with index keys is no list. Null keeps this apart from a list in which nothing
    // fitted.
    expect(entriesIn({ 0: 2 }, even, leftOut)).toBeNull();
    expect(entriesIn([2], even, leftOut)).toEqual([2]);
    // Neither case reports anything; a count of 0 is not announced.
    expect(leftOut).not.toHaveBeenCalled();
  });
});
