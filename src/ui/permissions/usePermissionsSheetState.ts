import { useCallback, useEffect, useRef, useState } from 'react';

import {
  checkAll,
  ensurePermission,
  resetPromptThrottle,
  type PermissionKind,
  type PermissionResult,
} from '../../core/permissions';
import { appState } from '../../platform/appState';

/** Why location tracking runs with less than the firm asked for; "none" while it does not. */
export type TrackingDegradedReason = 'none' | 'foregroundMissing' | 'backgroundMissing';

/** What the sheet asks of location tracking and push messages; its host hands them in. */
export interface PermissionsSheetActions {
  /** Whether the technician declined the explanation before background location. */
  disclosureDeclined(): Promise<boolean>;
  /** Whether tracking runs in the background, and why it runs degraded. */
  trackingState(): { backgroundOn: boolean; degradedReason: unknown };
  /** Hears each new degraded reason; answers the function that stops listening. */
  onTrackingDegraded(listener: (reason: unknown) => void): () => void;
  /** Asks for background location again, the explanation first. */
  requestBackgroundLocation(): Promise<void>;
  /** Registers the device for push messages once they are allowed. */
  registerForPush(): Promise<void>;
}

export interface PermissionsSheetValues {
  statuses: Partial<Record<PermissionKind, PermissionResult>>;
  disclosureDeclined: boolean;
  backgroundTrackingOn: boolean;
  degradedReason: TrackingDegradedReason;
}

export interface PermissionsSheetState extends PermissionsSheetValues {
  busyKind: PermissionKind | null;
  runRequest: (kind: PermissionKind) => Promise<void>;
}

const INITIAL_VALUES: PermissionsSheetValues = {
  statuses: {},
  disclosureDeclined: false,
  backgroundTrackingOn: false,
  degradedReason: 'none',
};

const REASONS: readonly unknown[] = ['none', 'foregroundMissing', 'backgroundMissing'];

const isReason = (value: unknown): value is TrackingDegradedReason => REASONS.includes(value);

/** The sheet's values as they stand; null when the permissions cannot be read. */
async function readSheetValues(
  actions: PermissionsSheetActions,
): Promise<PermissionsSheetValues | null> {
  let results: Awaited<ReturnType<typeof checkAll>>;
  let disclosureDeclined: boolean;
  try {
    [results, disclosureDeclined] = await Promise.all([checkAll(), actions.disclosureDeclined()]);
  } catch {
    return null;
  }
  const values = { statuses: results, disclosureDeclined };
  try {
    const tracking = actions.trackingState();
    return {
      ...values,
      backgroundTrackingOn: tracking.backgroundOn === true,
      degradedReason: isReason(tracking.degradedReason) ? tracking.degradedReason : 'none',
    };
  } catch {
    return { ...values, backgroundTrackingOn: false, degradedReason: 'none' };
  }
}

/** What the permissions sheet shows, refreshed while it is visible, and its row actions. */
export function usePermissionsSheetState(
  visible: boolean,
  actions: PermissionsSheetActions,
): PermissionsSheetState {
  const [values, setValues] = useState<PermissionsSheetValues>(INITIAL_VALUES);
  const [busyKind, setBusyKind] = useState<PermissionKind | null>(null);
  const busyRef = useRef<PermissionKind | null>(null);

  // A failed read keeps the values shown last.
  const refresh = useCallback(
    () =>
      readSheetValues(actions).then((next) => {
        if (next) setValues(next);
      }),
    [actions],
  );

  useEffect(() => {
    if (!visible) return;
    void refresh();
    const removeAppState = appState.subscribe((state) => {
      if (state === 'active') void refresh();
    });
    const removeDegraded = actions.onTrackingDegraded((reason) => {
      if (isReason(reason)) setValues((current) => ({ ...current, degradedReason: reason }));
    });
    return () => {
      removeAppState();
      removeDegraded();
    };
  }, [visible, refresh, actions]);
  const runRequest = useCallback(
    async (kind: PermissionKind) => {
      // A second tap before the disabled button is drawn starts nothing.
      if (busyRef.current === kind) return;
      busyRef.current = kind;
      setBusyKind(kind);
      try {
        if (kind === 'locationBackground') {
          await actions.requestBackgroundLocation();
        } else {
          // An explicit tap always gets the explanation or the settings offer again.
          await resetPromptThrottle(kind);
          const usable = await ensurePermission(kind, { interactive: true });
          if (usable && kind === 'notifications') await actions.registerForPush();
        }
      } catch {
        // the refresh below shows where things stand
      } finally {
        busyRef.current = null;
        setBusyKind(null);
        await refresh();
      }
    },
    [refresh, actions],
  );

  return { ...values, busyKind, runRequest };
}
