/**
 * Odd replies on purpose: a JSON body with some of its values broken the way a back end after a
 * careless update breaks them. The same seed, route and call give the same breakage, so a
 * failure can be repeated.
 */
import { createHash } from 'node:crypto';

import { seededRandom } from '../src/test/historySeeds';

export type MutationKind =
  | 'nullEntry'
  | 'listAsRecord'
  | 'textAsRecord'
  | 'textAsNumber'
  | 'hugeText'
  | 'numberAsText'
  | 'hugeNumber'
  | 'fraction'
  | 'negative'
  | 'fieldRemoved';

export interface AppliedMutation {
  /** Where in the body, as a path of keys and indexes ("data.3.musteri"). */
  at: string;
  kind: MutationKind;
}

export interface MutatedBody {
  body: unknown;
  applied: AppliedMutation[];
}

/** About one value in this many is broken. */
const ONE_IN = 9;
export const HUGE_TEXT_LENGTH = 100_000;
// More would only make the replies slow, not odder.
const HUGE_TEXTS_PER_REPLY = 1;
// Bundles and pages are deep enough below this; deeper values are left as they are.
const MAX_DEPTH = 24;

function seedOf(...parts: (string | number)[]): number {
  return createHash('sha256').update(parts.join('|')).digest().readUInt32LE(0);
}

interface Walk {
  random: () => number;
  applied: AppliedMutation[];
  hugeTexts: number;
}

function pathTo(at: string, key: string | number): string {
  return at ? `${at}.${key}` : String(key);
}

function pick<T>(walk: Walk, choices: readonly T[]): T {
  return choices[Math.floor(walk.random() * choices.length)];
}

function mutateText(walk: Walk, text: string, at: string): unknown {
  const kinds: MutationKind[] = ['textAsRecord', 'textAsNumber'];
  if (walk.hugeTexts < HUGE_TEXTS_PER_REPLY) kinds.push('hugeText');
  const kind = pick(walk, kinds);
  walk.applied.push({ at, kind });
  if (kind === 'textAsRecord') return { text };
  if (kind === 'textAsNumber') return 7;
  walk.hugeTexts += 1;
  return 'W'.repeat(HUGE_TEXT_LENGTH);
}

function mutateNumber(walk: Walk, value: number, at: string): unknown {
  const kind = pick<MutationKind>(walk, ['numberAsText', 'hugeNumber', 'fraction', 'negative']);
  walk.applied.push({ at, kind });
  if (kind === 'numberAsText') return String(value);
  if (kind === 'hugeNumber') return 1e308;
  if (kind === 'fraction') return value + 0.5;
  return -Math.abs(value) - 1;
}

function mutateList(walk: Walk, list: unknown[], at: string, depth: number): unknown {
  if (walk.random() < 1 / ONE_IN) {
    const kind = pick<MutationKind>(walk, ['nullEntry', 'nullEntry', 'listAsRecord']);
    walk.applied.push({ at, kind });
    if (kind === 'listAsRecord') return { items: list };
    const copy = list.map((entry, index) => visit(walk, entry, pathTo(at, index), depth + 1));
    copy.splice(Math.floor(walk.random() * (copy.length + 1)), 0, null);
    return copy;
  }
  return list.map((entry, index) => visit(walk, entry, pathTo(at, index), depth + 1));
}

function mutateRecord(
  walk: Walk,
  record: Record<string, unknown>,
  at: string,
  depth: number,
): unknown {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    const path = pathTo(at, key);
    if (walk.random() < 1 / (ONE_IN * 3)) {
      walk.applied.push({ at: path, kind: 'fieldRemoved' });
      continue;
    }
    copy[key] = visit(walk, value, path, depth + 1);
  }
  return copy;
}

function visit(walk: Walk, value: unknown, at: string, depth: number): unknown {
  if (depth > MAX_DEPTH) return value;
  if (Array.isArray(value)) return mutateList(walk, value, at, depth);
  if (typeof value === 'object' && value !== null) {
    return mutateRecord(walk, value as Record<string, unknown>, at, depth);
  }
  const breaks = walk.random() < 1 / ONE_IN;
  if (breaks && typeof value === 'string') return mutateText(walk, value, at);
  if (breaks && typeof value === 'number') return mutateNumber(walk, value, at);
  return value;
}

/** The body with some of its values broken, drawn from the seed, the route and the call's number. */
export function mutateBody(body: unknown, seed: number, route: string, call: number): MutatedBody {
  const walk: Walk = { random: seededRandom(seedOf(seed, route, call)), applied: [], hugeTexts: 0 };
  return { body: visit(walk, body, '', 0), applied: walk.applied };
}

/** A tag of its own for a broken body, so that no client keeps it as the good one's copy. */
export function mutatedEtag(body: unknown, seed: number): string {
  const digest = createHash('sha1').update(JSON.stringify(body)).digest('hex').slice(0, 16);
  return `"m${seed}-${digest}"`;
}
