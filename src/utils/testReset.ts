/**
 * Tests run many processes' worth in one: each module that holds process state registers here
 * how it returns to the state of a process that has just started.
 */
const resets = new Map<string, () => void>();

/** A second registration under the same name replaces the first. */
export function registerTestReset(name: string, reset: () => void): void {
  resets.set(name, reset);
}

/** Every registered module back at its start, in the order the modules were loaded. */
export function resetAllForTests(): void {
  for (const reset of resets.values()) reset();
}
