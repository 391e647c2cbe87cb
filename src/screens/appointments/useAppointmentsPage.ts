/**
 * What the appointments page holds and does: its start, the loads, priming, the reminder
 * settings, and the card taps. Every step after a wait checks that the page is still shown.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  fetchAppointmentList,
  getPermissionState,
  getReminderSettings,
  getShowAllAppointments,
  isAppointmentInRegion,
  isFirmManager,
  rescheduleAll,
  setReminderSettings,
  setShowAllAppointments,
  syncAll,
  type Appointment,
  type AppointmentPermissionState,
  type ReminderSettings,
} from '../../v2/features/appointments';
import { getState } from '../../v2/state/store';
import { berlinTodayKey, type BerlinDayKey } from '../../utils/berlinTime';
import type { CalendarMode } from './CalendarView';
import { dayListOf } from './dayList';
import {
  readAndCachePermissionState,
  runPermissionFlow,
  shouldShowPriming,
  skipPermissionFlow,
} from './permissionPriming';

/**
 * The few fields of a tapped appointment that are handed on to open its installation.
 */
export interface AppointmentTarget {
  kurulumId: string;
  kurulumTipiId?: number;
  address: string;
  formVersionId?: string;
}

export interface RegionMismatch {
  visible: boolean;
  appointmentRegionLabel?: string;
  activeRegionLabel?: string;
}

export interface AppointmentsPageInputs {
  /**
   * Read only on the first render; a later change of this value does not move the selected day.
   */
  initialDayKey?: BerlinDayKey;
  onOpenInstallation: (target: AppointmentTarget) => void;
  /**
   * Without it, choosing a region merely closes the mismatch dialog.
   */
  onChangeRegion?: () => void;
}

const UNDETERMINED: AppointmentPermissionState = {
  notifications: 'undetermined',
  calendar: 'undetermined',
};

/** The mirror and the reminders follow the list shown; their failures never reach the page. */
async function followList(appointments: readonly Appointment[]): Promise<void> {
  // Awaited, so a failure here rejects the call; load and continuePriming both catch it. The two
  // jobs below are not waited for, which lets loading end while they still run.
  const settings = await getReminderSettings();
  void syncAll(appointments).catch(() => undefined);
  void rescheduleAll(appointments, settings).catch(() => undefined);
}

/**
 * State drives what is drawn, and refs hold what callbacks need at once, after a wait or between
 * renders. Reading the list through a ref also keeps load stable; the start effect depends on load
 * and would run again if it changed.
 */
