/**
 * The one place a change from one region to another is noticed. The record's own reset goes with
 * the change itself (`settleShellChange`); the other parts that start over with a new region
 * subscribe here and hear of it once the record holding it is drawn.
 */
import { failureKind, logger } from '../utils/logger';
import { regionChanged, type ShellState } from './shellState';

const log = logger('SHELL');

export type RegionChangeListener = () => void;

export interface RegionChanges {
  /** Whether the change of the record from `previous` to `next` leaves one region for another. */
  note(previous: ShellState, next: ShellState): void;
  /** Tells the listeners of a change noted since the last call, once. */
  flush(): void;
  subscribe(listener: RegionChangeListener): () => void;
}

export function createRegionChanges(): RegionChanges {
  const listeners = new Set<RegionChangeListener>();
  let pending = false;
  return {
    note(previous, next) {
      if (regionChanged(previous, next)) pending = true;
    },
    flush() {
      if (!pending) return;
      pending = false;
      for (const listener of [...listeners]) {
        try {
          listener();
        } catch (error) {
          // one part that fails to start over keeps none of the others from it
          log.warn('Region change listener failed', { kind: failureKind(error) });
        }
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
