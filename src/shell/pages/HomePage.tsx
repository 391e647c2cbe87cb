import { StyleSheet, View } from 'react-native';

import { ScreenHeader } from '../../ui/header/ScreenHeader';
import type { RightStatusKind } from '../../ui/header/types';
import { ScreenContainer } from '../../ui/layout/ScreenContainer';
import type { ShellActiveTab, ShellTab } from '../shellState';
import { ShellBottomNav } from './ShellBottomNav';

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

const styles = StyleSheet.create({ fill: { flex: 1 } });
