/*
 * Lays out the home page from its props: header, offline banner, template buttons or the choice of
 * a region, branding, spinner and bottom tabs. It holds no state, and taps go up through the
 * callbacks. The bottom bar reports its height through `onNavHeight`, and the height comes back as
 * `navHeight` to keep the buttons above the bar. The banner and the button area share
 * `homeOpacity`, so they fade together while header and tabs stay put. Being mounted also sets off
 * the fetch ahead for offline use.
 */
import {
  ActivityIndicator,
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { t } from '../../app/i18n';
import { BottomBranding } from '../../ui/branding/BottomBranding';
import { ToastHost } from '../../ui/feedback';
import { ScreenHeader } from '../../ui/header/ScreenHeader';
import type { RightStatusKind } from '../../ui/header/types';
import { ScreenContainer } from '../../ui/layout/ScreenContainer';
import { useTheme } from '../../ui/theme/ThemeProvider';
import type { CounterMap } from '../../v2/features/installations';
import type { TemplateButton } from '../../v2/features/templates';
import { homeOpacity } from '../fadeTransition';
import { useFetchAheadWhenIdle } from '../offlineReadiness';
import type { ButtonLayout } from '../homeGrid';
import type { ShellActiveTab, ShellTab } from '../shellState';
import { HomeButtonGrid } from './HomeButtonGrid';
import { ShellBottomNav } from './ShellBottomNav';

/**
 * The least room kept free below the buttons, for when the bar's height is unknown or small: a
 * `navHeight` of 0 gives 72, one of 90 gives 90.
 */
const MIN_BUTTON_AREA_BOTTOM = 72;

export interface HomePageProps {
  title: string;
  statusKind: RightStatusKind;
  online: boolean;
  /**
   * Reaches the header only while online; offline the header gets no count at all rather than one
   * that may be out of date.
   */
  supportUnread: number;
  activeTab: ShellActiveTab;
  pendingBg: number;
  draftsCount: number;
  buttons: readonly TemplateButton[];
  /** No region is chosen yet: the page offers the choice instead of buttons. */
  regionMissing: boolean;
  onChooseRegion: () => void;
  buttonLayout: ButtonLayout;
  counters: CounterMap;
  /**
   * Only adds the spinner. The buttons and tabs stay tappable meanwhile, so a handler that must
   * not run twice has to see to that itself.
   */
  busy: boolean;
  navHeight: number;
  onTab: (tab: ShellTab) => void;
  onProfile: () => void;
  onBack: () => void;
  onButton: (button: TemplateButton) => void;
  onRetrySync: () => void;
  onNavHeight: (height: number) => void;
}

// In the browser the fading parts get layers of their own, so a step of the fade only blends
// them again instead of painting the page anew.
const FADES = Platform.OS === 'web' ? ({ willChange: 'opacity' } as ViewStyle) : null;

/** The region template's current screen: its title, its buttons with their counts, the tabs. */
export function HomePage(props: HomePageProps) {
  const { colors } = useTheme();
  // Schedules its work once per mount and cancels it if the page goes away before the idle moment
  // comes; outside the web it does nothing.
  useFetchAheadWhenIdle();
  // The order of the children matters. The button area lies over the page from the top edge down,
  // so the banner's retry and the header can be tapped only because it lets touches through where
  // it has no child. The toasts, the spinner and the tabs come after it and are therefore drawn
  // above it. The region choice needs both a missing region and an empty button list: buttons that
  // are there are shown even without a region.
  return (
    <ScreenContainer>
      <View testID="home-page" style={styles.fill}>
        <ScreenHeader
          title={props.title}
          variant="glass"
          online={props.online}
          rightStatusKind={props.statusKind}
          rightBadgeCount={props.online ? props.supportUnread : undefined}
          onLeftPress={props.onBack}
          onRightPress={props.onProfile}
        />
        <Animated.View style={[styles.fill, FADES, { opacity: homeOpacity }]}>
          {props.online ? null : (
            <View
              testID="home-offline-banner"
              style={[styles.banner, { borderColor: colors.warning }]}
            >
              <Text style={{ color: colors.textPrimary }}>{t('offline')}</Text>
              <Pressable
                testID="home-offline-retry"
                accessibilityRole="button"
                onPress={props.onRetrySync}
              >
                <Text style={{ color: colors.primary }}>{t('retry')}</Text>
              </Pressable>
            </View>
          )}
        </Animated.View>
        {/* Over the whole page, so the grid is centred on it; touches beside the buttons pass. */}
        <Animated.View
          testID="home-buttons"
          pointerEvents="box-none"
          style={[
            styles.buttonArea,
            FADES,
            { opacity: homeOpacity, bottom: Math.max(props.navHeight, MIN_BUTTON_AREA_BOTTOM) },
          ]}
        >
          {props.regionMissing && props.buttons.length === 0 ? (
            <View testID="home-no-region" style={styles.noRegion}>
              <Text style={[styles.noRegionText, { color: colors.textPrimary }]}>
                {t('homeNoRegion')}
              </Text>
              <Pressable
                testID="home-choose-region"
                accessibilityRole="button"
                onPress={props.onChooseRegion}
                style={[styles.noRegionButton, { borderColor: colors.primary }]}
              >
                <Text style={{ color: colors.primary }}>{`📍 ${t('chooseRegion')}`}</Text>
              </Pressable>
            </View>
          ) : (
            <HomeButtonGrid
              buttons={props.buttons}
              layout={props.buttonLayout}
              counters={props.counters}
              onPress={props.onButton}
            />
          )}
        </Animated.View>
        <ToastHost />
        <BottomBranding bottomOffset={90} />
        {props.busy ? (
          <ActivityIndicator testID="home-busy" style={styles.busy} color={colors.primary} />
        ) : null}
        <ShellBottomNav
          activeTab={props.activeTab}
          pendingBg={props.pendingBg}
          draftsCount={props.draftsCount}
          onTab={props.onTab}
          onHeight={props.onNavHeight}
        />
      </View>
    </ScreenContainer>
  );
}

/**
 * `buttonArea` is pinned to the top and both sides here, while its bottom edge is set inline from
 * the bar's height. Without all four edges it would shrink to its content, and the grid would no
 * longer be centred on the page.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 8,
    padding: 12,
    borderWidth: 1,
    borderRadius: 12,
  },
  buttonArea: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { position: 'absolute', bottom: 120, alignSelf: 'center' },
  noRegion: { alignItems: 'center', gap: 16, paddingHorizontal: 24 },
  noRegionText: { fontSize: 16, textAlign: 'center' },
  noRegionButton: { borderWidth: 1, borderRadius: 12, paddingVertical: 12, paddingHorizontal: 20 },
});
