/*
 * Draws the dialog for the selected region's template version, with buttons for a manual check, a
 * forced update, clearing the pre-cache and closing. It keeps no state of its own: the version,
 * the status message and the busy flag come in as props, and presses go back out through the
 * callbacks, so the caller decides what is drawn next. Clearing the pre-cache is the one action
 * carried out here.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../../app/i18n';
import { clearPreCache } from '../../../app/templateStore';
import { ModalPanel } from '../../../ui/layout/ModalPanel';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import type { Region } from '../../../v2/state/types';
import type { UpdateCheckMessage } from '../../regionUpdateFlowRecord';

/**
 * Without `region` the version box is left out and the subtitle says that none is selected, but
 * all four buttons stay. `onCheck` and `onForce` can therefore be called with no region, and their
 * handlers have to cope with that.
 */
export interface UpdateSettingsDialogProps {
  visible: boolean;
  region?: Region;
  /**
   * Undefined reads as `vN/A`. Only a missing value is replaced, so a version 0 would read `v0`.
   */
  shownVersion?: number;
  /**
   * Disables and dims the check button alone and swaps its label for a spinner. The forced update,
   * the cache clear and the close button can still be pressed while a check runs.
   */
  checking: boolean;
  message?: UpdateCheckMessage;
  onClose: () => void;
  onCheck: () => void;
  onForce: () => void;
}

/** The selected region's template version, the manual check, the forced update and the pre-cache. */
export function UpdateSettingsDialog(props: UpdateSettingsDialogProps) {
  const { colors } = useTheme();
  const { region, message } = props;
  // Types other than `success` and `error` take the info colour. So does a missing message, but
  // then the box that uses the colour is not drawn.
  const messageColor =
    message?.type === 'success'
      ? colors.success
      : message?.type === 'error'
        ? colors.danger
        : colors.info;
  const text = { color: colors.textPrimary };
  // Closes first, so the dialog goes away whether or not the clearing throws. `onClose` stands
  // outside the `try`: an error thrown by it is not swallowed with those of the cache.
  const clearCache = () => {
    props.onClose();
    try {
      clearPreCache();
    } catch {
      // the pre-cache is rebuilt by the next read
    }
  };
  return (
    <ModalPanel
      visible={props.visible}
      onRequestClose={props.onClose}
      testID="update-settings-dialog"
      animationType="slide"
      heading={{
        sign: '🔄',
        title: t('updateSettings.title'),
        subtitle: region?.ad ?? t('updateSettings.regionNotSelected'),
      }}
    >
      {region ? (
        <View
          testID="update-settings-version"
          style={[
            styles.box,
            { backgroundColor: colors.modalSectionBg, borderColor: colors.modalBorderSubtle },
          ]}
        >
          <Text style={[styles.heading, text]}>{t('updateSettings.currentVersionInfo')}</Text>
          <Text style={text}>{`${t('updateSettings.region')}: ${region.ad}`}</Text>
          <Text style={text}>{`${t('updateSettings.level')}: ${region.duzey}`}</Text>
          <Text style={text}>
            {`${t('updateSettings.version')}: v${props.shownVersion ?? 'N/A'}`}
          </Text>
        </View>
      ) : null}
      {message ? (
        <View testID="update-settings-message" style={[styles.box, { borderColor: messageColor }]}>
          <Text style={{ color: messageColor }}>{message.text}</Text>
        </View>
      ) : null}
      <Pressable
        testID="update-settings-check"
        accessibilityRole="button"
        disabled={props.checking}
        onPress={props.onCheck}
        style={[styles.button, { borderColor: colors.primary }, props.checking && styles.dimmed]}
      >
        {props.checking ? (
          <View style={styles.row}>
            <ActivityIndicator size="small" color={colors.primary} />
            <Text style={{ color: colors.primary }}>{t('updateSettings.checkingUpdates')}</Text>
          </View>
        ) : (
          <Text
            style={{ color: colors.primary }}
          >{`🔄 ${t('updateSettings.checkForUpdates')}`}</Text>
        )}
      </Pressable>
      <Pressable
        testID="update-settings-force"
        accessibilityRole="button"
        onPress={props.onForce}
        style={[styles.button, { borderColor: colors.primary }]}
      >
        <Text style={{ color: colors.primary }}>{`🔄 ${t('updateSettings.forceUpdate')}`}</Text>
      </Pressable>
      <Pressable
        testID="update-settings-clear"
        accessibilityRole="button"
        onPress={clearCache}
        style={[styles.button, { borderColor: colors.danger }]}
      >
        <Text style={{ color: colors.danger }}>{`🗑️ ${t('updateSettings.clearCache')}`}</Text>
      </Pressable>
      <Pressable
        testID="update-settings-close"
        accessibilityRole="button"
        onPress={props.onClose}
        style={[styles.button, { borderColor: colors.modalBorder }]}
      >
        <Text style={text}>{t('close')}</Text>
      </Pressable>
    </ModalPanel>
  );
}

/**
 * `dimmed` is applied through `props.checking && styles.dimmed`, which gives `false` while no
 * check runs; React Native ignores such an entry in a style array.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 10, padding: 10, gap: 2, marginBottom: 8 },
  heading: { fontWeight: '700', marginBottom: 2 },
  button: { borderWidth: 1, borderRadius: 10, padding: 12, alignItems: 'center', marginTop: 8 },
  dimmed: { opacity: 0.5 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
