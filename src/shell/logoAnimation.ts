/** The welcome logo's rotation: one turn every 4000 ms while the welcome flow runs. */
import { Animated, Easing } from 'react-native';

import { registerTestReset } from '../utils/testReset';

export const welcomeLogoRotation = new Animated.Value(0);

let loop: Animated.CompositeAnimation | null = null;

export function startLogoAnimation(): void {
  loop?.stop();
  welcomeLogoRotation.setValue(0);
  loop = Animated.loop(
    Animated.timing(welcomeLogoRotation, {
      toValue: 1,
      duration: 4000,
      easing: Easing.linear,
      useNativeDriver: false,
    }),
  );
  loop.start();
}

export function stopLogoAnimation(): void {
  loop?.stop();
  loop = null;
  welcomeLogoRotation.setValue(0);
}

// A rotation left turning after its test would keep the test process from ending.
registerTestReset('logoAnimation', stopLogoAnimation);
