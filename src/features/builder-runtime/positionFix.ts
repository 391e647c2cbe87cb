/** The one position fix a form's photos fall back on when their own pictures carry none. */
import { checkPermission, isUsable } from '../../core/permissions';
import { platformLocation } from '../../platform/location';

export interface FormPositionFix {
  latitude: number;
  longitude: number;
}

export const POSITION_FIX_TIMEOUT_MS = 15000;

function isCoordinate(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  return Number.isFinite(Number(value));
}

export function hasValidPosition(exif: Record<string, unknown> | null | undefined): boolean {
  return !!exif && isCoordinate(exif.GPSLatitude) && isCoordinate(exif.GPSLongitude);
}

/** A fix at balanced accuracy when the permission allows it; null on any failure. */
export async function takeFormPositionFix(): Promise<FormPositionFix | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const { status } = await checkPermission('location');
    if (!isUsable(status)) return null;
    const fix = await Promise.race([
      platformLocation.getCurrentPosition({ accuracy: 'balanced' }),
      new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error('Position fix timed out')),
          POSITION_FIX_TIMEOUT_MS,
        );
      }),
    ]);
    if (fix.latitude === 0 && fix.longitude === 0) return null;
    return { latitude: fix.latitude, longitude: fix.longitude };
  } catch {
    return null;
  } finally {
    if (timer) clearTimeout(timer);
  }
}
