/**
 * Who hears that a draft moved to another form version of its installation: the form being
 * filled follows it there, so nothing of it is stored again under the version it left.
 */
import { logger } from '../../../utils/logger';

const log = logger('DRAFT_MIGRATION');

export interface DraftMove {
  kurulumId: string;
  from: string;
  to: string;
}

export type DraftMoveListener = (move: DraftMove) => void;

const listeners = new Set<DraftMoveListener>();

/** Answers the call that stops listening. */
export function onDraftMoved(listener: DraftMoveListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Called once the draft's queue record and index entry are both under the new version. */
export function announceDraftMove(move: DraftMove): void {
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
