/*
 * Checks the notice given when the selected region changes. Steps between two records are noted
 * first and listeners are told at the next flush, so several changes before a draw become one
 * notice. The tests drive note and flush by hand and count what the listeners hear.
 */
import { createRegionChanges } from '../regionChanges';
import { initialShellState, type ShellState } from '../shellState';

const start = initialShellState();
const A = { duzey: 'plz', id: 1, ad: 'A' };
const B = { duzey: 'plz', id: 2, ad: 'B' };
const at = (selectedRegion: ShellState['selectedRegion']): ShellState => ({
  ...start,
  selectedRegion,
});

describe('the region-change notice', () => {
  // Each case lists pairs of the region before and after a step, followed by the number of notices
  // expected from the flush.
  const cases: [string, [ShellState['selectedRegion'], ShellState['selectedRegion']][], number][] =
    [
      ['A to B is told once', [[A, B]], 1],
      ['choosing the first region is not', [[undefined, A]], 0],
      ['A to the same region again is not', [[A, { ...A }]], 0],
      ['A to none is', [[A, undefined]], 1],
      // the record was reset on the way, so the parts start over too
      [
        'A to B and back before a draw is told once',
        [
          [A, B],
          [B, A],
        ],
        1,
      ],
    ];
  test.each(cases)('%s', (_name, steps, told) => {
    const changes = createRegionChanges();
    let heard = 0;
    changes.subscribe(() => (heard += 1));
    for (const [before, after] of steps) changes.note(at(before), at(after));
    expect(heard).toBe(0);
    // The second flush must add nothing, as the first has used up the notice. For A to B and back:
    // two steps noted, nothing heard yet, one notice at the first flush, none at the second.
    changes.flush();
    changes.flush();
    expect(heard).toBe(told);
  });

  test('a failing listener does not stop the others; one that unsubscribed hears nothing', () => {
    const changes = createRegionChanges();
    const heard: string[] = [];
    // The failing listener subscribes first, ahead of the one that must still be told.
    changes.subscribe(() => {
      throw new Error('broken');
    });
    const leave = changes.subscribe(() => heard.push('left'));
    changes.subscribe(() => heard.push('stays'));
    leave();
    changes.note(at(A), at(B));
    changes.flush();
    expect(heard).toEqual(['stays']);
  });
});
