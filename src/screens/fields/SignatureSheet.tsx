/**
 * The full-screen sheet a signature is drawn on with one finger. It closes only through cancel
 * or save; the system back key does nothing here.
 */
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Svg, { Path } from 'react-native-svg';

import { t } from '../../app/i18n';
import { useSafeInsets } from '../../ui/layout/useSafeInsets';
import { AppModal } from '../../ui/layout/AppModal';
import { useTheme } from '../../ui/theme';
import { ConfirmCard, WASTEBASKET } from './ConfirmCard';
import { useFormTheme } from './FormThemeProvider';
import type { StrokeCapture } from './useStrokeCapture';

/**
 * React Native counts a border inside a view's width and height, so the drawing surface is 4
 * points smaller each way than `area`: 596 by 296 for an area of 600 by 300. A point on the
 * surface therefore also lies within the saved size.
 */
const AREA_BORDER = 2;
/**
 * Measured in screen points, because the sheet's Svg has no viewBox and draws at scale 1.
 */
const STROKE_WIDTH = 3;
/**
 * On Android the back key calls the modal's onRequestClose. Since visibility comes from the
 * `visible` prop, a handler that does nothing leaves the sheet open.
 */
const ignoreBackKey = () => undefined;

/**
 * The sheet stores no signature itself; it draws into the caller's capture and reports cancel and
 * save.
 */
export interface SignatureSheetProps {
  visible: boolean;
  /** Drawing and clearing work only while the field is enabled. */
  enabled: boolean;
  /**
   * Owned by the caller, so the strokes outlive the sheet's closing and can be read when saving.
   */
  capture: StrokeCapture;
  /**
   * Must be the size the caller saves with the paths, or the preview would scale them wrongly.
   */
  area: { width: number; height: number };
  /**
   * Only reports the press; the sheet goes away when the caller turns `visible` off.
   */
  onCancel: () => void;
  onSave: () => void;
  testID: string;
}

