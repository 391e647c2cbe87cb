import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/i18n';
import { AppModal } from '../../ui/layout/AppModal';
import { useTheme } from '../../ui/theme/ThemeProvider';

export interface ResolutionSettingsModalProps {
  visible: boolean;
  onClose: () => void;
  /** The orientation choice stays locked while the camera is open. */
  isCameraActive?: boolean;
}

// Shows its title and a close control until the resolution settings exist.
export function ResolutionSettingsModal({ visible, onClose }: ResolutionSettingsModalProps) {
  const { colors } = useTheme();
  return (
    <AppModal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View
          testID="resolution-settings"
          style={[styles.panel, { backgroundColor: colors.surfaceMuted }]}
        >
          <Text style={[styles.title, { color: colors.textPrimary }]}>
            {t('photoResolution.title')}
          </Text>
          <Pressable
            testID="resolution-settings-close"
            accessibilityRole="button"
            onPress={onClose}
          >
            <Text style={[styles.close, { color: colors.primary }]}>{t('close')}</Text>
          </Pressable>
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  panel: { minWidth: 260, borderRadius: 12, padding: 20, gap: 16 },
  title: { fontSize: 17, fontWeight: '600' },
  close: { fontSize: 16, textAlign: 'right' },
});
