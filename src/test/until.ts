/**
 * Waits until `condition` holds, letting real input and output go on between checks (also while
 * a fake clock stands still). Fails after `limitMs` of real time, so a state that never comes
 * fails the test instead of passing by accident.
 */
export async function until(
  condition: () => boolean | Promise<boolean>,
  limitMs = 5000,
): Promise<void> {
  const deadline = process.hrtime.bigint() + BigInt(limitMs) * 1_000_000n;
  while (!(await condition())) {
    if (process.hrtime.bigint() > deadline) throw new Error('The awaited state did not come');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Gives pending real input and output a chance to arrive. */
export async function settleIo(turns = 200): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}
