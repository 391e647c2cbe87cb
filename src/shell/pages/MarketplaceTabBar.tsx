import { useEffect, useState } from 'react';

import { subscribeQueue } from '../../v2/features/offline/service';
import { tabBadgesOf, type TabBadges } from '../badgeCounts';
import type { ShellTab } from '../shellState';
import { ShellBottomNav } from './ShellBottomNav';

const NO_BADGES: TabBadges = { pendingBg: 0, draftsCount: 0 };

export interface MarketplaceTabBarProps {
  /** Another tab than the marketplace. */
  onTab: (tab: Exclude<ShellTab, 'marketplace'>) => void;
  onHeight: (height: number) => void;
}

/**
 * The shell's tabs over the marketplace route, which lies outside the shell: its own badges,
 * kept with the queue as the shell's are.
 */
export function MarketplaceTabBar({ onTab, onHeight }: MarketplaceTabBarProps) {
  const [badges, setBadges] = useState(() => tabBadgesOf(NO_BADGES));
  useEffect(() => subscribeQueue(() => setBadges(tabBadgesOf)), []);
  return (
    <ShellBottomNav
      activeTab="marketplace"
      pendingBg={badges.pendingBg}
      draftsCount={badges.draftsCount}
      onTab={(tab) => {
        if (tab !== 'marketplace') onTab(tab);
      }}
      onHeight={onHeight}
    />
  );
}
