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

/** How close the median ratios of the last two runs of pairs must be for a figure to stand. */
export const SETTLED_SPREAD = 0.1;

export interface SettledPairs<S> {
  samples: S[];
  runs: number;
  /** Relative difference between the median ratios of the last two runs. */
  spread: number;
}

/**
 * Pairs of a figure and its peer, taken `perRun` at a time until the median ratios of the last
 * two runs agree within `SETTLED_SPREAD` (or `maxRuns` runs were taken): a noisy ratio is
 * then read from all the pairs rather than from the few of one run.
 */
export async function pairsUntilSettled<S>(
  take: () => Promise<S>,
  ratioOf: (sample: S) => number,
  perRun: number,
  maxRuns = 5,
): Promise<SettledPairs<S>> {
  const samples: S[] = [];
  const medians: number[] = [];
  let spread = Infinity;
  while (medians.length < maxRuns) {
    const run: S[] = [];
    for (let pair = 0; pair < perRun; pair += 1) run.push(await take());
    samples.push(...run);
    medians.push(median(run.map(ratioOf)));
    if (medians.length >= 2) {
      const [previous, last] = medians.slice(-2);
      spread = Math.abs(last - previous) / Math.max(Math.abs(previous), Number.EPSILON);
      if (spread <= SETTLED_SPREAD) break;
    }
  }
  return { samples, runs: medians.length, spread };
}

/** The sample whose ratio is the median one of all. */
export function medianRatioSample<S>(samples: readonly S[], ratioOf: (sample: S) => number): S {
  const ranked = [...samples].sort((a, b) => ratioOf(a) - ratioOf(b));
  return ranked[Math.floor((ranked.length - 1) / 2)];
}

/** "median of 12 pairs, last two runs within 4 %" (or how far apart they still were). */
export function settledText({ samples, runs, spread }: SettledPairs<unknown>): string {
  const percent = `${(spread * 100).toFixed(0)} %`;
  const agreement =
    spread <= SETTLED_SPREAD ? `last two runs within ${percent}` : `runs still ${percent} apart`;
  return `median of ${samples.length} pairs in ${runs} runs, ${agreement}`;
}
