import { t } from '../../app/i18n';
import { CalendarIcon } from '../../ui/icons/CalendarIcon';
import { ICON_CONTACT, ICON_HOME, ICON_SEND } from '../../ui/icons/icons';
import { BottomNavV2, type BottomNavItem } from '../../ui/nav/BottomNavV2';
import type { ShellTab } from '../shellState';

export interface ShellBottomNavProps {
  /** The marked tab; none on a page that belongs to no tab. */
  activeTab: ShellTab | null;
  pendingBg: number;
  draftsCount: number;
  onTab: (tab: ShellTab) => void;
  /** Each layout reports the bar's height. */
  onHeight?: (height: number) => void;
}

function shellNavItems(pendingBg: number, draftsCount: number): BottomNavItem[] {
  return [
    { id: 'home', label: t('home'), icon: ICON_HOME },
    { id: 'drafts', label: t('drafts'), icon: ICON_CONTACT, badge: draftsCount },
    { id: 'outbox', label: t('outbox'), icon: ICON_SEND, badge: pendingBg },
    { id: 'appointments', label: t('appointments.tab'), IconComponent: CalendarIcon },
    { id: 'marketplace', label: t('marketplace.title'), icon: '🛒' },
  ];
}

const TABS: readonly ShellTab[] = ['home', 'drafts', 'outbox', 'appointments', 'marketplace'];

function isShellTab(id: string): id is ShellTab {
  return (TABS as readonly string[]).includes(id);
}

/** The shell's tabs with the drafts and outbox badges, on every page that shows them. */
export function ShellBottomNav({
  activeTab,
  pendingBg,
  draftsCount,
  onTab,
  onHeight,
}: ShellBottomNavProps) {
  return (
    <BottomNavV2
      active={activeTab ?? undefined}
      items={shellNavItems(pendingBg, draftsCount)}
      onSelect={(id) => {
        if (isShellTab(id)) onTab(id);
      }}
      onLayout={onHeight ? (event) => onHeight(event.nativeEvent.layout.height) : undefined}
    />
  );
}
