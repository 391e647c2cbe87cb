/*
 * Lets the user pick a region from a list, or refresh or skip when the list is empty. The page
 * keeps no state: the parent supplies the regions, the current choice and the busy flag, and each
 * tap goes back to it through a callback. While busy is set, the region rows and the refresh
 * button ignore taps and a spinner shows, but skip, the header and the bottom tabs stay usable.
 */
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { t } from '../../app/i18n';
import { BottomBranding } from '../../ui/branding/BottomBranding';
import { ScreenHeader } from '../../ui/header/ScreenHeader';
import type { RightStatusKind } from '../../ui/header/types';
import { ScreenContainer } from '../../ui/layout/ScreenContainer';
import { palette } from '../../ui/theme';
import { useTheme } from '../../ui/theme/ThemeProvider';
import type { Region } from '../../v2/state/types';
import type { ShellActiveTab, ShellTab } from '../shellState';
import { ShellBottomNav } from './ShellBottomNav';

export interface RegionSelectPageProps {
  /**
   * An empty list switches the page to the warning with refresh and skip; those two actions are
   * not offered beside a filled list.
   */
  regions: readonly Region[];
  /**
   * Only marks a row. Tapping the marked row still calls onRegion, so the parent must cope with
   * the same region being chosen again.
   */
  selected?: Region;
  /**
   * Blocks a second choice or refresh while one is running. The parent must clear it again, or the
   * rows stay disabled.
   */
  busy: boolean;
  online: boolean;
  statusKind: RightStatusKind;
  activeTab: ShellActiveTab;
  pendingBg: number;
  draftsCount: number;
  onRegion: (region: Region) => void;
  onRefresh: () => void;
  /**
   * Not tied to busy: the user can skip even while a refresh is running.
   */
  onSkip: () => void;
  /** None right after the sign-in: the region is the way in, there is no way back. */
  onBack?: () => void;
  onProfile: () => void;
  onTab: (tab: ShellTab) => void;
}

/**
 * A region is identified by id and duzey together. Two regions with id 5 but different duzey are
 * different regions, and comparing the id alone would mark both. Without a selection no row is
 * marked.
 */
const isSelected = (region: Region, selected?: Region) =>
  !!selected && selected.id === region.id && selected.duzey === region.duzey;

/** The list of the user's regions; a tap brings the user into one. */
export function RegionSelectPage(props: RegionSelectPageProps) {
  const { colors } = useTheme();
  // The hook renders the page again when the window changes size, so the list's limit follows a
  // rotation. At a height of 800 the list takes at most 400 and scrolls beyond that, which leaves
  // room for the spinner below it.
  const { height } = useWindowDimensions();
  return (
    <ScreenContainer>
      <View testID="region-select-page" style={styles.fill}>
        <ScreenHeader
          title={t('region')}
          variant="glass"
          online={props.online}
          rightStatusKind={props.statusKind}
          onLeftPress={props.onBack}
          onRightPress={props.onProfile}
        />
        <View style={styles.body}>
          <Text style={[styles.heading, { color: colors.textPrimary }]}>{t('welcome')}</Text>
          <Text style={[styles.sub, { color: colors.textSecondary }]}>
            {t('welcomeSelectRegion')}
          </Text>
          {props.regions.length > 0 ? (
            <ScrollView style={{ maxHeight: height / 2 }} contentContainerStyle={styles.list}>
              {props.regions.map((region) => {
                // Decides both the amber border and the check mark, so the two cannot disagree.
                const chosen = isSelected(region, props.selected);
                // The key and the testID combine duzey and id for the same reason as the
                // comparison above: the id alone could occur twice in the list. In the style array
                // later entries win, so the chosen row's border of 2 replaces the base border of
                // 1, and the busy opacity applies on top of either.
                return (
                  <Pressable
                    key={`${region.duzey}:${region.id}`}
                    testID={`region-${region.duzey}-${region.id}`}
                    accessibilityRole="button"
                    disabled={props.busy}
                    onPress={() => props.onRegion(region)}
                    style={[
                      styles.row,
                      { backgroundColor: colors.inputBg, borderColor: colors.whiteA08 },
                      chosen && { borderColor: palette.amber, borderWidth: 2 },
                      props.busy && styles.rowBusy,
                    ]}
                  >
                    <Text style={[styles.rowText, { color: colors.textPrimary }]}>
                      {`📍 ${region.ad}`}
                    </Text>
                    {chosen ? (
                      <Text style={[styles.check, { color: palette.amber }]}>✓</Text>
                    ) : null}
                  </Pressable>
                );
              })}
            </ScrollView>
          ) : (
            <View testID="region-empty" style={styles.empty}>
              <Text style={styles.sign}>⚠️</Text>
              <Text style={{ color: colors.textPrimary }}>{t('noRegionData')}</Text>
              <Pressable
                testID="region-refresh"
                disabled={props.busy}
                onPress={props.onRefresh}
                style={[styles.action, { borderColor: colors.primary }]}
              >
                <Text style={{ color: colors.primary }}>{`🔄 ${t('refreshRegions')}`}</Text>
              </Pressable>
              <Pressable testID="region-skip" onPress={props.onSkip} style={styles.action}>
                <Text style={{ color: colors.textSecondary }}>{`⏭ ${t('skipForNow')}`}</Text>
              </Pressable>
            </View>
          )}
          {props.busy ? <ActivityIndicator size="large" color={colors.primary} /> : null}
        </View>
        <BottomBranding bottomOffset={90} />
        <ShellBottomNav
          activeTab={props.activeTab}
          pendingBg={props.pendingBg}
          draftsCount={props.draftsCount}
          onTab={props.onTab}
        />
      </View>
    </ScreenContainer>
  );
}

/**
 * The transparent border on action gives the skip button the same outline width as the refresh
 * button, which only overrides the colour.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, padding: 20, gap: 12 },
  heading: { fontSize: 24, fontWeight: '800', textAlign: 'center' },
  sub: { fontSize: 14, textAlign: 'center' },
  list: { gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  rowBusy: { opacity: 0.6 },
  rowText: { flex: 1, fontSize: 16 },
  check: { fontSize: 18, fontWeight: '800' },
  empty: { alignItems: 'center', gap: 12, paddingVertical: 24 },
  sign: { fontSize: 28 },
  action: { borderWidth: 1, borderColor: 'transparent', borderRadius: 12, padding: 12 },
});
