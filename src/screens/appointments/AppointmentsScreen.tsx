import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/i18n';
import { ScreenHeader } from '../../ui/header/ScreenHeader';
import type { RightStatusKind } from '../../ui/header/types';
import { ScreenContainer } from '../../ui/layout/ScreenContainer';
import { useTheme } from '../../ui/theme/ThemeProvider';

export interface AppointmentInstallation {
  kurulumId: string | number;
  kurulumTipiId?: number | null;
  address?: string;
  formVersionId?: string | number | null;
}

export interface AppointmentsScreenProps {
  online: boolean;
  onBack: () => void;
  onOpenInstallation: (installation: AppointmentInstallation) => void;
  onChangeRegion: () => void;
  onProfilePress: () => void;
  rightStatusKind?: RightStatusKind;
  /** A Berlin day key; today when absent. */
  initialDayKey?: string;
}

// The calendar comes later; until then the day shows as one without appointments.
export function AppointmentsScreen({
  online,
  onBack,
  onProfilePress,
  rightStatusKind,
}: AppointmentsScreenProps) {
  const { colors } = useTheme();
  return (
    <ScreenContainer>
      <View testID="appointments-screen" style={styles.fill}>
        <ScreenHeader
          title={t('appointments.title')}
          onLeftPress={onBack}
          onRightPress={onProfilePress}
          online={online}
          rightStatusKind={rightStatusKind}
        />
        <Text style={[styles.empty, { color: colors.textMuted }]}>{t('appointments.empty')}</Text>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { textAlign: 'center', padding: 24 },
});
