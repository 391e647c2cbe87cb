/** The photo resolution dialog: orientation, presets, typed size, JPEG quality and format. */
import type { ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { t } from '../../app/i18n';
import { AppModal } from '../../ui/layout/AppModal';
import { palette, shadow } from '../../ui/theme';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { CustomSlider } from './CustomSlider';
import { CUSTOM_PRESET, useResolutionDialog } from '../../v2/features/photos';

/**
 * `visible` belongs to the parent. `onClose` is called directly on the modal's close request and
 * is also handed to the dialog hook, which serves the OK button.
 */
export interface ResolutionSettingsModalProps {
  visible: boolean;
  onClose: () => void;
  /** The camera is open: the orientation stays as it is. */
  isCameraActive?: boolean;
}

/**
 * Draws the dialog and leaves its state and decisions to `useResolutionDialog`: each control shows
 * a value from `state` and reports through one of the hook's handlers. When adding a setting, put
 * its rule in the hook and only its control here.
 */
export function ResolutionSettingsModal({
  visible,
  onClose,
  isCameraActive = false,
}: ResolutionSettingsModalProps) {
  const { colors } = useTheme();
  // Follows the window while the dialog is open, so the card's maximum width is worked out again
  // after a rotation. A window 360 wide gives min(400, 312) = 312, which leaves 24 on either side;
  // one 800 wide gives the cap of 400.
  const window = useWindowDimensions();
  // Called before the early return, as hooks must be, so it keeps running while the dialog is
  // hidden and learns of opening and closing through `visible`. Its save handler returns a
  // promise, which the OK button discards with `void`; nothing in this component waits for the
  // save.
  const dialog = useResolutionDialog(visible, onClose, isCameraActive);
  const { state } = dialog;
  // Leaving here also takes away the success message, since that modal is nested in the outer one.
  // It can be seen only while the parent still keeps `visible` true.
  if (!visible) return null;

  // Fetched once for its two uses, the current-setting line and the slider's heading. The slider
  // gets 10 to 100 in steps of 5, and the captions below it spell out 10% and 100% as fixed text,
  // so a changed limit must be changed in both places.
  const quality = t('photoResolution.quality');
  // For display only; the comparisons below use the lower-case 'jpeg' and 'png'. The PNG button is
  // disabled and has no press handler, so the PNG note appears only when the dialog state already
  // holds 'png'.
  const formatText = state.current.format.toUpperCase();
  const text = { color: colors.textPrimary };
  const muted = { color: colors.textSecondary };
  // `chosen` and `plain` set the same two properties, so exactly one of them is applied to a
  // choice and selecting it changes colours without moving the layout. They come after the static
  // style in the arrays because later entries win. The current-setting card uses `chosen`
  // permanently.
  const chosen = { borderColor: colors.primary, backgroundColor: colors.primaryTint15 };
  const plain = { borderColor: colors.surfaceBorder, backgroundColor: colors.surfaceMuted };
  // A plain function that returns elements, called as `label(...)` and not used as a component. As
  // a component defined inside the render it would be a new type each time, and React would mount
  // its rows afresh. `extra` lands at the right end of the row, where the orientation lock is
  // shown.
  const label = (key: string, extra?: ReactNode) => (
    <View style={styles.labelRow}>
      <Text style={[styles.label, muted]}>{t(key)}</Text>
      {extra}
    </View>
  );
  // While the camera is active both buttons are disabled and drawn at half opacity, yet the
  // selected one keeps its highlight, so the user still sees which orientation applies. `value` is
  // at once the test id suffix, the value compared with the state and the argument for the
  // handler. The note line is left out when no note is given, as for landscape.
  const orientationButton = (value: 'portrait' | 'landscape', caption: string, note?: string) => (
    <Pressable
      testID={`resolution-orientation-${value}`}
      accessibilityRole="button"
      accessibilityState={{ selected: state.orientation === value, disabled: isCameraActive }}
      disabled={isCameraActive}
      onPress={() => dialog.handleOrientationChange(value)}
      style={[
        styles.choice,
        state.orientation === value ? chosen : plain,
        isCameraActive && styles.half,
      ]}
    >
      <Text style={[styles.choiceText, text]}>{caption}</Text>
      {note ? <Text style={[styles.small, muted]}>{note}</Text> : null}
    </Pressable>
  );

  // The gesture root sits inside the modal because on Android a modal's content lies outside the
  // app's own view tree, where a root placed higher up does not reach its gestures. The success
  // message is a second modal beside that root, so it covers the card. The size fields appear for
  // manual entry or for the custom preset, and the quality block follows `qualityShown`.
  return (
    <AppModal
      visible
      transparent
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel={t('photoResolution.title')}
    >
      <GestureHandlerRootView style={styles.fill}>
        <View style={[styles.backdrop, { backgroundColor: 'transparent' }]}>
          <View
            testID="resolution-settings"
            style={[
              styles.card,
              { backgroundColor: colors.chromeBg, maxWidth: Math.min(400, window.width - 48) },
              shadow(3),
            ]}
          >
            <View style={styles.header}>
              <Text style={styles.icon}>📸</Text>
              <Text style={[styles.title, text]}>{t('photoResolution.title')}</Text>
              <Text style={[styles.small, muted]}>{t('photoResolution.subtitle')}</Text>
            </View>
            <ScrollView style={styles.scroll} contentContainerStyle={styles.sections}>
              {label(
                'photoResolution.orientation',
                isCameraActive ? (
                  <Text style={[styles.small, muted]}>
                    {`🔒 ${t('photoResolution.orientationLocked')}`}
                  </Text>
                ) : null,
              )}
              <View style={styles.row}>
                {orientationButton(
                  'portrait',
                  `📱 ${t('photoResolution.portrait')}`,
                  t('photoResolution.default'),
                )}
                {orientationButton(
                  'landscape',
                  `\u{1F5BC}\u{FE0F} ${t('photoResolution.landscape')}`,
                )}
              </View>

              {label('photoResolution.currentSetting')}
              <View testID="resolution-current" style={[styles.card2, chosen]}>
                <Text style={[styles.choiceText, text]}>{dialog.cardTitle}</Text>
                <Text style={[styles.small, muted]}>
                  {`${state.current.width}x${state.current.height} • ${formatText} • %${state.current.quality} ${quality}`}
                </Text>
              </View>

              {label('photoResolution.presets')}
              {dialog.visibleEntries.map((entry) => {
                // Selection goes by id, not by comparing sizes, so two presets of equal size are
                // not highlighted together.
                const selected = entry.id === state.selectedId;
                // The custom row takes its title from the translations and its second line from
                // the typed texts, so it follows the size fields as the user types, even when a
                // text is empty or half finished. The current-setting card shows the numbers in
                // `state.current` instead, and the two can differ during typing. Other entries
                // bring their own name and description.
                const custom = entry.id === CUSTOM_PRESET;
                return (
                  <Pressable
                    key={entry.id}
                    testID={`resolution-preset-${entry.id}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected }}
                    onPress={() => dialog.handlePresetSelect(entry)}
                    style={[styles.card2, styles.presetRow, selected ? chosen : plain]}
                  >
                    <View style={styles.fill}>
                      <Text style={[styles.choiceText, text]}>
                        {custom ? t('photoResolution.custom') : entry.name}
                      </Text>
                      <Text style={[styles.small, muted]}>
                        {custom
                          ? `${state.widthText}x${state.heightText} • ${formatText} • %${state.current.quality}`
                          : entry.description}
                      </Text>
                    </View>
                    {selected ? (
                      <View style={[styles.badge, { backgroundColor: colors.primary }]}>
                        <Text style={styles.badgeText}>✓</Text>
                      </View>
                    ) : null}
                  </Pressable>
                );
              })}

              {state.manual || state.selectedId === CUSTOM_PRESET ? (
                <>
                  {label('photoResolution.resolution')}
                  <View style={styles.row}>
                    <SizeField
                      testID="resolution-width"
                      caption={t('photoResolution.width')}
                      value={state.widthText}
                      placeholder="1600"
                      onChange={dialog.setWidthText}
                      onDone={dialog.handleManualResolutionChange}
                    />
                    <Text style={[styles.times, text]}>×</Text>
                    <SizeField
                      testID="resolution-height"
                      caption={t('photoResolution.height')}
                      value={state.heightText}
                      placeholder="1200"
                      onChange={dialog.setHeightText}
                      onDone={dialog.handleManualResolutionChange}
                    />
                  </View>
                </>
              ) : null}

              {dialog.qualityShown ? (
                <View testID="resolution-quality">
                  <View style={styles.labelRow}>
                    <Text style={[styles.label, muted]}>
                      {`${quality}: ${state.current.quality}%`}
                    </Text>
                    <Text style={[styles.small, muted]}>{`~${dialog.qualityEstimate}`}</Text>
                  </View>
                  <CustomSlider
                    testID="resolution-quality-slider"
                    value={state.current.quality}
                    minimumValue={10}
                    maximumValue={100}
                    step={5}
                    onValueChange={dialog.handleQualityChange}
                    minimumTrackTintColor={colors.primary}
                    thumbTintColor={colors.primary}
                  />
                  <View style={styles.labelRow}>
                    <Text style={[styles.small, muted]}>
                      {`10% (${t('photoResolution.lowQuality')})`}
                    </Text>
                    <Text style={[styles.small, muted]}>
                      {`100% (${t('photoResolution.highQuality')})`}
                    </Text>
                  </View>
                </View>
              ) : null}

              {state.current.format === 'png' ? (
                <View testID="resolution-png-note">
                  {label('photoResolution.quality')}
                  <Text style={[styles.small, muted]}>{t('photoResolution.pngQualityInfo')}</Text>
                </View>
              ) : null}

              {label('photoResolution.format')}
              <View style={styles.row}>
                <Pressable
                  testID="resolution-format-jpeg"
                  accessibilityRole="button"
                  accessibilityState={{ selected: state.current.format === 'jpeg' }}
                  onPress={() => dialog.handleFormatChange('jpeg')}
                  style={[styles.choice, state.current.format === 'jpeg' ? chosen : plain]}
                >
                  <Text style={[styles.choiceText, text]}>JPEG</Text>
                </Pressable>
                <Pressable
                  testID="resolution-format-png"
                  accessibilityRole="button"
                  disabled
                  style={[styles.choice, plain, styles.half]}
                >
                  <Text style={[styles.choiceText, text]}>PNG</Text>
                  <Text style={[styles.small, muted]}>{t('photoResolution.comingSoon')}</Text>
                </Pressable>
              </View>

              <Text style={[styles.small, muted]}>
                {'💡 '}
                <Text style={styles.bold}>{t('photoResolution.tip')}</Text>
                {` ${t('photoResolution.tipText')}`}
              </Text>
            </ScrollView>
            <View style={[styles.divider, { backgroundColor: colors.surfaceDivider }]} />
            <Pressable
              testID="resolution-ok"
              accessibilityRole="button"
              onPress={() => void dialog.handleSaveAndClose()}
              style={[styles.ok, { backgroundColor: colors.primary }]}
            >
              <Text style={styles.okText}>{t('photoResolution.ok')}</Text>
            </Pressable>
          </View>
        </View>
      </GestureHandlerRootView>
      <AppModal
        visible={state.successShown}
        transparent
        animationType="fade"
        onRequestClose={dialog.closeSuccess}
      >
        <View style={[styles.backdrop, { backgroundColor: colors.modalOverlay }]}>
          <View
            testID="resolution-success"
            style={[styles.success, { backgroundColor: colors.chromeBg }, shadow(3)]}
          >
            <View style={[styles.successSign, { backgroundColor: colors.success }]}>
              <Text style={styles.badgeText}>✓</Text>
            </View>
            <Text style={[styles.title, text]}>{t('photoResolution.success')}</Text>
            <Text style={[styles.small, muted]}>{t('photoResolution.settingsSaved')}</Text>
            <Pressable
              testID="resolution-success-ok"
              accessibilityRole="button"
              onPress={dialog.closeSuccess}
              style={[styles.ok, { backgroundColor: colors.primary, alignSelf: 'stretch' }]}
            >
              <Text style={styles.okText}>{t('photoResolution.ok')}</Text>
            </Pressable>
          </View>
        </View>
      </AppModal>
    </AppModal>
  );
}

/**
 * `value` is text rather than a number so that an empty or partly typed size can be held.
 * `onChange` gets each edit, while `onDone` takes no argument: the hook has to use the texts it
 * already received.
 */
interface SizeFieldProps {
  testID: string;
  caption: string;
  value: string;
  placeholder: string;
  onChange(text: string): void;
  onDone(): void;
}

/**
 * Reports the end of an edit both on submit and on loss of focus. A single-line input normally
 * loses focus when submitted, so one edit can call `onDone` twice, and the handler has to give the
 * same result on a repeated call. Both size fields share that handler, so moving from width to
 * height already triggers it with the height not yet retyped. The number pad only chooses the
 * keyboard; pasted text may still hold other characters.
 */
function SizeField({ testID, caption, value, placeholder, onChange, onDone }: SizeFieldProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.fill}>
      <Text style={[styles.small, { color: colors.textSecondary }]}>{caption}</Text>
      <TextInput
        testID={testID}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={colors.textFaint}
        keyboardType="number-pad"
        onChangeText={onChange}
        onBlur={onDone}
        onSubmitEditing={onDone}
        style={[styles.input, { color: colors.textPrimary, borderColor: colors.surfaceBorder }]}
      />
    </View>
  );
}

/**
 * Colours that follow the theme are added inline, where the hook's `colors` are at hand; this
 * sheet is built once when the module loads and holds only the fixed `palette` ones. `scroll` is
 * capped at 400 so that the OK button below it is not pushed down by a long preset list. `row`
 * aligns its children at the bottom, and `times` adds 10 below to bring the × level with the
 * inputs, which have captions above them. Each round sign has a radius of half its side, such as
 * 11 for 22.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { width: '100%', borderRadius: 16, padding: 16 },
  header: { alignItems: 'center', gap: 4, marginBottom: 12 },
  icon: { fontSize: 32 },
  title: { fontSize: 18, fontWeight: '700' },
  scroll: { maxHeight: 400 },
  sections: { gap: 8, paddingBottom: 8 },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontSize: 13, fontWeight: '600', marginTop: 6 },
  row: { flexDirection: 'row', gap: 8, alignItems: 'flex-end' },
  choice: { flex: 1, borderWidth: 1, borderRadius: 10, padding: 10, alignItems: 'center' },
  choiceText: { fontSize: 14, fontWeight: '600' },
  half: { opacity: 0.5 },
  small: { fontSize: 12 },
  bold: { fontWeight: '700' },
  card2: { borderWidth: 1, borderRadius: 10, padding: 10, gap: 2 },
  presetRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, fontWeight: '700' },
  times: { fontSize: 18, paddingBottom: 10 },
  input: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
  },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  ok: { borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  okText: { color: palette.black, fontSize: 16, fontWeight: '700' },
  success: {
    width: 280,
    borderRadius: 16,
    padding: 20,
    alignItems: 'center',
    gap: 8,
  },
  successSign: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
