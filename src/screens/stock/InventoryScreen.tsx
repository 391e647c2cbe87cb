import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/i18n';
import { BottomBranding } from '../../ui/branding/BottomBranding';
import { ScreenHeader } from '../../ui/header/ScreenHeader';
import { ScreenContainer } from '../../ui/layout/ScreenContainer';
import { useTheme } from '../../ui/theme/ThemeProvider';

export interface InventoryScreenProps {
  onClose: () => void;
  onSendQr: () => void;
  onReceiveQr: () => void;
  onProfilePress: () => void;
  online: boolean;
}

// The stock list comes later; the hand-over entries already lead to their screens.
export function InventoryScreen({
  onClose,
  onSendQr,
  onReceiveQr,
  onProfilePress,
  online,
}: InventoryScreenProps) {
  const { colors } = useTheme();
  const entries = [
    { testID: 'inventory-send-qr', label: t('sendQr'), onPress: onSendQr },
    { testID: 'inventory-receive-qr', label: t('receiveQr'), onPress: onReceiveQr },
  ];
  return (
    <ScreenContainer>
      <View testID="inventory-screen" style={styles.fill}>
        <ScreenHeader
          title={t('appointments.myMaterials')}
          onLeftPress={onClose}
          onRightPress={onProfilePress}
          online={online}
        />
        <View style={styles.actions}>
          {entries.map((entry) => (
            <Pressable
              key={entry.testID}
              testID={entry.testID}
              accessibilityRole="button"
              onPress={entry.onPress}
              style={[styles.button, { borderColor: colors.primary }]}
            >
              <Text style={{ color: colors.primary }}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
        <BottomBranding bottomOffset={90} />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  actions: { flexDirection: 'row', gap: 12, padding: 16 },
  button: { flex: 1, borderWidth: 1, borderRadius: 12, padding: 12, alignItems: 'center' },
});
