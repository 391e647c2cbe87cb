import type { RefObject } from 'react';

/** A drawn view and the size its layout gave it, in layout units. */
export interface SnapshotTarget {
  view: RefObject<unknown>;
  width: number;
  height: number;
}

/** Takes a picture of a laid-out view: base64 PNG data, or null when none could be taken. */
export type SnapshotView = (target: SnapshotTarget) => Promise<string | null>;
