import { act } from '@testing-library/react-native';

/**
 * Waits until `condition` holds, letting React draw and real input and output go on between
 * checks. Waits by real time, not by turns: a busy machine needs more turns for the same work.
 */
export async function actUntil(
  condition: () => boolean | Promise<boolean>,
  limitMs = 5000,
): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('The awaited state did not come');
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}
