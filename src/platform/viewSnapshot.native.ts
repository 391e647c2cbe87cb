/**
 * A picture of a drawn view over the view-shot library: on the phone at its pixel density, in
 * the browser (this file also serves the web build) redrawn from the page onto a canvas.
 */
import { captureRef } from 'react-native-view-shot';

import { logger, failureKind } from '../utils/logger';
import type { SnapshotTarget } from './viewSnapshotTypes';

export type * from './viewSnapshotTypes';

const log = logger('FLOOR_PLAN');

export async function snapshotView(target: SnapshotTarget): Promise<string | null> {
  if (!target.view.current) return null;
  try {
    const data = await captureRef(target.view, { format: 'png', result: 'base64' });
    return data || null;
  } catch (failure) {
    log.warn('View snapshot failed', { kind: failureKind(failure) });
    return null;
  }
}