export function SignatureSheet({
  visible,
  enabled,
  capture,
  area,
  onCancel,
  onSave,
  testID,
}: SignatureSheetProps) {
  const { colors: app } = useTheme();
  const { colors, radius } = useFormTheme();
  const insets = useSafeInsets();
  // Kept apart from the capture, so the strokes stay on the sheet behind the card until clearing
  // is confirmed.
  const [confirmingClear, setConfirmingClear] = useState(false);
  // The functions are taken out one by one so that the gesture below depends on each of them and
  // not on the capture object; they need a stable identity for the gesture to be kept. The gesture
  // runs its callbacks on the JS thread, where they may set React state. A minimum distance of 0
  // lets it activate without any travel, and `end` is tied to onFinalize, which also fires when a
  // gesture fails or is cancelled, so a stroke that has begun is still ended.
  const { strokes, live, begin, move, end, reset } = capture;
  // Only finished strokes count; a live stroke alone does not enable saving.
  const canSave = strokes.length > 0;

  // One gesture object while its inputs hold, so a redraw mid-stroke does not reattach it.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(`${testID}-pad`)
        .enabled(enabled)
        .minDistance(0)
        .maxPointers(1)
        .runOnJS(true)
        .onBegin((event) => begin({ x: event.x, y: event.y }))
        .onUpdate((event) => move({ x: event.x, y: event.y }))
        .onFinalize(end),
    [testID, enabled, begin, move, end],
  );

  const handleClearSignature = () => {
    if (enabled) setConfirmingClear(true);
  };
  // Empties the capture but leaves the sheet open, so drawing can start again at once. The field's
  // stored value is untouched, because onSave is not called.
  const confirmClearSignature = () => {
    reset();
    setConfirmingClear(false);
  };

  // A modal's content lies outside the app's own root view on Android, so it needs a
  // GestureHandlerRootView of its own or the pan would get no touches. The clear confirmation is
  // drawn inside this same modal, after the footer, rather than in a second modal. The insets are
  // added as padding to keep the header and footer clear of the system bars.
  return (
    <AppModal
      visible={visible}
      animationType="slide"
      statusBarTranslucent
      onRequestClose={ignoreBackKey}
    >
      <GestureHandlerRootView
        testID={`${testID}-sheet`}
        style={[
          styles.sheet,
          { backgroundColor: colors.surface, paddingTop: insets.top, paddingBottom: insets.bottom },
        ]}
      >
        <View style={styles.header}>
          <Pressable testID={`${testID}-cancel`} accessibilityRole="button" onPress={onCancel}>
            <Text style={[styles.headerButton, { color: colors.textSecondary }]}>
              {t('signature.cancel')}
            </Text>
          </Pressable>
          <Text style={[styles.title, { color: colors.textPrimary }]}>
            {t('signature.drawTitle')}
          </Text>
          <Pressable
            testID={`${testID}-save`}
            accessibilityRole="button"
            accessibilityState={{ disabled: !canSave }}
            disabled={!canSave}
            onPress={onSave}
            style={!canSave && styles.dimmed}
          >
            <Text style={[styles.headerButton, styles.save, { color: colors.accent }]}>
              {t('signature.save')}
            </Text>
          </Pressable>
        </View>
        <View style={styles.middle}>
          <View
            style={[
              styles.area,
              { width: area.width, height: area.height, borderColor: colors.border },
            ]}
          >
            <GestureDetector gesture={pan}>
              <View testID={`${testID}-surface`} style={styles.surface}>
                <Svg width="100%" height="100%">
                  {strokes.map((path, index) => (
                    <Stroke key={index} d={path} color={colors.black} />
                  ))}
                  {live ? <Stroke d={live} color={colors.black} /> : null}
                </Svg>
              </View>
            </GestureDetector>
          </View>
        </View>
        <View style={styles.footer}>
          <Pressable
            testID={`${testID}-clear`}
            accessibilityRole="button"
            accessibilityState={{ disabled: !enabled }}
            disabled={!enabled}
            onPress={handleClearSignature}
            style={[styles.clear, { backgroundColor: app.danger, borderRadius: radius.md }]}
          >
            <Text style={styles.clearLabel}>{`${WASTEBASKET} ${t('signature.clear')}`}</Text>
          </Pressable>
        </View>
        {confirmingClear ? (
          <ConfirmCard
            testID={`${testID}-clear-confirmation`}
            title={t('signature.clearTitle')}
            message={t('signature.clearMessage')}
            confirmLabel={t('signature.clear')}
            cancelLabel={t('signature.cancel')}
            onConfirm={confirmClearSignature}
            onCancel={() => setConfirmingClear(false)}
          />
        ) : null}
      </GestureHandlerRootView>
    </AppModal>
  );
}

// A finished stroke keeps its path, so only the live one redraws while drawing.
const Stroke = memo(function Stroke({ d, color }: { d: string; color: string }) {
  // Both props are strings and compare by value, so the memo holds even though the list is mapped
  // anew on each redraw. SVG fills a path by default; without `fill="none"` a curved stroke would
  // become a solid shape.
  return (
    <Path
      d={d}
      fill="none"
      stroke={color}
      strokeWidth={STROKE_WIDTH}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  );
});

/**
 * The area is white whatever the theme, and its hidden overflow cuts strokes off at the rounded
 * corners.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  headerButton: { fontSize: 16, padding: 4 },
  save: { fontWeight: '700' },
  title: { fontSize: 17, fontWeight: '700' },
  dimmed: { opacity: 0.4 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  area: {
    backgroundColor: '#FFFFFF',
    borderWidth: AREA_BORDER,
    borderRadius: 12,
    overflow: 'hidden',
  },
  surface: { flex: 1 },
  footer: { padding: 16, alignItems: 'center' },
  clear: { paddingVertical: 12, paddingHorizontal: 24 },
  clearLabel: { color: '#FFFFFF', fontWeight: '700' },
});
