/**
 * The short hint that asks the technician to turn the device before the camera or the editor
 * opens in the other orientation. It locks nothing: it shows, animates and reports its end.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/i18n';
import { backKey } from '../../platform/backKey';
import { AppModal } from '../../ui/layout/AppModal';
import { useTheme } from '../../ui/theme';
import type { PhotoOrientation } from '../../v2/features/photos';

export interface OrientationAnimationProps {
  visible: boolean;
  orientation: PhotoOrientation;
  /**
   * Called on a tap, on the back key or when the time is up. The hint doesn't hide itself: it
   * stays until the caller sets `visible` to false.
   */
  onDismiss: () => void;
  autoDismiss?: boolean;
  /**
   * Also the time the progress bar takes to fill, which runs even when `autoDismiss` is off.
   */
  autoDismissDelay?: number;
}

export const HINT_DELAY_MS = 2500;
/**
 * Both the length of the closing fade and the wait before `onDismiss`. With the default delay the
 * call comes after 2500 + 250 = 2750 ms.
 */
const CLOSING_MS = 250;
/**
 * Worked out once when the module loads, so it doesn't follow a later change of the window. A
 * width of 360 gives 306; a width of 320 would give 272 and is raised to 300.
 */
const CARD_WIDTH = Math.max(300, Dimensions.get('window').width * 0.85);

/**
 * Handed to `useState` as a function, so one set of values is made for the component's life.
 */
function makeValues() {
  return {
    turn: new Animated.Value(0),
    scale: new Animated.Value(0.85),
    overlay: new Animated.Value(0),
    glow: new Animated.Value(0.3),
    arrow: new Animated.Value(0),
    progress: new Animated.Value(0),
  };
}

/**
 * For opacity and transforms, which the native side can animate. A value once driven natively
 * can't go back to the event thread, so `progress` needs a value of its own.
 */
const native = { useNativeDriver: true } as const;
const inOut = Easing.inOut(Easing.ease);

/**
 * Swings from `from` to `to` and back, so one round takes twice `ms`. The value has to stand at
 * `from` when the loop starts, or the first round begins with a jump; the effect's resets see to
 * that.
 */
function pulse(value: Animated.Value, from: number, to: number, ms: number) {
  return Animated.loop(
    Animated.sequence([
      Animated.timing(value, { toValue: to, duration: ms, easing: inOut, ...native }),
      Animated.timing(value, { toValue: from, duration: ms, easing: inOut, ...native }),
    ]),
  );
}

