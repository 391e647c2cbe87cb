import { Linking, Pressable, StyleSheet, Text } from 'react-native';

import { httpsSetting } from '../../ui/permissions/privacyPolicy';
import { useTheme } from '../../ui/theme/ThemeProvider';

const MAKER = 'VelmoroSoftware';
const CREDIT = 'Made with ❤️ by ';

function makerSite(): string {
  return httpsSetting('makerSite');
}

function openMakerSite(): void {
  const site = makerSite();
  if (!site) return;
  Linking.openURL(site).catch(() => undefined);
}

export interface PoweredByFooterProps {
  marginTop?: number;
}

/** The maker's credit line; a tap opens the maker's site when the installation names one. */
export function PoweredByFooter({ marginTop = 20 }: PoweredByFooterProps) {
  const { colors } = useTheme();
  const site = makerSite();
  const domain = site ? new URL(site).hostname : '';
  return (
    <Pressable
      testID="powered-by-footer"
      accessibilityRole="link"
      // The name starts with the line as read, so a spoken command that names it finds it.
      accessibilityLabel={`${CREDIT}${domain ? `${MAKER} - ${domain}` : MAKER}`}
      onPress={openMakerSite}
      style={{ marginTop }}
    >
      <Text style={[styles.line, { color: colors.textSecondary }]}>
        {CREDIT}
        <Text style={styles.maker}>{MAKER}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 12, textAlign: 'center' },
  maker: { fontWeight: '700' },
});
