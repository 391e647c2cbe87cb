/**
 * Haptic feedback. Host implementation: the browser's vibration where it has one; every request
 * is also recorded so a test can read what the user would have felt.
 */
export type HapticFeedback = 'impactMedium' | 'notificationSuccess' | 'notificationError';

export interface HapticsService {
  /** Plays the feedback; false when the device has no haptic engine for it. */
  play(feedback: HapticFeedback): Promise<boolean>;
  /** One vibration of this length; throws when the device refuses it. */
  vibrate(durationMs: number): void;
}

const VIBRATION_MS: Record<HapticFeedback, number[]> = {
  impactMedium: [50],
  notificationSuccess: [30, 60, 30],
  notificationError: [60, 60, 60],
};

const played: HapticFeedback[] = [];
const vibrations: number[] = [];
let vibrationFailure: string | null = null;

export const haptics: HapticsService = {
  async play(feedback) {
    played.push(feedback);
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return false;
    return navigator.vibrate(VIBRATION_MS[feedback]);
  },
  vibrate(durationMs) {
    if (vibrationFailure !== null) throw new Error(vibrationFailure);
    vibrations.push(durationMs);
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(durationMs);
    }
  },
};

/** Host only: the vibration lengths asked for so far, oldest first. */
export function hostVibrations(): readonly number[] {
  return vibrations;
}

/** Host only: every vibration fails with this message; null: they work again. */
export function failHostVibrations(message: string | null): void {
  vibrationFailure = message;
}

/** Host only: the feedback requested so far, oldest first. */
export function hostHapticsPlayed(): readonly HapticFeedback[] {
  return played;
}

export function resetHostHaptics(): void {
  played.length = 0;
  vibrations.length = 0;
  vibrationFailure = null;
}
