/**
 * A picture of a drawn view. Host implementation: nothing is drawn off a real screen here, so
 * it paints a PNG of the view's laid-out size; a test can make the next snapshots fail.
 */
import { bytesToBase64 } from '../utils/base64';
import { loadDrawingApi } from './drawing';
import type { SnapshotTarget } from './viewSnapshotTypes';

export type * from './viewSnapshotTypes';

/** How a steered snapshot fails: no picture at all, or data that is no picture. */
export type HostSnapshotFailure = 'nothing' | 'undecodable';

let failures: HostSnapshotFailure[] = [];

const PNG = 4;

export async function snapshotView(target: SnapshotTarget): Promise<string | null> {
  const failure = failures.shift();
  if (failure === 'nothing') return null;
  if (failure === 'undecodable') return bytesToBase64(new Uint8Array([1, 2, 3, 4]));
  const width = Math.round(target.width);
  const height = Math.round(target.height);
  if (!target.view.current || width < 1 || height < 1) return null;
  const api = await loadDrawingApi();
  const surface = api.Surface.Make(width, height);
  if (!surface) return null;
  try {
    surface.getCanvas().clear(api.Color('#f4f6f8'));
    const image = surface.makeImageSnapshot();
    const bytes = image.encodeToBytes(PNG as never, 100);
    image.dispose();
    return bytes && bytes.length > 0 ? bytesToBase64(bytes) : null;
  } finally {
    surface.dispose();
  }
}

/** Host only: the next snapshots fail in this order. */
export function failHostSnapshots(...kinds: HostSnapshotFailure[]): void {
  failures.push(...kinds);
}

export function resetHostViewSnapshot(): void {
  failures = [];
}
