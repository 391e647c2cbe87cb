/**
 * The fade of the home content around a page change: out, the change, back in. The opacity lives
 * here rather than in the shell's record because it is animated, not drawn from state.
 */
import { Animated, Easing } from 'react-native';

export const FADE_MS = 240;

/** The home content's opacity, 1 at rest; the home page draws it. */
export const homeOpacity = new Animated.Value(1);

function fadeOut(value: Animated.Value, duration: number) {
  return new Promise<void>((resolve) => {
    Animated.timing(value, {
      toValue: 0,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(() => resolve());
  });
}

/**
 * Fades the content out over `durationMs`, runs `change`, and fades it back in. Resolves once the
 * change has run; when the animation cannot start, the change runs at once. Whatever becomes of
 * the fade, the opacity ends at rest: the change usually takes the faded views away, which stops
 * the fade back in where it stands.
 */
export async function runFadeTransition(
  change: () => void,
  durationMs: number = FADE_MS,
  opacity: Animated.Value = homeOpacity,
): Promise<void> {
  let faded = false;
  try {
    opacity.setValue(1);
    await fadeOut(opacity, durationMs);
    faded = true;
  } catch {
    // the change below still happens
  }
  try {
    change();
  } finally {
    if (faded) fadeBackIn(opacity, durationMs);
  }
}

// Set at rest within the animation's own end: a fade started meanwhile begins after it.
function fadeBackIn(opacity: Animated.Value, durationMs: number): void {
  const rest = () => {
    try {
      opacity.setValue(1);
    } catch {
      // nothing draws the value any more
    }
  };
  try {
    Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (!finished) rest();
    });
  } catch {
    rest();
  }
}
