import { StyleSheet, View } from 'react-native';

import { t } from '../../app/i18n';
import { ScreenHeader } from '../../ui/header/ScreenHeader';
import type { RightStatusKind } from '../../ui/header/types';
import { ScreenContainer } from '../../ui/layout/ScreenContainer';
import { BottomNavV2, type BottomNavItem } from '../../ui/nav/BottomNavV2';
import type { ShellActiveTab, ShellTab } from '../shellState';

export interface HomePageProps {
  title: string;
  statusKind: RightStatusKind;
  online: boolean;
  supportUnread: number;
  activeTab: ShellActiveTab;
  pendingBg: number;
  draftsCount: number;
  onTab: (tab: ShellTab) => void;
  onProfile: () => void;
}

export function shellNavItems(pendingBg: number, draftsCount: number): BottomNavItem[] {
  return [
    { id: 'home', label: t('home') },
    { id: 'drafts', label: t('drafts'), badge: draftsCount },
    { id: 'outbox', label: t('outbox'), badge: pendingBg },
    { id: 'appointments', label: t('appointments.tab') },
    { id: 'marketplace', label: t('marketplace.title') },
  ];
}

const TABS: readonly ShellTab[] = ['home', 'drafts', 'outbox', 'appointments', 'marketplace'];

export function isShellTab(id: string): id is ShellTab {
  return (TABS as readonly string[]).includes(id);
}

// The header, its status and the tabs; the template's button grid comes later.
export function HomePage(props: HomePageProps) {
  return (
    <ScreenContainer>
      <View testID="home-page" style={styles.fill}>
        <ScreenHeader
          title={props.title}
          online={props.online}
          rightStatusKind={props.statusKind}
          rightBadgeCount={props.online ? props.supportUnread : undefined}
          onRightPress={props.onProfile}
        />
        <View style={styles.fill} />
        <BottomNavV2
          active={props.activeTab}
          items={shellNavItems(props.pendingBg, props.draftsCount)}
          onSelect={(id) => {
            if (isShellTab(id)) props.onTab(id);
          }}
        />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
