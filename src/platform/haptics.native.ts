/*
 * Plays the named feedback through expo-haptics and plain timed vibrations through React Native's
 * Vibration; the two paths share no state.
 */
import * as Haptics from 'expo-haptics';
import { Vibration } from 'react-native';

import type { HapticsService } from './haptics';

export type { HapticFeedback, HapticsService } from './haptics';

export const haptics: HapticsService = {
  async play(feedback) {
    if (feedback === 'impactMedium') {
      await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium);
    } else {
      await Haptics.notificationAsync(
        feedback === 'notificationSuccess'
          ? Haptics.NotificationFeedbackType.Success
          : Haptics.NotificationFeedbackType.Error,
      );
    }
    // Reached only once the haptics call has resolved; a rejection goes to the caller instead of
    // becoming false.
    return true;
  },
  vibrate(durationMs) {
    Vibration.vibrate(durationMs);
  },
};
