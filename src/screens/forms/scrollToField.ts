/** The jump from the missing-fields dialog to a field, on its own tab when it has one. */
import { InteractionManager } from 'react-native';

import type { ScrollTarget } from './renderer';
import { ownEntry, type MissingField } from '../../v2/features/forms';

export const SAME_TAB_WAIT_MS = 100;
export const OTHER_TAB_WAIT_MS = 400;
export const RETRY_WAIT_MS = 300;
export const RETRIES = 3;
/** A photo slot lies this far below the slot before it. */
export const SLOT_HEIGHT = 140;
/** The field lands this far below the top, under the header. */
export const TOP_MARGIN = 175;

export interface JumpScreen {
  scroll: ScrollTarget | null;
  layoutMap: Readonly<Record<string, number>>;
  activeTab: unknown;
  tabOf(fieldId: string): unknown;
  setActiveTab(tabId: unknown): void;
}

/** Starts the jump; the screen's current scroll view is read at each try. */
export function scrollToTargetField(screen: () => JumpScreen, entry: MissingField): void {
  const target = entry.fieldId ?? entry.id;
  const slot = entry.slotIndex ?? 0;
  const attempt = (left: number) => {
    const { scroll, layoutMap } = screen();
    const y = ownEntry(layoutMap, target);
    if (typeof y === 'number') {
      scroll?.scrollTo({
        y: Math.max(0, y + (slot > 0 ? SLOT_HEIGHT * slot : 0) - TOP_MARGIN),
        animated: true,
      });
      return;
    }
    if (left > 0) setTimeout(() => attempt(left - 1), RETRY_WAIT_MS);
    else scroll?.scrollTo({ y: 0, animated: true });
  };
  const current = screen();
  const tab = current.tabOf(target);
  if (tab !== current.activeTab) {
    current.setActiveTab(tab);
    InteractionManager.runAfterInteractions(() => {
      setTimeout(() => attempt(RETRIES), OTHER_TAB_WAIT_MS);
    });
    return;
  }
  setTimeout(() => attempt(RETRIES), SAME_TAB_WAIT_MS);
}
