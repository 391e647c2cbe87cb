/*
 * Lays out a row with an optional back arrow, a title and a right-hand group, and runs the submit
 * flow behind the tick. The sequence hook receives the validity, the progress text and whether a
 * submit action exists; its submitShown decides between progress and tick, and it supplies their
 * animated values. A press on the tick only opens the confirmation. Confirming there calls
 * onSubmit and keeps the tick busy until the returned promise settles. Two refs hold what the
 * asynchronous part must read at its current value: whether the bar is still mounted and whether a
 * submit is running.
 */
import { useEffect, useRef, useState } from 'react';
import {
  I18nManager,
  Image,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { t } from '../../app/i18n';
import { impactMedium, notificationHaptic } from '../feedback/haptics';
import { ICON_HEADER_BACK, ICON_HEADER_PROFILE } from '../icons/icons';
import { useTheme } from '../theme/ThemeProvider';
import { HeaderProgress } from './HeaderProgress';
import { HeaderTitle } from './HeaderTitle';
import { ProfileButton } from './ProfileButton';
import { SubmitButton } from './SubmitButton';
import { playSuccessSound } from './successSound';
import type { HeaderBarProps, SubmitConfirmHandler } from './types';
import { useSubmitSequence } from './useSubmitSequence';

const DEFAULT_TITLE_MIN_SIZE = 15;

/** The bar at the top of every screen; on the form screen it also carries progress and submit. */
export function HeaderBar({
  title = '',
  onLeftPress,
  onRightPress,
  leftIconSource = ICON_HEADER_BACK,
  rightIconSource = ICON_HEADER_PROFILE,
  rightBadgeCount,
  online,
  rightStatusKind = 'idle',
  hideRightIcon = false,
  progressText,
  validated,
  onProgressInfoPress,
  onSubmit,
  mayConfirm,
  submitConfirmation: SubmitConfirmation,
  startGPS = null,
  startTime = null,
  style,
  titleStyle,
  titleMinFontSize = DEFAULT_TITLE_MIN_SIZE,
}: HeaderBarProps) {
  const { colors } = useTheme();
  const sequence = useSubmitSequence(validated, progressText, onSubmit != null);
  const [submitting, setSubmitting] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  // Mounted from its first opening on: the bar draws without it, and it can still animate out.
  const [confirmMounted, setConfirmMounted] = useState(false);
  // Setting state during render makes React run this component again at once, before its children.
  // The second condition ends that loop, and since confirmMounted never returns to false this
  // happens once per mounted bar.
  if (confirmOpen && !confirmMounted) setConfirmMounted(true);
  // The initialiser runs only on the first render, so the note keeps the wording of the language
  // in force then.
  const [defaultNote] = useState(() => t('form.submitConfirmation.defaultNote'));
  const mounted = useRef(true);
  // Two taps on the confirmation can arrive before it has closed; only the first may submit.
  const submitRunning = useRef(false);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The two flags test submitShown in opposite ways, so progress and tick are never drawn
  // together; an empty or missing text draws no progress.
  const showProgress = !!progressText && !sequence.submitShown;
  const showSubmit = sequence.submitShown && onSubmit != null;

  const onSubmitPress = (event: GestureResponderEvent) => {
    event?.stopPropagation?.();
    if (submitting) return;
    // Without mayConfirm the press is allowed. A false answer ends here, before the sound and the
    // confirmation.
    if (mayConfirm && !mayConfirm()) {
      notificationHaptic('error');
      return;
    }
    impactMedium();
    playSuccessSound();
    // The springs take seconds to settle on a busy phone: the confirmation does not wait for them.
    setConfirmOpen(true);
    // The confirmation has already been requested, so a throw from the press animation costs an
    // error haptic but does not block the submit.
    try {
      sequence.playPress();
    } catch {
      notificationHaptic('error');
    } finally {
      setSubmitting(false);
    }
  };

  const onConfirm: SubmitConfirmHandler = async (note, position, start, time, materials) => {
    // The ref changes at once, whereas submitting keeps its old value in this closure until the
    // next render, where a second tap would still read false.
    if (submitRunning.current) return;
    submitRunning.current = true;
    setConfirmOpen(false);
    setSubmitting(true);
    try {
      // Values from the confirmation win; null or undefined falls back to the bar's own props. The
      // await means onSubmit has to reject on failure, or the success haptic plays.
      await onSubmit?.(note, position, start ?? startGPS, time ?? startTime, materials);
      notificationHaptic('success');
    } catch {
      // The submit action reports its own errors; the button becomes usable again.
      notificationHaptic('error');
    } finally {
      submitRunning.current = false;
      // The bar may be unmounted by the time the submit settles, so the state is reset only while
      // there is something to redraw.
      if (mounted.current) setSubmitting(false);
    }
  };

  return (
    <View
      testID="header-bar"
      style={[
        styles.bar,
        { backgroundColor: colors.chromeBg, borderColor: colors.chromeBorder },
        style,
      ]}
    >
      {/* Without a way back the arrow's place stays empty, so the title keeps its centre. */}
      {onLeftPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Geri"
          onPress={onLeftPress}
          style={styles.iconButton}
        >
          <Image
            source={leftIconSource}
            style={[
              styles.icon,
              { tintColor: colors.textPrimary },
              I18nManager.isRTL && styles.mirrored,
            ]}
          />
        </Pressable>
      ) : (
        <View style={styles.iconButton} />
      )}
      <HeaderTitle title={title} titleStyle={titleStyle} minFontSize={titleMinFontSize} />
      <View style={styles.right}>
        {showProgress ? (
          <HeaderProgress
            text={progressText}
            validated={validated === true}
            opacity={sequence.progressOpacity}
            scale={sequence.progressScale}
            onInfoPress={onProgressInfoPress}
          />
        ) : null}
        {showSubmit ? (
          <SubmitButton
            submitting={submitting}
            opacity={sequence.submitOpacity}
            scale={sequence.submitScale}
            onPress={onSubmitPress}
          />
        ) : null}
        {hideRightIcon ? null : (
          <ProfileButton
            iconSource={rightIconSource}
            onPress={onRightPress}
            badgeCount={rightBadgeCount}
            online={online}
            statusKind={rightStatusKind}
          />
        )}
      </View>
      {/* Only a bar that submits can open the confirmation. */}
      {onSubmit && SubmitConfirmation && (confirmOpen || confirmMounted) ? (
        <SubmitConfirmation
          visible={confirmOpen}
          defaultNote={defaultNote}
          startGPS={startGPS}
          startTime={startTime}
          onCancel={() => setConfirmOpen(false)}
          onConfirm={onConfirm}
        />
      ) : null}
    </View>
  );
}

/**
 * The right group's minWidth equals the 48 of iconButton, so the title stays centred even when
 * that group is empty.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    borderRadius: 8,
    borderWidth: 1,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  mirrored: { transform: [{ scaleX: -1 }] },
  right: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minWidth: 48,
    justifyContent: 'flex-end',
  },
});