export function OrientationAnimation({
  visible,
  orientation,
  onDismiss,
  autoDismiss = true,
  autoDismissDelay = HINT_DELAY_MS,
}: OrientationAnimationProps) {
  const { colors } = useTheme();
  const [values] = useState(makeValues);
  // A caller may pass a new function on each render. Reading the latest one through this ref lets
  // the timers and the back key reach it without making `onDismiss` a dependency, which would
  // restart the animation.
  const latestDismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    latestDismiss.current = onDismiss;
  });
  const startedKey = useRef<string | null>(null);

  // Runs one showing: it resets the values, starts the entrance, the loops and the bar, and sets
  // the closing timer. The cleanup ends whatever is still running.
  useEffect(() => {
    if (!visible) {
      startedKey.current = null;
      return;
    }
    const key = `${visible}|${orientation}|${autoDismissDelay}`;
    if (startedKey.current === key) return;
    startedKey.current = key;
    // The values outlive a hidden phase, since the component stays mounted and only renders null.
    // Without the reset a second showing would begin with the phone already turned and the bar
    // full.
    values.turn.setValue(0);
    values.scale.setValue(0.85);
    values.overlay.setValue(0);
    values.glow.setValue(0.3);
    values.arrow.setValue(0);
    values.progress.setValue(0);
    Animated.parallel([
      Animated.timing(values.overlay, {
        toValue: 1,
        duration: 300,
        easing: Easing.out(Easing.cubic),
        ...native,
      }),
      Animated.spring(values.scale, { toValue: 1, friction: 8, tension: 50, ...native }),
    ]).start();
    // The phone stands upright for half a second and turns during the next second, so it has
    // settled after 1.5 s, well within the default delay.
    const turn = Animated.sequence([
      Animated.delay(500),
      Animated.timing(values.turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.inOut(Easing.cubic),
        ...native,
      }),
    ]);
    // The glow's opacity swings between 0.3 and 0.8 in rounds of 2 s. The arrow moves 8 to the
    // right and back in 1.2 s. Neither loop ends by itself, so both are kept for the cleanup to
    // stop.
    const glow = pulse(values.glow, 0.3, 0.8, 1000);
    const arrow = pulse(values.arrow, 0, 8, 600);
    [turn, glow, arrow].forEach((animation) => animation.start());
    // Width is a layout property: the event thread drives the bar.
    Animated.timing(values.progress, {
      toValue: 1,
      duration: autoDismissDelay,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
    // The second timer is created only when the first has fired. Both go into this one list, so a
    // cleanup during the fade also cancels the pending `onDismiss`.
    const timers: ReturnType<typeof setTimeout>[] = [];
    if (autoDismiss) {
      timers.push(
        setTimeout(() => {
          // The fade starts when the delay is over, by which time the bar is full.
          Animated.parallel([
            Animated.timing(values.overlay, {
              toValue: 0,
              duration: CLOSING_MS,
              easing: Easing.in(Easing.cubic),
              ...native,
            }),
            Animated.timing(values.scale, { toValue: 0.9, duration: CLOSING_MS, ...native }),
          ]).start();
          // Timed, not chained to the fade: the end comes after the same wait on every host.
          timers.push(setTimeout(() => latestDismiss.current(), CLOSING_MS));
        }, autoDismissDelay),
      );
    }
    // Runs when the hint is hidden, when it is unmounted and before a restart for changed
    // settings. A hint closed by a tap therefore doesn't report its end again through the timer.
    return () => {
      [turn, glow, arrow].forEach((animation) => animation.stop());
      timers.forEach(clearTimeout);
      // A changed setting starts the showing again.
      startedKey.current = null;
    };
  }, [visible, orientation, autoDismiss, autoDismissDelay, values]);

  useEffect(() => {
    if (!visible) return;
    // The comma expression calls the dismissal and then yields true, which marks the press as
    // taken. What `addTaker` returns becomes the effect's cleanup, so the back key is held only
    // while the hint is visible.
    return backKey.addTaker(() => (latestDismiss.current(), true));
  }, [visible]);

  // Has to stay below the hooks: React needs the same hooks on each render, visible or not.
  if (!visible) return null;
  // Halfway through the turn, 0.5 gives 45 degrees. The picture turns the same way for both
  // orientations; only the message differs.
  const rotate = values.turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  const message =
    orientation === 'portrait'
      ? 'photoEditor.orientation.portrait.notification'
      : 'photoEditor.orientation.landscape.notification';
  // While a modal is open, Android sends the back press to `onRequestClose`; it is passed on to
  // `backKey`, where the taker above picks it up. A tap anywhere on the hint dismisses it at once,
  // without the closing fade.
  return (
    <AppModal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => backKey.press()}
    >
      <Pressable
        testID="orientation-hint"
        style={StyleSheet.absoluteFill}
        onPress={() => latestDismiss.current()}
      >
        <Animated.View
          style={[
            styles.overlay,
            { backgroundColor: colors.modalOverlay, opacity: values.overlay },
          ]}
        >
          <Animated.View
            style={[
              styles.card,
              { backgroundColor: colors.modalBg, transform: [{ scale: values.scale }] },
            ]}
          >
            <View style={styles.picture}>
              <Animated.View
                style={[styles.glow, { backgroundColor: colors.accentAmber, opacity: values.glow }]}
              />
              <Animated.View
                style={[styles.phone, { borderColor: colors.textPrimary, transform: [{ rotate }] }]}
              >
                <View style={[styles.notch, { backgroundColor: colors.textPrimary }]} />
                <View style={[styles.screen, { backgroundColor: colors.surfaceMuted }]}>
                  <View style={[styles.shutter, { borderColor: colors.textPrimary }]} />
                </View>
                <View style={[styles.homeBar, { backgroundColor: colors.textPrimary }]} />
              </Animated.View>
              <Animated.View
                style={[
                  styles.badge,
                  { borderColor: colors.accentAmber, transform: [{ translateX: values.arrow }] },
                ]}
              >
                <Text style={[styles.arrow, { color: colors.accentAmber }]}>↻</Text>
              </Animated.View>
            </View>
            <Text style={[styles.title, { color: colors.textPrimary }]}>
              {t('photoEditor.orientation.rotateDevice')}
            </Text>
            <Text
              testID="orientation-hint-message"
              style={[styles.message, { color: colors.textSecondary }]}
            >
              {t(message)}
            </Text>
            <View style={[styles.track, { backgroundColor: colors.surfaceBorder }]}>
              <Animated.View
                style={[
                  styles.fill,
                  {
                    backgroundColor: colors.accentAmber,
                    width: values.progress.interpolate({
                      inputRange: [0, 1],
                      outputRange: ['0%', '100%'],
                    }),
                  },
                ]}
              />
            </View>
            <Text style={[styles.tap, { color: colors.textFaint }]}>
              {t('photoEditor.orientation.tapToContinue')}
            </Text>
          </Animated.View>
        </Animated.View>
      </Pressable>
    </AppModal>
  );
}

/**
 * In the card `minWidth` wins over `maxWidth`: in a window 320 wide, 85% would be 272, but the
 * card stays at 300.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: CARD_WIDTH,
    maxWidth: '85%',
    minWidth: 300,
    borderRadius: 20,
    paddingTop: 24,
    alignItems: 'center',
    overflow: 'hidden',
  },
  picture: { height: 160, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  glow: { position: 'absolute', width: 140, height: 140, borderRadius: 70 },
  phone: {
    width: 60,
    height: 110,
    borderWidth: 3,
    borderRadius: 12,
    alignItems: 'center',
    paddingVertical: 4,
  },
  notch: { width: 20, height: 4, borderRadius: 2 },
  screen: {
    flex: 1,
    alignSelf: 'stretch',
    margin: 4,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 6,
  },
  shutter: { width: 12, height: 12, borderRadius: 6, borderWidth: 2 },
  homeBar: { width: 24, height: 3, borderRadius: 2 },
  badge: {
    position: 'absolute',
    right: 50,
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { fontSize: 28, lineHeight: 32 },
  title: { fontSize: 20, fontWeight: '700', marginTop: 8, textAlign: 'center' },
  message: { fontSize: 15, marginTop: 8, marginHorizontal: 20, textAlign: 'center' },
  track: { height: 3, alignSelf: 'stretch', marginTop: 20 },
  fill: { height: 3 },
  tap: { fontSize: 12, opacity: 0.7, marginVertical: 12, textAlign: 'center' },
});
