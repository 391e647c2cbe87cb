/*
 * Feeds CSV texts to parseCsvRecords and compares the records it returns. The first line names the
 * fields, and quoted text may hold commas, line breaks and doubled quotes without ending a cell or
 * record. Uneven input is read as far as it goes rather than refused, as with a quote that is
 * never closed.
 */
import { parseCsvRecords } from '../csv';

describe('the export CSV', () => {
  // In the row with extra cells, ' id ' is trimmed to id, b has no header and is dropped, and the
  // lone 8 gets no adres; yet 8 followed by a comma gives an empty one.
  it.each([
    [
      'a quoted line break in an address',
      'id,adres,musteriAd\n7,"Ring 5\nHinterhaus",Anna Schulz\n8,Am Berg 1,Ben\n',
      [
        { id: '7', adres: 'Ring 5\nHinterhaus', musteriAd: 'Anna Schulz' },
        { id: '8', adres: 'Am Berg 1', musteriAd: 'Ben' },
      ],
    ],
    [
      'a quoted carriage return and line feed, lines ending in both',
      'id,adres\r\n7,"Ring 5\r\n\r\nHof"\r\n8,x\r\n',
      [
        { id: '7', adres: 'Ring 5\r\n\r\nHof' },
        { id: '8', adres: 'x' },
      ],
    ],
    [
      'a quoted comma and doubled quotes beside a line break',
      'id,adres\n7,"Weg 2, ""Alt""\nOst"\n',
      [{ id: '7', adres: 'Weg 2, "Alt"\nOst' }],
    ],
    [
      'blank lines between records, quoted empty cells kept',
      'id,adres\n\n7,""\n\r\n8,\n',
      [
        { id: '7', adres: '' },
        { id: '8', adres: '' },
      ],
    ],
    [
      'a quote inside a cell opens quoted text',
      'id,adres\n7,Ring "5,\n6" a\n',
      [{ id: '7', adres: 'Ring 5,\n6 a' }],
    ],
    [
      'a quote never closed takes the rest of the text',
      'id,adres\n7,"Ring 5\n8,x\n',
      [{ id: '7', adres: 'Ring 5\n8,x\n' }],
    ],
    [
      'cells beyond the header dropped, missing ones absent',
      ' id ,adres\n7,a,b\n8\n',
      [{ id: '7', adres: 'a' }, { id: '8' }],
    ],
    ['no last line feed', 'id\n7', [{ id: '7' }]],
    ['a header only', 'id,adres\r\n', []],
    ['blank lines only', '\n\r\n\n', []],
  ])('%s', (_case, text, records) => {
    expect(parseCsvRecords(text)).toEqual(records);
  });
});
