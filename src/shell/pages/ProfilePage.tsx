/*
 * Draws the signed-in user's profile as one scrolling page and turns taps into callbacks. The user
 * comes from the store during rendering, while the region, language, counts and online flag arrive
 * as props, so the page holds no state of its own. Rows and quick actions report to the parent
 * through onRow, which decides what opens. Support and sign-out are the exceptions: support goes
 * through the navigation ref, and sign-out asks for confirmation, calls logout and only then tells
 * the parent.
 */
import Constants from 'expo-constants';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t, type Language } from '../../app/i18n';
import { PoweredByFooter } from '../../screens/auth';
import { BottomBranding } from '../../ui/branding/BottomBranding';
import { badgeLabel } from '../../ui/common/badgeLabel';
import { ToastHost, confirm } from '../../ui/feedback';
import { ScreenHeader } from '../../ui/header/ScreenHeader';
import { ScreenContainer } from '../../ui/layout/ScreenContainer';
import { palette } from '../../ui/theme/palette';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { logger } from '../../utils/logger';
import { logout } from '../../v2/features/auth';
import { getState } from '../../v2/state/store';
import type { Region } from '../../v2/state/types';
import { navigationRef } from '../routes';
import { getAppVersionLabel } from '../startup/otaPrefetch';
import type { ProfileRow } from '../tabPageChanges';
import { InfoRows, type InfoRow } from './InfoRows';
import { displayNameOf, firmChipOf, initialsOf, languageNameOf, rolesTextOf } from './profileTexts';

/**
 * Receives the errors caught during sign-out, which are not shown on the page.
 */
const log = logger('PROFILE');

/** Read once: the running code does not change while the app runs. */
export const appVersionLabel = getAppVersionLabel(Constants.expoConfig?.version || '—');

/**
 * The parent owns everything that changes here, including whether the language choice is open. A
 * tap changes nothing on screen until the parent passes new props.
 */
export interface ProfilePageProps {
  /**
   * Without a region the region row is left out altogether, so this page then offers no tap that
   * reports 'region'.
   */
  selectedRegion?: Region;
  language: Language;
  languageOpen: boolean;
  pendingBg: number;
  draftsCount: number;
  /**
   * Shown as a badge on the support entry; zero shows no badge.
   */
  supportUnread: number;
  online: boolean;
  onBack: () => void;
  /**
   * Called with 'region', 'settings' or 'stock'. The language row and the support entry have
   * callbacks of their own.
   */
  onRow: (row: ProfileRow) => void;
  onToggleLanguage: () => void;
  onLanguage: (language: Language) => void;
  /** Closes the profile when the support route cannot open over it. */
  onCloseForSupport: () => void;
  /**
   * Called after logout has returned without throwing; a cancelled or failed sign-out never
   * reaches it.
   */
  onSignedOut: () => void;
}

// The profile stays beneath the support route, so the way back from support leads to it.
function openSupport(close: () => void): void {
  // A navigation container that is not ready cannot handle navigate, so readiness is checked
  // first. In that case the profile is closed through the callback instead of leaving the tap
  // without effect.
  if (navigationRef.isReady()) navigationRef.navigate('Support', undefined);
  else close();
}

