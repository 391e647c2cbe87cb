import { Image, StyleSheet, Text, View } from 'react-native';

import { t, type Language } from '../../app/i18n';
import { LOGO_DARK, LOGO_LIGHT } from '../../ui/branding/BottomBranding';
import { ScreenContainer } from '../../ui/layout/ScreenContainer';
import { useResponsive } from '../../ui/layout/useResponsive';
import { useSafeInsets } from '../../ui/layout/useSafeInsets';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { LanguageChips } from './LanguageChips';

// The logo picture's 307:257 ratio.
const LOGO_RATIO = 1.1945525291828794;

export interface LoginPageProps {
  chipLanguage: Language;
  onChipLanguage: (language: Language) => void;
}

// Shows the logo, the greeting and the language chips until the sign-in form exists.
export function LoginPage({ chipLanguage, onChipLanguage }: LoginPageProps) {
  const { mode, colors } = useTheme();
  const { isTablet, scale } = useResponsive();
  const { top } = useSafeInsets();
  const logoHeight = isTablet ? 192 : Math.round(120 * scale);
  return (
    <ScreenContainer>
      <View testID="login-page" style={styles.column}>
        <Image
          source={mode === 'light' ? LOGO_LIGHT : LOGO_DARK}
          resizeMode="contain"
          style={{
            height: logoHeight,
            width: Math.round(logoHeight * LOGO_RATIO),
            marginTop: top + Math.round(100 * scale),
          }}
        />
        <Text style={[styles.heading, { color: colors.textPrimary }]}>{t('loginWelcome')}</Text>
        <View style={styles.spacer} />
        <LanguageChips chipLanguage={chipLanguage} onChosen={onChipLanguage} />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', paddingBottom: 32 },
  heading: { fontSize: 24, fontWeight: '700', marginTop: 24 },
  spacer: { flex: 1 },
});
