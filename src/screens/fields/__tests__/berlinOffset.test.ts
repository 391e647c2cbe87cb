/*
 * Compares the two sources of the Berlin offset, zone data and computed rule, around both yearly
 * changes over 42 years.
 */
import { berlinOffsetMinutesForUtc, lastSundayUtcMs } from '../../../utils/berlinTime';
import { zoneDataBerlinOffset } from '../dateValues';

const MINUTE = 60_000;

describe('Berlin offset', () => {
  it('from the zone data agrees with the EU rule on both sides of every change 1996-2037', () => {
    const disagreements: string[] = [];
    for (let year = 1996; year <= 2037; year += 1) {
      for (const month of [3, 10]) {
        const change = lastSundayUtcMs(year, month);
        // A minute before, the exact moment and half an hour after: an error in the boundary
        // itself shows up.
        for (const at of [change - MINUTE, change, change + 30 * MINUTE]) {
          const fromData = zoneDataBerlinOffset(new Date(at));
          if (fromData !== berlinOffsetMinutesForUtc(at)) {
            disagreements.push(`${new Date(at).toISOString()}: ${fromData}`);
          }
        }
      }
    }
    expect(disagreements).toEqual([]);
    // Fixed values guard against both sources being wrong alike.
    expect([
      zoneDataBerlinOffset(new Date('2026-01-15T12:00:00Z')),
      zoneDataBerlinOffset(new Date('2026-07-15T12:00:00Z')),
    ]).toEqual([60, 120]);
  });
});
