/*
 * Checks the key made from a level and a numeric id, given as a record or as "level:id" text. The
 * level is trimmed and upper-cased and the id read as a number, so different spellings of one
 * region meet in the same key. Input that lacks a usable part gives null instead of an error.
 */
import { formatRegionKey, type RegionKeySource } from '../regionKey';

describe('formatRegionKey', () => {
  // Ids follow JavaScript number syntax: '0x1A' is 16 + 10 = 26, '1e2' is 100 and '07' is 7.
  it.each<[string, RegionKeySource | string, string]>([
    ['record, lower case level with blanks, text id', { duzey: '  kreis ', id: '12' }, 'KREIS:12'],
    ['record, upper case level, number id', { duzey: 'KREIS', id: 12 }, 'KREIS:12'],
    ['record, fractional id', { duzey: 'Kreis', id: 2.5 }, 'KREIS:2.5'],
    ['record, hexadecimal id', { duzey: 'kreis', id: '0x1A' }, 'KREIS:26'],
    ['record, id with leading zero', { duzey: 'kreis', id: '07' }, 'KREIS:7'],
    ['text with a blank before the id', 'locality: 5', 'LOCALITY:5'],
    ['text with blanks around the id', 'locality: 7 ', 'LOCALITY:7'],
    ['text with a fractional id', 'Bezirk:2.5', 'BEZIRK:2.5'],
    ['text with an exponent', 'bezirk:1e2', 'BEZIRK:100'],
    ['text with a hexadecimal id', 'bezirk:0x10', 'BEZIRK:16'],
  ])('%s gives %s', (_label, input, key) => {
    expect(formatRegionKey(input)).toBe(key);
  });

  // Number() turns '', blanks and null into 0, so these ids must be refused like a plain 0, or
  // they would yield keys such as "LOCALITY:0".
  it.each<[string, RegionKeySource | string | null | undefined]>([
    ['nothing', undefined],
    ['null', null],
    ['an empty text', ''],
    ['a text with id 0', 'locality:0'],
    ['a text with a negative id', 'locality:-5'],
    ['a text with an id that is no number', 'locality:abc'],
    ['a text with an empty id', 'locality:'],
    ['a text with a blank id', 'locality:  '],
    ['a text with an infinite id', 'locality:Infinity'],
    ['a text with an empty level', ':5'],
    ['a text with a blank level', '  :5'],
    ['a text with two colons', 'kreis:12:3'],
    ['a text without a colon', 'kreis12'],
    ['a record without duzey', { id: 12 }],
    ['a record without id', { duzey: 'kreis' }],
    ['a record with a null id', { duzey: 'kreis', id: null }],
    ['a record with a NaN id', { duzey: 'kreis', id: NaN }],
    ['a record with a blank level', { duzey: '   ', id: 3 }],
  ])('%s gives null', (_label, input) => {
    expect(formatRegionKey(input)).toBeNull();
  });
});
