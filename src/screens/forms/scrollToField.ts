/** The jump from the missing-fields dialog to a field, on its own tab when it has one. */
import { InteractionManager } from 'react-native';

import type { FieldPlaces, ScrollTarget } from './renderer';
import type { MissingField } from '../../v2/features/forms';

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
  places: FieldPlaces;
  activeTab: unknown;
  tabOf(fieldId: string): unknown;
  setActiveTab(tabId: unknown): void;
}

/** Starts the jump; the screen's current scroll view is read at each try. */
export function scrollToTargetField(screen: () => JumpScreen, entry: MissingField): void {
  const target = entry.fieldId ?? entry.id;
  const slot = entry.slotIndex ?? 0;
  const attempt = () =>
    screen().places.seek(
      target,
      () => screen().scroll,
      { retries: RETRIES, waitMs: RETRY_WAIT_MS },
      (y) =>
        screen().scroll?.scrollTo({
          y: Math.max(0, y + (slot > 0 ? SLOT_HEIGHT * slot : 0) - TOP_MARGIN),
          animated: true,
        }),
      () => screen().scroll?.scrollTo({ y: 0, animated: true }),
    );
  const current = screen();
  const tab = current.tabOf(target);
  if (tab !== current.activeTab) {
    current.setActiveTab(tab);
    InteractionManager.runAfterInteractions(() => {
      setTimeout(attempt, OTHER_TAB_WAIT_MS);
    });
    return;
  }
  setTimeout(attempt, SAME_TAB_WAIT_MS);
}
