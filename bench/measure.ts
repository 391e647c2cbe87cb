import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

const DEFAULT_MAX_RUNS = 100;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Milliseconds that `work` took, promise included. */
export async function timed(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** BENCH_RUNS when it is a whole number above 0 (capped), else `fallback`. */
export function runCount(fallback: number, max = DEFAULT_MAX_RUNS): number {
  const wanted = Number(process.env.BENCH_RUNS ?? fallback);
  return Number.isInteger(wanted) && wanted > 0 ? Math.min(wanted, max) : fallback;
}

let collector: (() => void) | null = null;

/** A full garbage collection, so that one figure does not pay for the garbage of another. */
export function collectGarbage(): void {
  if (!collector) {
    // The flag holds for contexts made after it is set.
    setFlagsFromString('--expose-gc');
    collector = runInNewContext('gc') as () => void;
  }
  collector();
}
