/**
 * A picture of a drawn view over the view-shot library: on the phone at its pixel density, in
 * the browser (this file also serves the web build) redrawn from the page onto a canvas.
 */
import { logger, failureKind } from '../utils/logger';
import type { SnapshotTarget } from './viewSnapshotTypes';

export type * from './viewSnapshotTypes';

const log = logger('FLOOR_PLAN');

export async function snapshotView(target: SnapshotTarget): Promise<string | null> {
  if (!target.view.current) return null;
  try {
    // Loaded at the first picture: the browser's copy brings a page renderer of its own.
    const { captureRef } = await import('react-native-view-shot');
    const data = await captureRef(target.view, { format: 'png', result: 'base64' });
    return data || null;
  } catch (failure) {
    log.warn('View snapshot failed', { kind: failureKind(failure) });
    return null;
  }
}
