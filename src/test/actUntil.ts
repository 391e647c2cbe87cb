import { act } from '@testing-library/react-native';

/** The real clock, taken before any test fakes `Date`: limits are in real time. */
export const realNow: () => number = Date.now.bind(Date);

/**
 * Waits until `condition` holds, letting React draw and real input and output go on between
 * checks. Waits by real time, not by turns: a busy machine needs more turns for the same work.
 * With `advanceFakeTimersMs`, each turn also moves the faked clock on by that much, so timers
 * set after awaited steps still fire.
 */
export async function actUntil(
  condition: () => boolean | Promise<boolean>,
  limitMs = 5000,
  { advanceFakeTimersMs = 0 }: { advanceFakeTimersMs?: number } = {},
): Promise<void> {
  const deadline = realNow() + limitMs;
  while (!(await condition())) {
    if (realNow() > deadline) throw new Error('The awaited state did not come');
    await act(async () => {
      if (advanceFakeTimersMs > 0) jest.advanceTimersByTime(advanceFakeTimersMs);
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}
