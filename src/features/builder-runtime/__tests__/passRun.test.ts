/*
 * Checks, on a fake clock, that a pass is ended after its latest announced limit and that an ended
 * pass raises nothing more.
 */
import { PassEnded, PassRun } from '../passRun';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('pass watchdog', () => {
  it('ends a pass that outlives the latest limit it announced', async () => {
    const run = new PassRun();
    const expired = jest.fn();
    run.expired.catch(expired);
    run.expect(30000);
    await jest.advanceTimersByTimeAsync(20000);
    run.expect(30000);
    // Counted from the second announcement, the pass lives at 34 s and is over at 35 s: the 30 s
    // limit carries some grace, and the first limit no longer counts.
    await jest.advanceTimersByTimeAsync(34000);
    expect(run.alive).toBe(true);
    await jest.advanceTimersByTimeAsync(1000);
    expect(run.alive).toBe(false);
    expect(expired).toHaveBeenCalledWith(expect.any(PassEnded));
    expect(() => run.assertAlive()).toThrow(PassEnded);
  });

  it('is quiet once the pass has ended', async () => {
    const run = new PassRun();
    const expired = jest.fn();
    run.expired.catch(expired);
    run.end();
    await jest.advanceTimersByTimeAsync(60000);
    expect(expired).not.toHaveBeenCalled();
  });
});
