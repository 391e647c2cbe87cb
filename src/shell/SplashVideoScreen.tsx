/*
 * Plays the intro clip over the window and fades out when told to. The end of the clip, an error
 * or a timer reports the reveal to the caller; the caller later turns dismiss on, which starts the
 * fade, and the end of the fade tells the caller that the screen can be removed. A poster in the
 * same box covers the wait for the clip's first frame.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
} from 'react-native';

import { IntroVideo } from '../platform/introVideo';

const ASPECT = 0.5625;
export const REVEAL_FALLBACK_MS = 6000;
export const FADE_OUT_MS = 450;
const BACKGROUND = '#062957';

const INTRO_CLIP = require('../../assets/splash/splash-intro.mp4');
const INTRO_POSTER = require('../../assets/splash/splash-intro-poster.png');

export interface SplashBox {
  width: number;
  height: number;
  left: number;
  top: number;
}

/** The largest 9:16 box that fits the window, centred. */
export function splashVideoBox(windowWidth: number, windowHeight: number): SplashBox {
  // A window narrower than 9:16 is bound by its width, any other by its height: 400 x 800 gives a
  // box of 400 x 711.1 with top 44.4, and 800 x 800 gives 450 x 800 with left 175.
  const narrow = windowWidth / windowHeight < ASPECT;
  const width = narrow ? windowWidth : windowHeight * ASPECT;
  const height = narrow ? windowWidth / ASPECT : windowHeight;
  return { width, height, left: (windowWidth - width) / 2, top: (windowHeight - height) / 2 };
}

export interface SplashVideoScreenProps {
  /** Called once, when the intro has been shown long enough. */
  onRevealComplete?: () => void;
  /** Turning on fades the screen out. */
  dismiss: boolean;
  onAnimationComplete: () => void;
}

/** The intro over the whole window until the root lets it go. */
export function SplashVideoScreen({
  onRevealComplete,
  dismiss,
  onAnimationComplete,
}: SplashVideoScreenProps) {
  const window = useWindowDimensions();
  const box = splashVideoBox(window.width, window.height);
  const [videoReady, setVideoReady] = useState(false);
  const [opacity] = useState(() => new Animated.Value(1));
  // Clip end, clip error and the timer can all call reveal; this lets only the first through.
  const revealed = useRef(false);
  const revealListener = useRef(onRevealComplete);
  const doneListener = useRef(onAnimationComplete);
  // Without a dependency list this runs after each render, so the refs hold the latest callbacks
  // and a new function from the caller restarts neither timer nor fade.
  useEffect(() => {
    revealListener.current = onRevealComplete;
    doneListener.current = onAnimationComplete;
  });

  const reveal = useCallback(() => {
    if (revealed.current) return;
    revealed.current = true;
    revealListener.current?.();
  }, []);

  useEffect(() => {
    // Counted from mount, so a clip that neither ends nor fails cannot hold the splash for good.
    const fallback = setTimeout(reveal, REVEAL_FALLBACK_MS);
    return () => clearTimeout(fallback);
  }, [reveal]);

  useEffect(() => {
    if (!dismiss) return;
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: FADE_OUT_MS,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      // A stopped fade also lands here, with finished false, and must not be reported as complete.
      if (finished) doneListener.current();
    });
    return () => fade.stop();
  }, [dismiss, opacity]);

  return (
    <Animated.View testID="splash-video" style={[styles.screen, { opacity }]}>
      <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
      <IntroVideo
        source={INTRO_CLIP}
        style={[styles.box, box]}
        onFirstFrame={() => setVideoReady(true)}
        onEnd={reveal}
        onError={reveal}
      />
      {videoReady ? null : (
        <Image
          testID="splash-poster"
          source={INTRO_POSTER}
          resizeMode="cover"
          fadeDuration={0}
          style={[styles.box, box]}
        />
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  screen: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 99999,
    elevation: 99999,
    backgroundColor: BACKGROUND,
  },
  box: { position: 'absolute' },
});
