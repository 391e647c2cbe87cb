import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/i18n';
import { PoweredByFooter } from '../../screens/auth';
import { ToastHost, confirm } from '../../ui/feedback';
import { PlaceholderScreen } from '../../ui/layout/PlaceholderScreen';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { logout } from '../../v2/features/auth';

export interface ProfilePageProps {
  onBack: () => void;
  onSignedOut: () => void;
}

/** Until the profile's rows exist: its way back and the sign-out with its confirmation. */
export function ProfilePage({ onBack, onSignedOut }: ProfilePageProps) {
  const { colors } = useTheme();
  const signOut = async () => {
    if (!(await confirm(t('logout'), t('logoutConfirm'), t('logout'), t('cancel')))) return;
    logout();
    onSignedOut();
  };
  return (
    <View style={styles.fill}>
      <PlaceholderScreen testID="profile-page" title="" onBack={onBack} />
      <View style={styles.foot}>
        <Pressable
          testID="profile-logout"
          accessibilityRole="button"
          onPress={() => void signOut()}
          style={[styles.button, { borderColor: colors.dangerDark }]}
        >
          <Text style={{ color: colors.dangerDark }}>{t('logout')}</Text>
        </Pressable>
        <PoweredByFooter />
      </View>
      <ToastHost />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  foot: { position: 'absolute', left: 0, right: 0, bottom: 32, alignItems: 'center' },
  button: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 24, paddingVertical: 12 },
});
