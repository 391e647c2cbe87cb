/** Where and when the technician opened the form, taken once as the screen opens. */
import { geolocationCompat } from '../../utils/geolocationCompat';
import { logger } from '../../utils/logger';
import { SYSTEM_KEYS, type FormValues } from '../../v2/features/forms/service';

const log = logger('GEOLOC');

export const START_POSITION_OPTIONS = {
  timeout: 15000,
  maximumAge: 30000,
  enableHighAccuracy: false,
} as const;

/** Calls `merge` with the two start values once a usable position arrives. */
export function acquireStartPosition(merge: (values: FormValues) => void): void {
  geolocationCompat.getCurrentPosition(
    ({ coords }) => {
      if (coords.latitude === 0 && coords.longitude === 0) {
        log.warn('Start position at 0,0 ignored');
        return;
      }
      merge({
        [SYSTEM_KEYS.startGps]: { latitude: coords.latitude, longitude: coords.longitude },
        [SYSTEM_KEYS.startTime]: new Date().toISOString(),
      });
    },
    (error) => log.warn('Start position not taken', { message: error.message, code: error.code }),
    START_POSITION_OPTIONS,
  );
}
