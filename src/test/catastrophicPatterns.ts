import { runInNewContext } from 'vm';

/**
 * Patterns a backtracking matcher needs exponential time for, each with a text of 40 to 80
 * characters it does not match: hours at the least, while a linear matcher answers at once.
 */
export const CATASTROPHIC_PATTERNS: readonly (readonly [pattern: string, text: string])[] = [
  ['^(a+)+$', `${'a'.repeat(40)}!`],
  ['^(a|aa)+$', `${'a'.repeat(80)}!`],
  ['^(a|a)*$', `${'a'.repeat(40)}!`],
  ['(x+x+)+y', 'x'.repeat(40)],
  ['^([a-zA-Z0-9]+\\s?)*$', `${'a'.repeat(40)}!`],
  ['^(\\d+)*$', `${'1'.repeat(40)}x`],
  ['^(([a-z])+.)+[A-Z]([a-z])+$', `${'a'.repeat(40)}!`],
];

/** Room for a loaded machine, far below what backtracking takes over the texts above. */
export const PATTERN_WATCHDOG_MS = 5000;

/**
 * Runs a synchronous check under a watchdog that stops it with "Script execution timed out":
 * Jest's own time limit cannot stop code that never yields.
 */
export function underWatchdog<T>(check: () => T): T {
  return runInNewContext('check()', { check }, { timeout: PATTERN_WATCHDOG_MS }) as T;
}
