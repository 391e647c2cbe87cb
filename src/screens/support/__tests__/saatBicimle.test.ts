/*
 * Checks the time formatter against the runtime's own locale output, so the expectations hold in
 * any time zone.
 */
import { saatBicimle } from '../saatBicimle';

const clock = (utc: number) =>
  new Date(utc).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });

describe('saatBicimle', () => {
  // Impossible values such as 30 February or hour 25 must give an empty string, not roll over.
  it.each<[string | number | null, string]>([
    ['2027-03-02T10:05:00Z', clock(Date.UTC(2027, 2, 2, 10, 5))],
    // The back end writes UTC without a zone.
    ['2027-03-02 10:05:00', clock(Date.UTC(2027, 2, 2, 10, 5))],
    [Date.UTC(2027, 2, 2, 10, 5), clock(Date.UTC(2027, 2, 2, 10, 5))],
    ['2027-02-30T10:05:00Z', ''],
    ['2027-03-02T25:05:00Z', ''],
    ['bald', ''],
    [null, ''],
  ])('%p shows %p', (value, shown) => {
    expect(saatBicimle(value)).toBe(shown);
  });
});
