import { Vibration } from 'react-native';

export type NotificationHaptic = 'success' | 'error';

const IMPACT_FALLBACK_MS = 50;

// This build carries no haptic engine: notification haptics are not available, and the one
// feedback that has a defined substitute, the medium impact, becomes a short vibration.

/** A notification haptic where the device offers one; failures are swallowed. */
export function notificationHaptic(_kind: NotificationHaptic): void {}

/** A medium impact, or a 50 ms vibration where no haptic engine is available. */
export function impactMedium(): void {
  try {
    Vibration.vibrate(IMPACT_FALLBACK_MS);
  } catch {
    // feedback only
  }
}