/** Who is signed in, the offline work, the entries to settings, stock and support, sign-out. */
export function ProfilePage(props: ProfilePageProps) {
  const { colors } = useTheme();
  // A plain read, not a subscription: a later change of the user shows up only when something else
  // renders this page again. The user may be absent, hence the optional access to the email below.
  const user = getState().currentUser;
  // Undefined means there is no firm to show, and the chip with its border is then left out.
  const firm = firmChipOf(user);
  const roles = rolesTextOf(user);
  // Built anew in each render, in display order: region if there is one, then language, then roles
  // if there are any. With neither a region nor roles, the language row stands alone.
  const rows: InfoRow[] = [];
  if (props.selectedRegion) {
    rows.push({
      id: 'region',
      icon: '📍',
      label: t('region'),
      value: props.selectedRegion.ad,
      onPress: () => props.onRow('region'),
    });
  }
  // The row that is present for every user. Its tap only asks the parent to toggle; the open state
  // comes back as languageOpen and goes to InfoRows beside the rows.
  rows.push({
    id: 'language',
    icon: '🌐',
    label: t('language'),
    value: languageNameOf(props.language),
    onPress: props.onToggleLanguage,
    expandable: true,
  });
  // Only undefined drops this row. It has no onPress, so it informs without leading anywhere.
  if (roles !== undefined) rows.push({ id: 'roles', icon: '🛡️', label: t('roles'), value: roles });

  // Nothing is signed out before the user agrees. The button discards the returned promise with
  // void, so errors from the sign-out calls have to be caught in here.
  const signOut = async () => {
    if (!(await confirm(t('logout'), t('logoutConfirm'), t('logout'), t('cancel')))) return;
    // The order matters: the parent hears of the sign-out only once logout has returned. If logout
    // throws, onSignedOut is skipped and the error is logged. An error thrown by onSignedOut
    // itself lands in the same catch, after logout has already run.
    try {
      logout();
      props.onSignedOut();
    } catch (error) {
      log.error('Logout error:', { error: String(error) });
    }
  };
  const text = { color: colors.textPrimary };
  const muted = { color: colors.textMuted };
  const card = { backgroundColor: colors.surfaceGlass, borderColor: colors.surfaceBorder };
  // Called as a function, not rendered as a component: a component defined inside the render would
  // have a new identity each time and be remounted. The badge defaults to 0, which hides it. With
  // 3 unread, 'profile-support' gets a badge with the testID 'profile-support-badge', and its
  // accessibility text has {count} replaced by 3. The visible text goes through badgeLabel, the
  // accessibility text takes the plain number.
  const action = (testID: string, icon: string, label: string, onPress: () => void, badge = 0) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.actionRow, { borderColor: colors.surfaceDivider }]}
    >
      <Text style={styles.icon}>{icon}</Text>
      <Text style={[styles.fill, text]}>{label}</Text>
      {badge > 0 ? (
        <View
          testID={`${testID}-badge`}
          accessibilityLabel={t('support.unreadBadge').replace('{count}', String(badge))}
          style={[styles.badge, { backgroundColor: colors.dangerBright }]}
        >
          <Text style={styles.badgeText}>{badgeLabel(badge)}</Text>
        </View>
      ) : null}
      <Text style={muted}>›</Text>
    </Pressable>
  );

  return (
    <ScreenContainer>
      <View testID="profile-page" style={styles.fill}>
        <ScreenHeader
          title={t('profile')}
          variant="glass"
          online={props.online}
          onLeftPress={props.onBack}
        />
        <ScrollView contentContainerStyle={styles.content}>
          <View
            style={[
              styles.avatar,
              { backgroundColor: colors.primaryBg, borderColor: colors.primary },
            ]}
          >
            <Text testID="profile-initials" style={[styles.initials, { color: colors.primary }]}>
              {initialsOf(user)}
            </Text>
          </View>
          <Text testID="profile-name" style={[styles.name, text]}>
            {displayNameOf(user)}
          </Text>
          {user?.email ? <Text style={[styles.center, muted]}>{user.email}</Text> : null}
          {firm !== undefined ? (
            <View style={[styles.firm, { borderColor: colors.primary }]}>
              <Text testID="profile-firm" style={{ color: colors.primary }}>
                {firm}
              </Text>
            </View>
          ) : null}
          <View style={styles.tiles}>
            {[
              { id: 'outbox', count: props.pendingBg || 0, label: t('outbox') },
              { id: 'drafts', count: props.draftsCount || 0, label: t('drafts') },
            ].map((tile) => (
              <View key={tile.id} testID={`profile-tile-${tile.id}`} style={[styles.tile, card]}>
                <Text style={[styles.count, text]}>{tile.count}</Text>
                <Text style={muted}>{tile.label}</Text>
              </View>
            ))}
          </View>
          <InfoRows
            rows={rows}
            languageOpen={props.languageOpen}
            chipLanguage={props.language}
            onLanguage={props.onLanguage}
          />
          <Text style={[styles.heading, muted]}>{t('quickActions')}</Text>
          <View style={[styles.section, card]}>
            {action('profile-settings', '⚙️', t('settings'), () => props.onRow('settings'))}
            {action('profile-stock', '📦', t('appointments.myMaterials'), () =>
              props.onRow('stock'),
            )}
            {action(
              'profile-support',
              '💬',
              t('support.title'),
              () => openSupport(props.onCloseForSupport),
              props.supportUnread,
            )}
          </View>
          <Text style={[styles.heading, muted]}>{t('appInformation')}</Text>
          <View style={[styles.section, card]}>
            <View style={styles.actionRow}>
              <Text style={[styles.fill, muted]}>{t('version')}</Text>
              <Text testID="profile-version" style={text}>
                {appVersionLabel}
              </Text>
            </View>
            <View style={styles.actionRow}>
              <Text style={[styles.fill, muted]}>Build</Text>
              <Text style={text}>Production</Text>
            </View>
          </View>
          <Pressable
            testID="profile-logout"
            accessibilityRole="button"
            onPress={() => void signOut()}
            style={[styles.logout, { borderColor: colors.dangerDark }]}
          >
            <Text style={{ color: colors.dangerDark }}>{t('logout')}</Text>
          </Pressable>
          <PoweredByFooter />
        </ScrollView>
        <BottomBranding bottomOffset={90} />
        <ToastHost />
      </View>
    </ScreenContainer>
  );
}

/**
 * Created once when the module loads, so theme colours cannot live here and are added inline
 * during rendering. The avatar's radius of 36 is half its side of 72, which makes it a circle;
 * change the two together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 160 },
  avatar: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontSize: 26, fontWeight: '800' },
  name: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  center: { textAlign: 'center' },
  firm: {
    alignSelf: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1, borderWidth: 1, borderRadius: 12, padding: 12, alignItems: 'center' },
  count: { fontSize: 22, fontWeight: '800' },
  heading: { fontSize: 13, fontWeight: '700', marginTop: 4 },
  section: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12 },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12 },
  icon: { fontSize: 16 },
  badge: { borderRadius: 10, minWidth: 20, paddingHorizontal: 6, alignItems: 'center' },
  badgeText: { color: palette.white, fontSize: 12, fontWeight: '700' },
  logout: {
    alignSelf: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 24,
    paddingVertical: 12,
    marginTop: 8,
  },
});
