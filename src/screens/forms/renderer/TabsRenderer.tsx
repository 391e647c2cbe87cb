import { TabStrip } from './TabStrip';
import type { FormTab, FormTabSettings } from './tabs';

export interface TabsRendererProps {
  tabs: readonly FormTab[];
  activeTabId: unknown;
  onTabChange: (tabId: unknown) => void;
  tabSettings?: FormTabSettings;
  testID?: string;
}

/** The strip the form screen keeps fixed above the form; the active tab is the caller's. */
export function TabsRenderer({
  tabs,
  activeTabId,
  onTabChange,
  tabSettings,
  testID,
}: TabsRendererProps) {
  return (
    <TabStrip
      tabs={tabs}
      activeTabId={activeTabId}
      onTabPress={onTabChange}
      tabSettings={tabSettings ?? {}}
      framed
      testID={testID}
    />
  );
}
