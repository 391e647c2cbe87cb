/*
 * Fills the screen with an opaque modal while a region update runs, and shows its step, progress
 * and texts. It holds no update state: step, message, error and progress come in as props, and
 * retry and cancel only call back. The step picks header, colour and description, and decides
 * whether the bar and spinner or the two buttons are drawn. The modal ignores the system's close
 * request, so the Android back button does not dismiss it. Bar and card move on separate animated
 * values.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { t } from '../app/i18n';
import { useTheme } from '../ui/theme/ThemeProvider';
import type { ThemeColors } from '../ui/theme/colors';
import type { RegionBundleUpdate, UpdateStep } from './regionUpdateFlowRecord';

export interface UpdateOverlayProps {
  visible: boolean;
  update?: RegionBundleUpdate;
  step: UpdateStep;
  /**
   * Replaces the standard text of a running step when not empty; the error step does not show it.
   */
  message: string;
  error: string;
  /**
   * In percent, from 0 to 100; left out, it counts as 0.
   */
  progress?: number;
  onRetry: () => void;
  onCancel: () => void;
}

/**
 * The Record type makes the compiler demand an entry for each step, so a new step cannot be left
 * without a header. The keys are translated at drawing time, so they follow the current language.
 */
const HEADERS: Record<UpdateStep, { sign: string; key: string }> = {
  idle: { sign: '\u2B07\uFE0F', key: 'updateOverlay.downloading' },
  downloading: { sign: '\u2B07\uFE0F', key: 'updateOverlay.downloading' },
  applying: { sign: '\u2699\uFE0F', key: 'updateOverlay.applying' },
  error: { sign: '❌', key: 'updateOverlay.error' },
};

/**
 * The one colour is shared by the header, the bar's fill and the spinner, so all three change
 * together with the step.
 */
function stepColour(step: UpdateStep, colors: ThemeColors): string {
  if (step === 'error') return colors.danger;
  return step === 'applying' ? colors.success : colors.primary;
}

/**
 * The order of the tests is the order of precedence: the error step first, then a given message,
 * then the step's standard text.
 */
export function overlayDescription(
  step: UpdateStep,
  message: string,
  error: string,
  progress: number,
): string {
  // An empty error falls back to the general text, so the error step is never left without a
  // description.
  if (step === 'error') return error || t('updateOverlay.errorDesc');
  if (message) return message;
  if (step === 'applying') return t('updateOverlay.applyingDesc');
  // Rounded like the number under the bar, so both agree: 41.6 gives 42 in each.
  return t('updateOverlay.downloadingDesc').replace('{0}', String(Math.round(progress)));
}

/**
 * Returns the bar's width and the card's style. The bar follows progress even while the overlay is
 * hidden; arrival and pulse wait for it to be visible.
 */
function useOverlayMotion(visible: boolean, busy: boolean, progress: number) {
  // Starts at the first progress given, so an overlay mounted halfway through does not run up from
  // zero.
  const [fill] = useState(() => new Animated.Value(progress));
  const [pulse] = useState(() => new Animated.Value(1));
  const [opacity] = useState(() => new Animated.Value(0));
  const [grow] = useState(() => new Animated.Value(0.8));
  useEffect(() => {
    // The width is a layout property, which the native driver cannot animate, so this value runs
    // in JavaScript. It must stay apart from the values below, which are driven natively.
    const move = Animated.timing(fill, {
      toValue: progress,
      duration: 300,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    move.start();
    // New progress within the 300 ms stops the old move, and the next one starts from where the
    // bar stands.
    return () => move.stop();
  }, [fill, progress]);
  useEffect(() => {
    if (!visible) return;
    // Hiding draws nothing but keeps the component and its values, so each showing has to start
    // again from transparent and 0.8.
    opacity.setValue(0);
    grow.setValue(0.8);
    const arrival = Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        duration: 300,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: true,
      }),
      Animated.spring(grow, { toValue: 1, tension: 100, friction: 8, useNativeDriver: true }),
    ]);
    arrival.start();
    return () => arrival.stop();
  }, [visible, opacity, grow]);
  useEffect(() => {
    // Going from downloading to applying leaves busy true, so the effect does not run again and
    // the pulse goes on unbroken.
    if (!visible || !busy) return;
    const half = (toValue: number) =>
      Animated.timing(pulse, {
        toValue,
        duration: 1000,
        easing: Easing.inOut(Easing.sin),
        useNativeDriver: true,
      });
    const pulsing = Animated.loop(Animated.sequence([half(1.1), half(1)]));
    pulsing.start();
    return () => {
      pulsing.stop();
      // A pulse stopped midway, say at 1.06, would leave the card enlarged behind the error text.
      pulse.setValue(1);
    };
  }, [visible, busy, pulse]);
  // Turns the number into a percentage string: 42.5 becomes '42.5%' of the bar.
  const width = fill.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'] });
  // Arrival and pulse can overlap, so their scales are multiplied instead of sharing one value:
  // 0.8 times 1 at the start, up to 1 times 1.1 once the card has settled.
  return { width, card: { opacity, transform: [{ scale: Animated.multiply(grow, pulse) }] } };
}

