/*
 * Pins down when a stored wait counts as running and how one is read back from storage. Both
 * tables share one wait of 30 seconds, and the time is passed in, so no clock is faked.
 */
import { isWaiting, storedWaitOf, waitLeftMs, waitOf } from '../storedWait';

const SET_AT = 1_000_000;
const wait = waitOf(30_000, SET_AT);

describe('a stored wait', () => {
  it.each([
    ['holds from the moment it was set', SET_AT, true, 30_000],
    ['holds until its last millisecond', SET_AT + 29_999, true, 1],
    ['is over at its end', SET_AT + 30_000, false, 0],
    ['is over when the clock reads earlier than when it was set', SET_AT - 1, false, 0],
  ])('%s', (_label, now, waiting, left) => {
    expect([isWaiting(wait, now), waitLeftMs(wait, now)]).toEqual([waiting, left]);
  });

  // The longest wait allowed is 60,000 ms. An end 9e9 after SET_AT is cut to SET_AT + 60,000,
  // while a bare time is the end itself and the start is put 60,000 before it.
  it.each([
    ['a wait as stored', wait, undefined, wait],
    [
      'one longer than the longest, cut to it',
      { setAt: SET_AT, notBefore: SET_AT + 9e9 },
      undefined,
      waitOf(60_000, SET_AT),
    ],
    [
      'a bare time of an earlier version, set at the earliest it can have been',
      undefined,
      SET_AT,
      { setAt: SET_AT - 60_000, notBefore: SET_AT },
    ],
    ['a damaged one, as none', { setAt: 'x', notBefore: SET_AT }, undefined, undefined],
    ['a bare time that is no number, as none', undefined, Number.NaN, undefined],
  ])('is read from %s', (_label, value, legacy, read) => {
    expect(storedWaitOf(value, 60_000, legacy)).toEqual(read);
  });
});
