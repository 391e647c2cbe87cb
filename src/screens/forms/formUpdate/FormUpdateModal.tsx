/*
 * Shows one of three prompts on a dimmed backdrop and reports each choice through callbacks; it
 * changes no form data itself. The type picks the texts from CONTENT, the accent colour, the main
 * button's action and whether the prompt can be put off. Visibility drives two effects: one plays
 * or resets the entrance animation, the other registers for the back key while the prompt is open.
 * Back requests from the modal are passed on to that same registration, so one rule decides them.
 * The version block depends on which of the two version values are given.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { t } from '../../../app/i18n';
import { backKey } from '../../../platform/backKey';
import { AppModal } from '../../../ui/layout/AppModal';
import { palette } from '../../../ui/theme/palette';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { useFormTheme } from '../../fields';
import type { FormUpdateModalType } from './determineModalType';

export interface FormUpdateModalProps {
  visible: boolean;
  type: FormUpdateModalType;
  /**
   * Runs from the main button of the required and available prompts.
   */
  onUpdate: () => void;
  /**
   * Runs from the main button of the contactAdmin prompt, where there is nothing to update.
   */
  onClose: () => void;
  /**
   * Runs from the later button and from the back key, both for the available type alone.
   */
  onDismiss: () => void;
  /**
   * While true, both buttons are disabled and dimmed, and a spinner replaces the main button's
   * text.
   */
  isUpdating?: boolean;
  /**
   * Without this the whole version block is left out, even when requiredVersion is given.
   */
  currentVersion?: unknown;
  requiredVersion?: unknown;
}

const FADE_MS = 250;
const START_SCALE = 0.9;
/**
 * The native driver does not exist on the web, so animations run in JavaScript there. Opacity and
 * transform are both properties it can drive elsewhere.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * The Record type forces an entry for each modal type, so a new type fails to compile until it has
 * texts. The strings are translation keys, resolved at render. An entry with a later key gets the
 * second button.
 */
const CONTENT: Record<
  FormUpdateModalType,
  { icon: string; title: string; message: string; primary: string; later?: string }
> = {
  required: {
    icon: '\u26A0\uFE0F',
    title: 'ui.update.required.title',
    message: 'ui.update.required.message',
    primary: 'ui.update.required.button',
  },
  contactAdmin: {
    icon: '🔒',
    title: 'ui.update.contactAdmin.title',
    message: 'ui.update.contactAdmin.message',
    primary: 'ui.update.contactAdmin.button',
  },
  available: {
    icon: '🔄',
    title: 'ui.update.available.title',
    message: 'ui.update.available.message',
    primary: 'ui.update.available.updateButton',
    later: 'ui.update.available.laterButton',
  },
};

/**
 * A plain truth test would drop version 0; here 0 counts as given and shows as "v0".
 */
const isGiven = (value: unknown) => value !== null && value !== undefined;

