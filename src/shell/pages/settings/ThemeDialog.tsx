/*
 * Lists the entries of themeMeta as rows and switches the colour mode when one is pressed. The
 * mode lives in the theme provider: a press calls setMode, the hooks deliver the new mode and
 * colours, and the next render moves the mark to the chosen row. Visibility belongs to the caller,
 * which hears of a close request through onClose. modeLabel is exported so that other pages can
 * name a mode by the same rule as the dialog.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../../app/i18n';
import { ModalPanel } from '../../../ui/layout/ModalPanel';
import { themeMeta, type ThemeMode } from '../../../ui/theme';
import { useTheme, useThemeMode } from '../../../ui/theme/ThemeProvider';

/** The label of a colour mode: its entry's dictionary text, else the mode's own name. */
export function modeLabel(mode: ThemeMode): string {
  // Searches the same table that feeds the rows, so the current theme's text and the label of its
  // row agree.
  const entry = themeMeta.find((row) => row.mode === mode);
  return entry ? t(entry.labelKey) : mode;
}

/**
 * Light and premium have signs of their own; any other mode gets the moon, and so would one added
 * to themeMeta without a branch here.
 */
function signOf(mode: ThemeMode): string {
  if (mode === 'light') return '🌞';
  if (mode === 'premium') return '💎';
  return '🌙';
}

export interface ThemeDialogProps {
  visible: boolean;
  /**
   * Called by the cross and by the panel's own close request. Closing doesn't undo a choice, since
   * setMode has already been called at the press.
   */
  onClose: () => void;
}

/** The colour modes; a choice recolours the app at once and stays open. */
export function ThemeDialog({ visible, onClose }: ThemeDialogProps) {
  const { colors } = useTheme();
  // The dialog reads both the mode and the palette from the provider and keeps no copy, so it is
  // itself recoloured after a press.
  const { mode, setMode } = useThemeMode();
  return (
    <ModalPanel
      visible={visible}
      onRequestClose={onClose}
      testID="theme-dialog"
      heading={{ sign: '🎨', title: t('themeSettings.title') }}
    >
      <Pressable
        testID="theme-dialog-close"
        accessibilityRole="button"
        onPress={onClose}
        style={styles.close}
      >
        <Text style={[styles.closeText, { color: colors.textPrimary }]}>×</Text>
      </Pressable>
      <View
        style={[
          styles.box,
          { backgroundColor: colors.modalSectionBg, borderColor: colors.modalBorderSubtle },
        ]}
      >
        <Text style={{ color: colors.textMuted }}>{t('themeSettings.currentTheme')}</Text>
        <Text testID="theme-current" style={[styles.current, { color: colors.textPrimary }]}>
          {modeLabel(mode)}
        </Text>
        <Text style={[styles.small, { color: colors.textMuted }]}>
          {t('themeSettings.themeDescription')}
        </Text>
      </View>
      {themeMeta.map((row) => {
        // Drives all the marks of the chosen row: border, tint, the text in brackets, the tick and
        // the selected state, which is given both as accessibilityState and as aria-selected. With
        // light chosen, that row reads as the sun, its label and the active text, while the others
        // show just sign and label.
        const active = row.mode === mode;
        return (
          <Pressable
            key={row.mode}
            testID={`theme-${row.mode}`}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            aria-selected={active}
            onPress={() => setMode(row.mode)}
            style={[
              styles.row,
              { borderColor: active ? colors.primary : colors.modalBorderSubtle },
              active && { backgroundColor: colors.primaryBg },
            ]}
          >
            <View
              style={[
                styles.swatch,
                { backgroundColor: row.swatch, borderColor: colors.modalBorder },
              ]}
            />
            <Text style={[styles.fill, { color: colors.textPrimary }]}>
              {`${signOf(row.mode)} ${t(row.labelKey)}${active ? ` (${t('themeSettings.active')})` : ''}`}
            </Text>
            {active ? <Text style={{ color: colors.primary }}>✓</Text> : null}
          </Pressable>
        );
      })}
    </ModalPanel>
  );
}

/**
 * The swatch is drawn as a circle because its radius of 10 is half its side of 20; a new size
 * needs a new radius.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  close: { position: 'absolute', top: 8, right: 12 },
  closeText: { fontSize: 24 },
  box: { borderWidth: 1, borderRadius: 10, padding: 10, gap: 2, marginBottom: 8 },
  current: { fontSize: 16, fontWeight: '700' },
  small: { fontSize: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    marginTop: 6,
  },
  swatch: { width: 20, height: 20, borderRadius: 10, borderWidth: 1 },
});
