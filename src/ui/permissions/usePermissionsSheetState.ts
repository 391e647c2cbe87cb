import { useCallback, useEffect, useRef, useState } from 'react';

import {
  checkAll,
  ensurePermission,
  resetPromptThrottle,
  type PermissionKind,
  type PermissionResult,
} from '../../core/permissions';
import { appState } from '../../platform/appState';
import { deviceEvents } from '../../platform/deviceEvents';
import { registerDeviceToken, initNotifications } from '../../v2/features/notifications';
import {
  getDisclosureDecision,
  resetDisclosure,
  TRACKING_DEGRADED_EVENT,
  trackingService,
  type TrackingDegradedReason,
} from '../../v2/features/tracking';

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

// The registration goes to the server in the background: the sheet does not wait for it.
async function registerPushToken(): Promise<void> {
  try {
    const token = await initNotifications();
    registerDeviceToken(token ?? undefined).catch(() => undefined);
  } catch {
    // the next sign-in registers the token again
  }
}

/** The sheet's values as they stand; null when the permissions cannot be read. */
async function readSheetValues(): Promise<PermissionsSheetValues | null> {
  let results: Awaited<ReturnType<typeof checkAll>>;
  let decision: Awaited<ReturnType<typeof getDisclosureDecision>>;
  try {
    [results, decision] = await Promise.all([checkAll(), getDisclosureDecision()]);
  } catch {
    return null;
  }
  const values = { statuses: results, disclosureDeclined: decision === 'declined' };
  try {
    const reason = trackingService.getDegradedReason();
    return {
      ...values,
      backgroundTrackingOn: trackingService.isBackgroundTrackingEnabled() === true,
      degradedReason: isReason(reason) ? reason : 'none',
    };
  } catch {
    return { ...values, backgroundTrackingOn: false, degradedReason: 'none' };
  }
}

/** What the permissions sheet shows, refreshed while it is visible, and its row actions. */
export function usePermissionsSheetState(visible: boolean): PermissionsSheetState {
  const [values, setValues] = useState<PermissionsSheetValues>(INITIAL_VALUES);
  const [busyKind, setBusyKind] = useState<PermissionKind | null>(null);
  const busyRef = useRef<PermissionKind | null>(null);

  // A failed read keeps the values shown last.
  const refresh = useCallback(
    () =>
      readSheetValues().then((next) => {
        if (next) setValues(next);
      }),
    [],
  );

  useEffect(() => {
    if (!visible) return;
    void refresh();
    const removeAppState = appState.subscribe((state) => {
      if (state === 'active') void refresh();
    });
    const removeDegraded = deviceEvents.addListener(TRACKING_DEGRADED_EVENT, (reason) => {
      if (isReason(reason)) setValues((current) => ({ ...current, degradedReason: reason }));
    });
    return () => {
      removeAppState();
      removeDegraded();
    };
  }, [visible, refresh]);
  const runRequest = useCallback(
    async (kind: PermissionKind) => {
      // A second tap before the disabled button is drawn starts nothing.
      if (busyRef.current === kind) return;
      busyRef.current = kind;
      setBusyKind(kind);
      try {
        if (kind === 'locationBackground') {
          await resetDisclosure();
          await trackingService.requestBackgroundPermission();
        } else {
          // An explicit tap always gets the explanation or the settings offer again.
          await resetPromptThrottle(kind);
          const usable = await ensurePermission(kind, { interactive: true });
          if (usable && kind === 'notifications') await registerPushToken();
        }
      } catch {
        // the refresh below shows where things stand
      } finally {
        busyRef.current = null;
        setBusyKind(null);
        await refresh();
      }
    },
    [refresh],
  );

  return { ...values, busyKind, runRequest };
}
