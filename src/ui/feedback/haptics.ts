import { Vibration } from 'react-native';

import { haptics } from '../../platform/haptics';

export type NotificationHaptic = 'success' | 'error';

const IMPACT_FALLBACK_MS = 50;

/** A notification haptic where the device offers one; failures are swallowed. */
export function notificationHaptic(kind: NotificationHaptic): void {
  haptics.play(kind === 'success' ? 'notificationSuccess' : 'notificationError').catch(() => false);
}

/** A medium impact, or a 50 ms vibration where no haptic engine is available. */
export function impactMedium(): void {
  haptics
    .play('impactMedium')
    .then((played) => {
      if (!played) Vibration.vibrate(IMPACT_FALLBACK_MS);
    })
    .catch(() => {
      try {
        Vibration.vibrate(IMPACT_FALLBACK_MS);
      } catch {
        // feedback only
      }
    });
}