function Badge({ text, color, testID }: { text: string; color: string; testID: string }) {
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: color }]}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/** The prompt after a form-version check: update now, update later, or ask the office. */
export function FormUpdateModal({
  visible,
  type,
  onUpdate,
  onClose,
  onDismiss,
  isUpdating = false,
  currentVersion,
  requiredVersion,
}: FormUpdateModalProps) {
  const { colors } = useTheme();
  const form = useFormTheme();
  // The initializer function creates each animated value once and keeps it across renders. A value
  // made anew on each render would restart the entrance effect every time.
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(START_SCALE));

  useEffect(() => {
    // Hiding puts both values back to their start, so the next opening animates again from opacity
    // 0 and scale 0.9 instead of appearing at full size.
    if (!visible) {
      opacity.setValue(0);
      scale.setValue(START_SCALE);
      return;
    }
    // The fade runs for a fixed 250 ms, while the spring settles by its friction and tension, so
    // the two may end at different moments.
    const entrance = Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        duration: FADE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }),
      Animated.spring(scale, { toValue: 1, friction: 8, tension: 100, useNativeDriver }),
    ]);
    entrance.start();
    // Stops a running entrance when the prompt is hidden or unmounted, so it cannot keep driving
    // values that are being reset.
    return () => entrance.stop();
  }, [visible, opacity, scale]);

  // Only the prompt that may be put off gives way to the back key; the others keep it.
  useEffect(() => {
    if (!visible) return;
    // What addTaker returns becomes the effect's cleanup, tying the registration to the time the
    // prompt is visible. The taker closes over type and onDismiss, which is why both are
    // dependencies.
    return backKey.addTaker(() => {
      // The press counts as taken for each type, so it does not reach the screen beneath; a
      // required prompt simply stays open.
      if (type === 'available') onDismiss();
      return true;
    });
  }, [visible, type, onDismiss]);

  // This must stay below the hooks, because React needs the same hooks in the same order on hidden
  // and visible renders.
  if (!visible) return null;
  const content = CONTENT[type];
  // The accent colours the card's border, the current version's badge and the main button.
  const accent = type === 'contactAdmin' ? colors.danger : colors.accentAmber;
  const primary = type === 'contactAdmin' ? onClose : onUpdate;

  // The modal's own animation is off because the animated views supply the entrance. On Android an
  // open modal reports the back key through onRequestClose, hence the hand-over to backKey. With
  // versions 3 and 5 the block reads v3, arrow, v5; with 3 alone it shows v3 and a "not supported"
  // status.
  return (
    <AppModal
      visible
      transparent
      statusBarTranslucent
      animationType="none"
      onRequestClose={() => backKey.press()}
    >
      <Animated.View style={[styles.backdrop, { backgroundColor: colors.modalOverlay, opacity }]}>
        <Animated.View
          testID="form-update-modal"
          style={[
            styles.card,
            { backgroundColor: colors.modalBg, borderColor: accent, transform: [{ scale }] },
          ]}
        >
          <Text style={styles.icon}>{content.icon}</Text>
          <Text
            style={[
              styles.title,
              { color: colors.textPrimary, fontSize: form.typography.body + 2 },
            ]}
          >
            {t(content.title)}
          </Text>
          <Text
            style={[
              styles.message,
              { color: colors.textSecondary, fontSize: form.typography.body - 1 },
            ]}
          >
            {t(content.message)}
          </Text>
          {isGiven(currentVersion) ? (
            <View testID="form-update-versions" style={styles.versions}>
              <View style={styles.versionRow}>
                <Text style={{ color: colors.textSecondary }}>{t('ui.update.yourVersion')}</Text>
                <Badge
                  testID="form-update-current"
                  text={`v${String(currentVersion)}`}
                  color={accent}
                />
              </View>
              {isGiven(requiredVersion) ? (
                <>
                  <Text style={[styles.arrow, { color: colors.textSecondary }]}>↓</Text>
                  <View style={styles.versionRow}>
                    <Text style={{ color: colors.textSecondary }}>
                      {t('ui.update.latestVersion')}
                    </Text>
                    <Badge
                      testID="form-update-latest"
                      text={`v${String(requiredVersion)}`}
                      color={colors.success}
                    />
                  </View>
                </>
              ) : (
                <View style={styles.versionRow}>
                  <Text style={{ color: colors.textSecondary }}>{t('ui.update.status')}</Text>
                  <Badge
                    testID="form-update-unsupported"
                    text={t('ui.update.notSupported')}
                    color={colors.danger}
                  />
                </View>
              )}
            </View>
          ) : null}
          <View style={styles.buttons}>
            {content.later ? (
              <Pressable
                testID="form-update-later"
                accessibilityRole="button"
                accessibilityState={{ disabled: isUpdating }}
                disabled={isUpdating}
                onPress={onDismiss}
                style={[
                  styles.button,
                  styles.outlined,
                  { borderColor: colors.inputBorder },
                  isUpdating ? styles.dimmed : null,
                ]}
              >
                <Text style={[styles.buttonText, { color: colors.textPrimary }]}>
                  {t(content.later)}
                </Text>
              </Pressable>
            ) : null}
            <Pressable
              testID="form-update-primary"
              accessibilityRole="button"
              accessibilityState={{ disabled: isUpdating, busy: isUpdating }}
              disabled={isUpdating}
              onPress={primary}
              style={[
                styles.button,
                { backgroundColor: accent },
                isUpdating ? styles.dimmed : null,
              ]}
            >
              {isUpdating ? (
                <ActivityIndicator size="small" color={palette.white} />
              ) : (
                <Text style={[styles.buttonText, { color: palette.white }]}>
                  {t(content.primary)}
                </Text>
              )}
            </Pressable>
          </View>
        </Animated.View>
      </Animated.View>
    </AppModal>
  );
}

/**
 * Both buttons have flex 1: two share the row equally, and a lone main button fills it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: {
    width: '100%',
    maxWidth: 340,
    borderWidth: 1,
    borderRadius: 16,
    padding: 20,
    alignItems: 'center',
  },
  icon: { fontSize: 36, marginBottom: 8 },
  title: { fontWeight: '800', textAlign: 'center', marginBottom: 8 },
  message: { textAlign: 'center', marginBottom: 16 },
  versions: { alignSelf: 'stretch', alignItems: 'center', gap: 6, marginBottom: 16 },
  versionRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  arrow: { fontSize: 16 },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: palette.white, fontWeight: '700', fontSize: 12 },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  outlined: { borderWidth: 1 },
  dimmed: { opacity: 0.5 },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