export function useAppointmentsPage({
  initialDayKey,
  onOpenInstallation,
  onChangeRegion,
}: AppointmentsPageInputs) {
  const [appointments, setAppointments] = useState<Appointment[]>([]);
  // Starts true, as loadingNow does, so that the page opens as loading and not as an empty day.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [mode, setMode] = useState<CalendarMode>('month');
  const [selectedDay, setSelectedDay] = useState<BerlinDayKey>(initialDayKey || berlinTodayKey());
  const [primingVisible, setPrimingVisible] = useState(false);
  const [primingBusy, setPrimingBusy] = useState(false);
  const [sheetVisible, setSheetVisible] = useState(false);
  const [reminderSettings, setReminderSettingsState] = useState<ReminderSettings | null>(null);
  const [permission, setPermission] = useState<AppointmentPermissionState>(UNDETERMINED);
  const [showAll, setShowAll] = useState(true);
  const [mismatch, setMismatch] = useState<RegionMismatch>({ visible: false });
  // The last load could not read the server: what shows is what the device held.
  const [loadFailed, setLoadFailed] = useState(false);
  // The function itself is passed, so React calls it once and the role stays fixed while the page
  // is mounted.
  const [firmManager] = useState(isFirmManager);

  const alive = useRef(false);
  const shown = useRef<Appointment[]>([]);
  // Whether the list shown came from a good read; only such a list is mirrored and reminded of.
  const shownFresh = useRef(false);
  const loadingNow = useRef(true);
  const primingRunning = useRef(false);

  // The one place that changes the list, which keeps the refs and the state in step.
  const show = useCallback((list: Appointment[], fresh: boolean) => {
    shown.current = list;
    shownFresh.current = fresh;
    setAppointments(list);
  }, []);
  const markLoading = useCallback((value: boolean) => {
    loadingNow.current = value;
    setLoading(value);
  }, []);

  const load = useCallback(
    async (force: boolean) => {
      if (!alive.current) return;
      // The loading state stays on during the first load or while nothing is shown. A refresh over
      // three visible cards passes false, so the cards stay in place.
      markLoading(loadingNow.current || shown.current.length === 0);
      try {
        const result = await fetchAppointmentList({ force });
        if (!alive.current) return;
        // Set even when the list is kept, so the page can say that what it shows may be old.
        setLoadFailed(!result.fresh);
        // A failed read keeps the page as it is; only a page that shows nothing takes the
        // last list the device holds.
        if (result.fresh || shown.current.length === 0) show(result.appointments, result.fresh);
        if (result.fresh) await followList(result.appointments);
      } catch {
        // The list stays as it was.
      } finally {
        // Runs after success and failure alike, so neither indicator can stay on while the page is
        // mounted.
        if (alive.current) {
          markLoading(false);
          setRefreshing(false);
        }
      }
    },
    [markLoading, show],
  );

  // The order matters: priming is decided first, then the stored settings are shown, then the list
  // is loaded.
  useEffect(() => {
    alive.current = true;
    void (async () => {
      const prime = await shouldShowPriming();
      if (!alive.current) return;
      if (prime) setPrimingVisible(true);
      const [settings, storedPermission, storedShowAll] = await Promise.all([
        getReminderSettings(),
        getPermissionState(),
        getShowAllAppointments(),
      ]);
      if (!alive.current) return;
      setReminderSettingsState(settings);
      setPermission(storedPermission);
      setShowAll(storedShowAll);
      // The unforced load ends before the forced one starts, so within this start-up the older
      // answer cannot overwrite the newer one.
      await load(false);
      if (alive.current) void load(true);
    })();
    return () => {
      alive.current = false;
    };
  }, [load]);

  // Own appointments come first only for a manager who has chosen to see all; otherwise the day is
  // sorted by start alone.
  const dayList = useMemo(
    () => dayListOf(appointments, selectedDay, firmManager && showAll),
    [appointments, selectedDay, firmManager, showAll],
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load(true);
  }, [load]);

  const openAppointment = useCallback(
    (appointment: Appointment) => {
      // Read at the moment of the tap, so a region changed since the last render already counts.
      const region = getState().selectedRegion;
      if (isAppointmentInRegion(appointment.region, region?.duzey, region?.id)) {
        const { kurulumId, kurulumTipiId, address, formVersionId } = appointment;
        onOpenInstallation({ kurulumId, kurulumTipiId, address, formVersionId });
        return;
      }
      setMismatch({
        visible: true,
        appointmentRegionLabel: appointment.region?.label,
        activeRegionLabel: region?.ad,
      });
    },
    [onOpenInstallation],
  );

  const closeMismatch = useCallback(() => setMismatch({ visible: false }), []);
  const chooseRegion = useCallback(() => {
    setMismatch({ visible: false });
    onChangeRegion?.();
  }, [onChangeRegion]);

  /** Runs one priming flow at a time however fast the buttons are pressed. */
  const onceAtATime = useCallback(async (flow: () => Promise<void>) => {
    // A ref changes at once, whereas state would still read false for a second press before the
    // next render. Continue and skip share this lock, so they cannot overlap either.
    if (primingRunning.current) return;
    primingRunning.current = true;
    try {
      await flow();
    } finally {
      primingRunning.current = false;
    }
  }, []);

  const continuePriming = useCallback(
    () =>
      onceAtATime(async () => {
        setPrimingBusy(true);
        try {
          const granted = await runPermissionFlow();
          if (!alive.current) return;
          setPermission(granted);
          // The list may have loaded before the permissions were given, so the mirror and the
          // reminders are run again for it.
          if (shownFresh.current) await followList(shown.current);
        } catch {
          // The permissions shown stay as they were.
        } finally {
          // The dialog closes after a failed run too, so the user is not held in it.
          if (alive.current) {
            setPrimingBusy(false);
            setPrimingVisible(false);
          }
        }
      }),
    [onceAtATime],
  );

  const skipPriming = useCallback(
    () =>
      onceAtATime(async () => {
        try {
          await skipPermissionFlow();
          const current = await readAndCachePermissionState();
          if (alive.current) setPermission(current);
        } finally {
          // The dialog also closes when storing the skip fails.
          if (alive.current) setPrimingVisible(false);
        }
      }),
    [onceAtATime],
  );

  const saveReminders = useCallback(async (settings: ReminderSettings) => {
    // Stored before it is shown: if the write fails, the page keeps the earlier settings and the
    // reminders are not rescheduled.
    await setReminderSettings(settings);
    if (!alive.current) return;
    setReminderSettingsState(settings);
    // A list from a failed read is left out here as well; the new settings then apply at the next
    // fresh load.
    if (shownFresh.current) await rescheduleAll(shown.current, settings).catch(() => undefined);
  }, []);

  const changeShowAll = useCallback(
    async (value: boolean) => {
      setShowAll(value);
      // The load is not told the choice, so the write is finished before it starts. The switch
      // itself has already moved.
      await setShowAllAppointments(value);
      void load(true);
    },
    [load],
  );

  return {
    appointments,
    dayList,
    loading,
    loadFailed,
    refreshing,
    mode,
    setMode,
    selectedDay,
    setSelectedDay,
    primingVisible,
    primingBusy,
    continuePriming,
    skipPriming,
    sheetVisible,
    openSheet: useCallback(() => setSheetVisible(true), []),
    closeSheet: useCallback(() => setSheetVisible(false), []),
    reminderSettings,
    permission,
    showAll,
    firmManager,
    saveReminders,
    changeShowAll,
    refresh,
    openAppointment,
    mismatch,
    closeMismatch,
    chooseRegion,
  };
}
