/**
 * The fade of the home content around a page change: out, the change, back in. The opacity lives
 * here rather than in the shell's record because it is animated, not drawn from state.
 */
import { Animated, Easing } from 'react-native';

export const FADE_MS = 240;

/** The home content's opacity, 1 at rest; the home page draws it. */
export const homeOpacity = new Animated.Value(1);

function animate(
  value: Animated.Value,
  toValue: number,
  duration: number,
  easing: (t: number) => number,
) {
  return new Promise<void>((resolve) => {
    Animated.timing(value, { toValue, duration, easing, useNativeDriver: false }).start(() =>
      resolve(),
    );
  });
}

/**
 * Fades the content out over `durationMs`, runs `change`, and fades it back in. Resolves once the
 * change has run; when the animation cannot start, the change runs at once.
 */
export async function runFadeTransition(
  change: () => void,
  durationMs: number = FADE_MS,
  opacity: Animated.Value = homeOpacity,
): Promise<void> {
  let faded = false;
  try {
    opacity.setValue(1);
    await animate(opacity, 0, durationMs, Easing.out(Easing.cubic));
    faded = true;
  } catch {
    // the change below still happens
  }
  change();
  if (!faded) return;
  try {
    void animate(opacity, 1, durationMs, Easing.inOut(Easing.cubic));
  } catch {
    opacity.setValue(1);
  }
}
