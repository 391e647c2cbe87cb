/**
 * Who hears that a draft moved to another form version of its installation: the form being
 * filled follows it there, so nothing of it is stored again under the version it left. Draft
 * saves and version moves take turns under one lock, and a save that was asked for a version
 * its draft has since left lands where the draft went.
 */
import { logger } from '../../../utils/logger';
import { registerTestReset } from '../../../utils/testReset';

const log = logger('DRAFT_MIGRATION');

export interface DraftMove {
  kurulumId: string;
  from: string;
  to: string;
}

export type DraftMoveListener = (move: DraftMove) => void;

const listeners = new Set<DraftMoveListener>();

/** Installation and form version to the version its draft moved to in this process. */
const moves = new Map<string, string>();
const moveKey = (kurulumId: string, version: string) =>
  `${kurulumId}\u0000${version.toLowerCase()}`;

let lockTail: Promise<void> = Promise.resolve();

registerTestReset('draftMoves', () => {
  moves.clear();
  lockTail = Promise.resolve();
});

/** Runs `work` once every earlier draft save and version move has ended, in arrival order. */
export function withDraftLock<T>(work: () => Promise<T>): Promise<T> {
  const run = lockTail.then(work);
  lockTail = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

/** The version the installation's draft on `version` is on now, following its moves. */
export function versionAfterMoves(kurulumId: string, version: string): string {
  let current = version;
  const seen = new Set<string>();
  for (;;) {
    const key = moveKey(kurulumId, current);
    const next = moves.get(key);
    if (next === undefined || seen.has(key)) return current;
    seen.add(key);
    current = next;
  }
}

/** Answers the call that stops listening. */
export function onDraftMoved(listener: DraftMoveListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Called once the draft's queue record and index entry are both under the new version. */
export function announceDraftMove(move: DraftMove): void {
  moves.set(moveKey(move.kurulumId, move.from), move.to);
  moves.delete(moveKey(move.kurulumId, move.to));
  for (const listener of [...listeners]) {
    try {
      listener(move);
    } catch (error) {
      log.warn('A listener of a moved draft failed', {
        kurulumId: move.kurulumId,
        error: String(error),
      });
    }
  }
}