/** Covers the app while an update runs; only the error step's cancel leads out of it. */
export function UpdateOverlay(props: UpdateOverlayProps) {
  const { visible, update, step, message, error } = props;
  const progress = props.progress ?? 0;
  const colors = useTheme().colors;
  // Chooses between the bar with its spinner and the retry and cancel buttons, so neither can be
  // pressed while an update is downloading or being applied.
  const busy = step === 'downloading' || step === 'applying';
  const motion = useOverlayMotion(visible, busy, progress);
  // Comes after the hooks, which React needs in the same order in each render.
  if (!visible) return null;
  const colour = stepColour(step, colors);
  const header = HEADERS[step];
  return (
    <Modal visible transparent={false} onRequestClose={() => undefined} animationType="none">
      <View style={[styles.screen, { backgroundColor: colors.chromeBg }]}>
        <Animated.View
          testID="update-overlay"
          style={[
            styles.card,
            { backgroundColor: colors.modalBg, borderColor: colors.surfaceBorder },
            motion.card,
          ]}
        >
          <View style={[styles.header, { backgroundColor: colour }]}>
            <Text style={styles.sign}>{header.sign}</Text>
            <Text testID={`update-overlay-step-${step}`} style={styles.title}>
              {t(header.key)}
            </Text>
          </View>
          <View style={styles.body}>
            {update ? (
              <View style={[styles.box, { borderColor: colors.surfaceBorder }]}>
                <Text style={{ color: colors.textPrimary }}>
                  📍 {update.regionName || t('region')}
                </Text>
                <Text style={{ color: colors.textSecondary }}>
                  {t('updateOverlay.version')}: {String(update.version)}
                </Text>
              </View>
            ) : null}
            {busy ? (
              <View>
                <View style={[styles.bar, { backgroundColor: colors.surfaceMuted }]}>
                  <Animated.View
                    style={[styles.fill, { width: motion.width, backgroundColor: colour }]}
                  />
                </View>
                <Text
                  testID="update-overlay-percent"
                  style={[styles.percent, { color: colors.textSecondary }]}
                >
                  {Math.round(progress)}%
                </Text>
              </View>
            ) : null}
            <Text
              testID="update-overlay-description"
              style={[styles.description, { color: colors.textPrimary }]}
            >
              {overlayDescription(step, message, error, progress)}
            </Text>
            {busy ? (
              <ActivityIndicator size="large" color={colour} />
            ) : (
              <View style={styles.buttons}>
                <Pressable
                  testID="update-overlay-retry"
                  accessibilityRole="button"
                  onPress={props.onRetry}
                  style={[styles.button, { backgroundColor: colors.primary }]}
                >
                  <Text style={styles.buttonText}>🔄 {t('updateOverlay.retry')}</Text>
                </Pressable>
                <Pressable
                  testID="update-overlay-cancel"
                  accessibilityRole="button"
                  onPress={props.onCancel}
                  style={[styles.button, { backgroundColor: colors.danger }]}
                >
                  <Text style={styles.buttonText}>❌ {t('updateOverlay.cancel')}</Text>
                </Pressable>
              </View>
            )}
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The bar hides its overflow, which keeps the fill inside the rounded ends. Fill and bar share the
 * height of 8 and have to change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { width: 320, borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 14 },
  sign: { fontSize: 20 },
  title: { color: '#fff', fontWeight: '700', fontSize: 16, flexShrink: 1 },
  body: { padding: 16, gap: 14 },
  box: { borderWidth: 1, borderRadius: 8, padding: 10, gap: 4 },
  bar: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  percent: { marginTop: 6, textAlign: 'center' },
  description: { textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  buttonText: { color: '#fff', fontWeight: '600' },
});
