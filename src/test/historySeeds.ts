/**
 * Seeds of random histories: a fixed corpus, fresh seeds on every run, or the one seed that
 * HISTORY_SEED names (`HISTORY_SEED=123 npx jest engineRandom` replays that history alone).
 */
import { randomInt } from 'node:crypto';

const FRESH_SEED_FLOOR = 1_000_000;
const FRESH_SEED_CEILING = 2 ** 31 - 1;
const FAILURES_SHOWN = 10;

/** A small fast generator (mulberry32): the same seed gives the same numbers, in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Seeds 1 to `corpus`, the `pinned` ones (histories that once failed), then `fresh` new ones;
 * only HISTORY_SEED when it is set.
 */
export function historySeeds(corpus: number, fresh: number, pinned: number[] = []): number[] {
  const chosen = process.env.HISTORY_SEED;
  if (chosen) {
    const seed = Number(chosen);
    if (!Number.isSafeInteger(seed)) throw new Error(`HISTORY_SEED is no integer: ${chosen}`);
    return [seed];
  }
  const seeds = [...Array.from({ length: corpus }, (_, i) => i + 1), ...pinned];
  for (let i = 0; i < fresh; i += 1) seeds.push(randomInt(FRESH_SEED_FLOOR, FRESH_SEED_CEILING));
  return seeds;
}

/**
 * Runs every history; when some fail, throws one error that names each failing seed and shows
 * the failure of the smallest.
 */
export async function runHistories(
  suite: string,
  seeds: number[],
  runOne: (seed: number) => Promise<void>,
): Promise<void> {
  const failures: { seed: number; error: unknown }[] = [];
  for (const seed of seeds) {
    try {
      await runOne(seed);
    } catch (error) {
      failures.push({ seed, error });
    }
  }
  if (failures.length === 0) return;
  failures.sort((a, b) => a.seed - b.seed);
  const [first] = failures;
  const named = failures.slice(0, FAILURES_SHOWN).map((failure) => failure.seed);
  const more =
    failures.length > FAILURES_SHOWN ? ` and ${failures.length - FAILURES_SHOWN} more` : '';
  const detail = first.error instanceof Error ? first.error.message : String(first.error);
  throw new Error(
    `${failures.length} of ${seeds.length} histories failed: seeds ${named.join(', ')}${more}.\n` +
      `Replay one with HISTORY_SEED=${first.seed} npx jest ${suite}\n\n` +
      `Seed ${first.seed}:\n${detail}`,
  );
}
