/*
 * Draws a full-screen waiting view: a turning logo, a title, a subtitle and a spinner in the
 * middle, and a hint at the foot. It keeps no state of its own; the caller passes the texts and
 * the offline flag, while the theme and the responsive scale supply the colours and the logo size.
 * The offline flag adds a chip and changes the wording at the foot. A toast host is mounted here
 * too, so toasts have a place to appear while this page is shown.
 */
import { ActivityIndicator, Animated, Image, StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/i18n';
import { LOGO_DARK, LOGO_LIGHT } from '../../ui/branding/BottomBranding';
import { ToastHost } from '../../ui/feedback';
import { ICON_INFO } from '../../ui/icons/icons';
import { ScreenContainer } from '../../ui/layout/ScreenContainer';
import { useResponsive } from '../../ui/layout/useResponsive';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { welcomeLogoRotation } from '../logoAnimation';

export interface WelcomePageProps {
  title: string;
  subtitle: string;
  offline: boolean;
}

/**
 * Made once at module level from the shared animated value, so renders reuse the same
 * interpolation. The mapping is linear: 0.25 gives 90deg, and 0 and 1 look the same, so a repeated
 * run shows no jump.
 */
const turn = welcomeLogoRotation.interpolate({
  inputRange: [0, 1],
  outputRange: ['0deg', '360deg'],
});

/** What covers the shell while the welcome flow brings the user into a region; no controls. */
export function WelcomePage({ title, subtitle, offline }: WelcomePageProps) {
  // The mode picks the logo: LOGO_LIGHT for light, LOGO_DARK for any other mode, premium included.
  const { colors, mode } = useTheme();
  const { scale } = useResponsive();
  // Rounded to a whole size: a scale of 1.3 gives 52, and 0.96 gives 38.4, so 38.
  const logo = Math.round(40 * scale);
  return (
    <ScreenContainer>
      <View testID="welcome-page" style={styles.fill}>
        <View style={styles.middle}>
          <Animated.View style={{ transform: [{ rotateY: turn }] }}>
            <Image
              source={mode === 'light' ? LOGO_LIGHT : LOGO_DARK}
              resizeMode="contain"
              style={{ width: logo, height: logo }}
            />
          </Animated.View>
          <Text testID="welcome-title" style={[styles.title, { color: colors.textPrimary }]}>
            {title}
          </Text>
          <Text testID="welcome-subtitle" style={{ color: colors.textSecondary }}>
            {subtitle}
          </Text>
          <ActivityIndicator size="large" color={colors.primary} />
          {offline ? (
            <View style={[styles.chip, { borderColor: colors.whiteA50 }]}>
              <Text style={{ color: colors.textPrimary }}>{`📱 ${t('offlineMode')}`}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.foot}>
          <Image source={ICON_INFO} style={styles.info} />
          <Text style={[styles.hint, { color: colors.textSecondary }]}>
            {offline ? `${t('offlineMode')}\n${t('waitingServer')}` : t('regionSelectionHint')}
          </Text>
        </View>
      </View>
      <ToastHost />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  title: { fontSize: 24, fontWeight: '800', textAlign: 'center' },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  foot: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 24 },
  info: { width: 18, height: 18 },
  hint: { flex: 1, fontSize: 12 },
});
