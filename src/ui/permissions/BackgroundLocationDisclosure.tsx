/*
 * Draws a card that explains background location use and hands the user's choice to the caller
 * through two callbacks. It keeps no state: visible alone decides whether the card is drawn, so
 * the caller has to take it down after an answer. Opening the privacy page is separate from the
 * choice and calls neither callback.
 */
import { Pressable, Text, View } from 'react-native';

import { t } from '../../app/i18n';
import { platformPermissions } from '../../platform/permissions';
import { useResponsive } from '../layout/useResponsive';
import { useTheme } from '../theme/ThemeProvider';
import { PromptButton, PromptCard } from './PromptCard';

export interface BackgroundLocationDisclosureProps {
  visible: boolean;
  onAccept: () => void;
  onDecline: () => void;
  /** The privacy policy page; empty shows no link. */
  privacyUrl: string;
}

/**
 * Pairs of icon and translation key, drawn in this order. The const assertion keeps the keys as
 * literal types, so t receives exact keys and not plain strings. Each translation key also serves
 * as the React key of its line and so must stay unique.
 */
const BULLETS = [
  ['📍', 'bgLocation.bulletWhat'],
  ['🧭', 'bgLocation.bulletWhy'],
  ['🏢', 'bgLocation.bulletWho'],
  ['🔕', 'bgLocation.bulletRevoke'],
] as const;

/**
 * Nobody awaits the call, so a rejection has to be caught here or it would surface as an unhandled
 * one.
 */
function openPrivacyPage(url: string): void {
  // The dialog stays either way; a browser that does not open changes nothing.
  platformPermissions.openWebPage(url).catch(() => undefined);
}

/** The prominent disclosure shown before the app asks for location at all times. */
export function BackgroundLocationDisclosure({
  visible,
  onAccept,
  onDecline,
  privacyUrl,
}: BackgroundLocationDisclosureProps) {
  const { colors } = useTheme();
  const r = useResponsive();
  // The return stands after both hooks, so that they run on every render and their order stays the
  // same when visible changes.
  if (!visible) return null;
  // The line height follows the responsive font size: a size of 15 gives 21.
  const body = { color: colors.textSecondary, fontSize: r.fontMd, lineHeight: r.fontMd * 1.4 };
  return (
    <PromptCard maxWidth={560} maxHeight="86%" testID="background-location-disclosure">
      <Text style={{ fontSize: r.fontXl * 2, textAlign: 'center' }}>📍</Text>
      <Text style={{ color: colors.textPrimary, fontSize: r.fontXl, fontWeight: '800' }}>
        {t('bgLocation.title')}
      </Text>
      <Text style={body}>{t('bgLocation.lead')}</Text>
      {BULLETS.map(([icon, key]) => (
        <View key={key} style={{ flexDirection: 'row', gap: r.spacing.sm }}>
          <Text style={{ fontSize: r.fontMd }}>{icon}</Text>
          <Text style={[body, { flex: 1 }]}>{t(key)}</Text>
        </View>
      ))}
      {privacyUrl ? (
        <Pressable
          testID="background-location-privacy"
          accessibilityRole="link"
          onPress={() => openPrivacyPage(privacyUrl)}
        >
          <Text
            style={{ color: colors.textLink, fontSize: r.fontSm, textDecorationLine: 'underline' }}
          >
            {t('bgLocation.privacyLink')}
          </Text>
        </Pressable>
      ) : null}
      <PromptButton
        filled
        testID="background-location-accept"
        label={t('bgLocation.accept')}
        onPress={onAccept}
      />
      <PromptButton
        testID="background-location-decline"
        label={t('bgLocation.decline')}
        onPress={onDecline}
      />
      <Text style={{ color: colors.textMuted, fontSize: r.fontXs, textAlign: 'center' }}>
        {t('bgLocation.footnote')}
      </Text>
    </PromptCard>
  );
}
