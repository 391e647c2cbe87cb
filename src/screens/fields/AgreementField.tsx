/**
 * Accepting an agreement: the field row opens the text in a dialog, and its acceptance row
 * works only once the text has been scrolled to its end (or fits without scrolling).
 */
import { memo, useCallback, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { t } from '../../app/i18n';
import { AppModal } from '../../ui/layout/AppModal';
import { useTheme } from '../../ui/theme';
import { agreementText, givenOr } from './agreementText';
import type { FieldProps } from './fieldTypes';
import { FormFieldContainer } from './FormFieldContainer';
import { useFormTheme } from './FormThemeProvider';
import { hasErrorText } from './inputLook';
import { useShownOnce } from './useShownOnce';

/**
 * The omitted props have no use here: the row shows a link text instead of a placeholder, and
 * `readOnly` is what blocks it.
 */
export interface AgreementFieldProps extends Omit<
  FieldProps<boolean, boolean>,
  'placeholder' | 'disabled' | 'rowLabelHeight'
> {
  id?: string;
  agreementTitle?: string;
  agreementContent?: string;
  linkText?: string;
  checkboxText?: string;
}

/** How near the end a scroll must come to count as read. */
export const END_TOLERANCE = 20;
/**
 * Taller texts scroll inside this height, which keeps the acceptance row and the close button
 * outside the scrolling part.
 */
const TEXT_AREA_MAX_HEIGHT = 400;

/** Whether the visible part reaches within the tolerance of the content's end. */
export const reachesEnd = (visible: number, offset: number, content: number) =>
  visible + offset >= content - END_TOLERANCE;

/**
 * Purely visual. The surrounding row handles the press, and the acceptance row reports the checked
 * state to accessibility services.
 */
function TickBox({ ticked, color }: { ticked: boolean; color: string }) {
  return (
    <View
      style={[
        styles.tickBox,
        { borderColor: color, backgroundColor: ticked ? color : 'transparent' },
      ]}
    >
      {ticked ? <Text style={styles.tick}>✓</Text> : null}
    </View>
  );
}

/**
 * The accepted state lives with the parent: this component reports the wanted value through
 * `onChange` and shows a tick only once `value` comes back as true. Being memoised, it skips
 * renders only if the caller keeps its callbacks stable.
 */
export const AgreementField = memo(function AgreementField({
  label,
  value,
  required = false,
  readOnly = false,
  errorText,
  labelPosition = 'top',
  isLastRow = false,
  onChange,
  agreementTitle,
  agreementContent,
  linkText,
  checkboxText,
  testID,
}: AgreementFieldProps) {
  const { colors: app } = useTheme();
  const { colors, radius } = useFormTheme();
  const window = useWindowDimensions();
  const [open, setOpen] = useState(false);
  // Decides whether the dialog is in the tree at all, while `open` controls its visibility. A form
  // with many agreements thus need not build every dialog up front.
  const dialogMounted = useShownOnce(open);
  // Becomes true when the end is reached and stays true when the user scrolls back up; only
  // `openDialog` resets it.
  const [read, setRead] = useState(false);
  // Strict comparison, so an unset value counts as not accepted.
  const accepted = value === true;

  // An agreement not yet accepted must be read again at every opening. For an accepted one the
  // flag is left as it was, so withdrawing right after accepting needs no second pass through the
  // text.
  const openDialog = useCallback(() => {
    if (!accepted) setRead(false);
    setOpen(true);
  }, [accepted]);
  // Closing only hides the dialog; it neither accepts nor withdraws anything.
  const close = useCallback(() => setOpen(false), []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
    // With 400 visible out of 1000, an offset of 580 is enough because 400 + 580 equals 1000 - 20;
    // at 579 the text still counts as unread.
    if (reachesEnd(layoutMeasurement.height, contentOffset.y, contentSize.height)) setRead(true);
  }, []);
  // A text that fits the area produces no scroll reports: once laid out it counts as read.
  const measured = useRef({ visible: 0, content: 0 });
  // The two sizes come from separate events in no guaranteed order, so each handler stores its
  // figure and then calls this check. A ref suffices because no rendered output uses the sizes.
  const checkFits = useCallback(() => {
    const { visible, content } = measured.current;
    // The zero checks are essential. If only the area were known, say 300 visible and 0 content,
    // `reachesEnd` would compare 300 with -20 and mark an unmeasured text as read. Once both are
    // known, a text of 300 in an area of 300 passes at offset 0.
    if (visible > 0 && content > 0 && reachesEnd(visible, 0, content)) setRead(true);
  }, []);
  const onAreaLayout = useCallback(
    (event: LayoutChangeEvent) => {
      measured.current.visible = event.nativeEvent.layout.height;
      checkFits();
    },
    [checkFits],
  );
  // Also runs when the text itself changes height, so the check uses the current content. It can
  // only set the flag, not clear it.
  const onContentSize = useCallback(
    (_width: number, height: number) => {
      measured.current.content = height;
      checkFits();
    },
    [checkFits],
  );

  // `readOnly` is checked here as well as on the field row, which covers a form that becomes
  // read-only while the dialog is open.
  const canAccept = !readOnly && read;
  // The hint and the dimmed look follow `read` alone, while the press is blocked by `canAccept`.
  // Pressing the acceptance row toggles, so the same row withdraws an earlier acceptance, and the
  // dialog stays open until it is closed. Without a `testID` the derived ids stay undefined. The
  // card's size follows the window, so a width of 400 gives a card of 360, and rotation adjusts
  // it.
  return (
    <FormFieldContainer
      label={label}
      required={required}
      labelPosition={labelPosition}
      isLastRow={isLastRow}
      testID={testID}
    >
      <Pressable
        testID={testID && `${testID}-row`}
        onPress={openDialog}
        disabled={readOnly}
        accessibilityRole="button"
        style={[
          styles.row,
          {
            borderColor: hasErrorText(errorText) ? colors.error : colors.inputBorder,
            backgroundColor: colors.inputBg,
            borderRadius: radius.md,
          },
        ]}
      >
        <TickBox ticked={accepted} color={colors.accent} />
        <Text style={[styles.link, { color: readOnly ? colors.textMuted : colors.accent }]}>
          {givenOr(linkText, 'linkText')}
        </Text>
        <Text style={{ color: colors.textMuted }}>→</Text>
      </Pressable>
      {dialogMounted ? (
        <AppModal
          visible={open}
          transparent
          statusBarTranslucent
          animationType="slide"
          onRequestClose={close}
        >
          <View style={[styles.layer, { backgroundColor: app.modalOverlay }]}>
            <View
              testID={testID && `${testID}-dialog`}
              style={[
                styles.card,
                {
                  width: window.width - 40,
                  maxHeight: window.height * 0.9,
                  backgroundColor: colors.popover,
                  borderColor: colors.border,
                  borderRadius: radius.xl,
                },
              ]}
            >
              <View style={styles.header}>
                <View style={[styles.badge, { backgroundColor: colors.accentBg }]}>
                  <Text>📜</Text>
                </View>
                <Text numberOfLines={1} style={[styles.title, { color: colors.textPrimary }]}>
                  {givenOr(agreementTitle, 'agreementTitle')}
                </Text>
                <Pressable
                  testID={testID && `${testID}-cross`}
                  accessibilityRole="button"
                  accessibilityLabel={t('close')}
                  onPress={close}
                  hitSlop={8}
                >
                  <Text style={{ color: colors.textSecondary, fontSize: 18 }}>✕</Text>
                </Pressable>
              </View>
              <ScrollView
                testID={testID && `${testID}-text`}
                style={styles.textArea}
                scrollEventThrottle={16}
                onScroll={onScroll}
                onLayout={onAreaLayout}
                onContentSizeChange={onContentSize}
              >
                <Text selectable style={[styles.content, { color: colors.textPrimary }]}>
                  {agreementContent ?? ''}
                </Text>
                <View style={styles.endStrip} />
              </ScrollView>
              {!read ? (
                <View testID={testID && `${testID}-hint`} style={styles.hint}>
                  <Text>{'⬇\uFE0F'}</Text>
                  <Text style={{ color: app.accentAmber, flex: 1 }}>
                    {agreementText('scrollToAccept')}
                  </Text>
                </View>
              ) : null}
              <Pressable
                testID={testID && `${testID}-accept`}
                onPress={() => onChange(!accepted)}
                disabled={!canAccept}
                accessibilityRole="checkbox"
                aria-checked={accepted}
                accessibilityState={{ disabled: !canAccept }}
                style={[
                  styles.acceptRow,
                  { borderColor: colors.border, borderRadius: radius.md },
                  accepted && { backgroundColor: colors.accentBg, borderColor: colors.accent },
                  !read && styles.dimmed,
                ]}
              >
                <TickBox ticked={accepted} color={colors.accent} />
                <Text style={{ color: colors.textPrimary, flex: 1 }}>
                  {givenOr(checkboxText, 'checkboxText')}
                </Text>
              </Pressable>
              <Pressable
                testID={testID && `${testID}-close`}
                onPress={close}
                style={[
                  styles.closeButton,
                  { borderColor: colors.accent, borderRadius: radius.md },
                  accepted && { backgroundColor: colors.accent },
                ]}
              >
                <Text
                  style={{
                    color: accepted ? colors.textOnAccent : colors.accent,
                    fontWeight: '700',
                  }}
                >
                  {`${accepted ? '✓ ' : ''}${agreementText('close')}`}
                </Text>
              </Pressable>
            </View>
          </View>
        </AppModal>
      ) : null}
    </FormFieldContainer>
  );
});

/**
 * `endStrip` adds 30 below the text and must stay taller than `END_TOLERANCE`. A scroll that stops
 * 20 short of the end has then already shown the last line along with 10 of the strip.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    borderWidth: 1,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  tickBox: {
    width: 22,
    height: 22,
    borderRadius: 5,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { color: '#000000', fontWeight: 'bold', fontSize: 13 },
  link: { flex: 1, textDecorationLine: 'underline', fontWeight: '600' },
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { padding: 16, gap: 12, borderWidth: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontWeight: 'bold', fontSize: 17 },
  textArea: { maxHeight: TEXT_AREA_MAX_HEIGHT },
  content: { fontSize: 15, lineHeight: 26 },
  endStrip: { height: 30 },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  acceptRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderWidth: 1 },
  dimmed: { opacity: 0.5 },
  closeButton: { borderWidth: 1, paddingVertical: 12, alignItems: 'center' },
});
