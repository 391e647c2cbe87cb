/*
 * Shows an offered region update as a card that slides in at the top of a transparent modal. The
 * card appears only when the visible flag and an update are both present, and that combined flag
 * also starts and stops its motion. The component keeps no record of the user's choice: the
 * buttons call back, and the card leaves when the caller changes the props. The update's own
 * fields decide the main line, the changelog box and the warning.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../app/i18n';
import { useSafeInsets } from '../ui/layout/useSafeInsets';
import { useTheme } from '../ui/theme/ThemeProvider';
import type { RegionBundleUpdate } from './regionUpdateFlowRecord';

export interface UpdateNotificationProps {
  /**
   * Not enough by itself: without an update the notice stays hidden.
   */
  visible: boolean;
  update?: RegionBundleUpdate;
  onUpdateNow: () => void;
  onUpdateLater: () => void;
  /**
   * Shared by the ✕ button and the modal's own close request, such as the Android back button; the
   * later button has its own callback.
   */
  onDismiss: () => void;
}

const WARNING_SIGN = '\u26A0\uFE0F';

/** Slides in from above with a slight overshoot, then breathes while shown. */
function useArrival(shown: boolean) {
  // The three values are created once and live as long as the component, also while the notice is
  // hidden. They start with the card 200 above its place and fully transparent.
  const [offset] = useState(() => new Animated.Value(-200));
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!shown) return;
    // The component stays mounted between two notices, so the values still hold the end of the
    // last arrival; without this reset a second notice would appear in place instead of sliding
    // in.
    offset.setValue(-200);
    opacity.setValue(0);
    // Both parts start together, but the opacity is full after 300 ms while the slide takes 400
    // ms, so the card is opaque for the last part of its way.
    const arrival = Animated.parallel([
      Animated.timing(offset, {
        toValue: 0,
        duration: 400,
        easing: Easing.back(1.2),
        useNativeDriver: true,
      }),
      Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: true }),
    ]);
    // One round takes 3 seconds, 1.5 up to 1.05 and 1.5 back. It ends on the scale it began with,
    // so the next round starts without a jump.
    const breathing = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, {
          toValue: 1.05,
          duration: 1500,
          easing: Easing.inOut(Easing.sin),
          useNativeDriver: true,
        }),
        Animated.timing(scale, {
          toValue: 1,
          duration: 1500,
          easing: Easing.inOut(Easing.sin),
          useNativeDriver: true,
        }),
      ]),
    );
    arrival.start();
    breathing.start();
    // Runs when the notice is hidden or unmounted. The loop has no end of its own and would
    // otherwise keep running with no card to move.
    return () => {
      arrival.stop();
      breathing.stop();
    };
  }, [shown, offset, opacity, scale]);
  // Handed out as a style, to be spread last on the card; the animated values inside it change
  // without a new render.
  return { transform: [{ translateY: offset }, { scale }], opacity };
}

/** The notice of an offered region update; every button only calls back. */
export function UpdateNotification(props: UpdateNotificationProps) {
  const { visible, update } = props;
  // One flag for both the motion and the drawing, so the arrival cannot play before there is an
  // update to show.
  const shown = visible && !!update;
  const theme = useTheme();
  const insets = useSafeInsets();
  const motion = useArrival(shown);
  // Stands below the hooks because React needs the same hooks in each render. The second test is
  // already implied by shown; it makes plain to the type checker that update is set from here on.
  if (!shown || !update) return null;
  const colors = theme.colors;
  // Adds only the warning box at the bottom; the later and close buttons are drawn either way.
  const mandatory = update.force || update.bundleMissing;
  // A missing bundle takes precedence over the version text. A forced update whose bundle is
  // present still names its version: version 12 is put in the place of {0}.
  const mainLine = update.bundleMissing
    ? t('notification.updateRequiredForRegion')
    : t('notification.newVersionAvailable').replace('{0}', String(update.version));
  return (
    <Modal transparent visible onRequestClose={props.onDismiss} animationType="none">
      <View style={[styles.backdrop, { paddingTop: insets.top + 12 }]}>
        <Animated.View
          testID="update-notice"
          style={[
            styles.card,
            { backgroundColor: colors.modalBg, borderColor: colors.surfaceBorder },
            motion,
          ]}
        >
          <View style={[styles.header, { backgroundColor: colors.accent }]}>
            <Text style={styles.sign}>🔄</Text>
            <View style={styles.headerTexts}>
              <Text style={styles.title}>{t('notification.updateAvailableTitle')}</Text>
              <Text style={styles.region}>{update.regionName || t('notification.region')}</Text>
            </View>
            <Pressable
              testID="update-notice-close"
              accessibilityLabel={t('close')}
              accessibilityRole="button"
              onPress={props.onDismiss}
              style={styles.close}
            >
              <Text style={styles.closeText}>✕</Text>
            </Pressable>
          </View>
          <View style={styles.body}>
            <Text style={[styles.mainLine, { color: colors.textPrimary }]}>{mainLine}</Text>
            {update.changelog ? (
              <View
                testID="update-notice-changelog"
                style={[styles.changelog, { borderColor: colors.surfaceBorder }]}
              >
                <Text style={{ color: colors.textSecondary }}>{update.changelog}</Text>
              </View>
            ) : null}
            <View style={styles.buttons}>
              <Pressable
                testID="update-notice-now"
                accessibilityRole="button"
                onPress={props.onUpdateNow}
                style={[styles.button, { backgroundColor: colors.primary }]}
              >
                <Text style={styles.buttonText}>🔄 {t('notification.updateNow')}</Text>
              </Pressable>
              <Pressable
                testID="update-notice-later"
                accessibilityRole="button"
                onPress={props.onUpdateLater}
                style={[
                  styles.button,
                  { backgroundColor: colors.surfaceMuted, borderColor: colors.surfaceBorder },
                  styles.outlined,
                ]}
              >
                <Text style={[styles.buttonText, { color: colors.textPrimary }]}>
                  ⏰ {t('notification.updateLater')}
                </Text>
              </Pressable>
            </View>
            {mandatory ? (
              <View
                testID="update-notice-required"
                style={[styles.warning, { backgroundColor: colors.warningBg }]}
              >
                <Text style={{ color: colors.warning }}>
                  {WARNING_SIGN} {t('notification.bundleRequired')}
                </Text>
              </View>
            ) : null}
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * Theme colours are added where the styles are used. The fixed white is for text on the accent
 * header and the primary button; the later button overrides it with the theme's text colour. The
 * card hides its overflow so that the coloured header follows the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', paddingHorizontal: 12 },
  card: { width: '100%', maxWidth: 500, borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 10 },
  headerTexts: { flex: 1 },
  sign: { fontSize: 22 },
  title: { color: '#fff', fontWeight: '700', fontSize: 16 },
  region: { color: '#fff', opacity: 0.9 },
  close: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  closeText: { color: '#fff', fontSize: 16 },
  body: { padding: 14, gap: 12 },
  mainLine: { fontSize: 15, fontWeight: '600' },
  changelog: { borderWidth: 1, borderRadius: 8, padding: 10 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  outlined: { borderWidth: 1 },
  buttonText: { color: '#fff', fontWeight: '600' },
  warning: { borderRadius: 8, padding: 10 },
});
