import {
  fieldsOf,
  filledString,
  filledText,
  finiteOr,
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
  recordsIn,
  stringOr,
  textOf,
  trimmedString,
} from '../jsonReaders';

const list = [1];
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
  it.each(cases)('reads %p as %p', (input, expected) => {
    expect(read(input)).toEqual(expected);
  });
});
