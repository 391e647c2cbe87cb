/*
 * Lays out the appointments page and wires its parts to one hook, which holds the state they
 * share: calendar mode, selected day, loaded appointments, dialogs and reminder settings. A tap in
 * the calendar sets the selected day, and the header line, the count and the list below are then
 * drawn from that day. A tapped card goes back to the hook, which was given the callbacks for
 * opening an installation and changing region. The dialogs stay beside the page content and are
 * shown by flags from the same hook.
 */
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { getLocale, t } from '../../app/i18n';
import { berlinStartOfDay, formatBerlinDateHeader } from '../../utils/berlinTime';
import { LoadFailedNotice } from '../../ui/feedback';
import { ScreenHeader } from '../../ui/header/ScreenHeader';
import type { RightStatusKind } from '../../ui/header/types';
import { ScreenContainer } from '../../ui/layout/ScreenContainer';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { AppointmentCard } from './AppointmentCard';
import { CalendarHeader } from './CalendarHeader';
import { CalendarView } from './CalendarView';
import { countText, isPastDay } from './dayList';
import { PrimingDialog } from './PrimingDialog';
import { RegionMismatchModal } from './RegionMismatchModal';
import { ReminderSettingsSheet } from './ReminderSettingsSheet';
import { useAppointmentsPage, type AppointmentTarget } from './useAppointmentsPage';

/**
 * The screen's own name for the hook's target type, so that a caller can type its open handler
 * without importing the hook.
 */
export type AppointmentInstallation = AppointmentTarget;

export interface AppointmentsScreenProps {
  online: boolean;
  onBack: () => void;
  onOpenInstallation: (installation: AppointmentInstallation) => void;
  /**
   * Handed to the hook with the open callback; the region notice itself calls the hook's handler,
   * not this one.
   */
  onChangeRegion?: () => void;
  onProfilePress: () => void;
  rightStatusKind?: RightStatusKind;
  /** A Berlin day key; today when absent. */
  initialDayKey?: string;
}

/**
 * The page still needs a language for dates and calendar names when the locale cannot be read: a
 * throw and an empty value both end in 'de'.
 */
function pageLanguage(): string {
  try {
    return getLocale() || 'de';
  } catch {
    return 'de';
  }
}

/** The technician's appointments: a calendar, the chosen day's list, reminders and priming. */
export function AppointmentsScreen({
  online,
  onBack,
  onProfilePress,
  rightStatusKind,
  onOpenInstallation,
  onChangeRegion,
  initialDayKey,
}: AppointmentsScreenProps) {
  const { colors } = useTheme();
  // Retry, pull to refresh, the day choice and each dialog button go through this object, so the
  // screen needs no state of its own.
  const page = useAppointmentsPage({ initialDayKey, onOpenInstallation, onChangeRegion });
  const language = pageLanguage();
  // One flag serves all cards, because the list holds the appointments of a single day.
  const past = isPastDay(page.selectedDay);

  // Called as a function inside the render, not used as a component: a component defined here
  // would be a new type on each render and would remount the list, losing its scroll position.
  const dayContent = () => {
    // The spinner needs both conditions. While a reload runs with appointments already held, the
    // current day stays on screen instead of flashing to a spinner.
    if (page.loading && page.appointments.length === 0) {
      return (
        <ActivityIndicator
          testID="appointments-loading"
          size="large"
          color={colors.accentAmber}
          style={styles.centre}
        />
      );
    }
    // This tests the chosen day, while the spinner tests all loaded appointments: with five loaded
    // and none on this day, the empty text appears.
    if (page.dayList.length === 0) {
      return (
        <Text testID="appointments-empty" style={[styles.empty, { color: colors.textMuted }]}>
          {t('appointments.empty')}
        </Text>
      );
    }
    // The key joins the id and the start, so one installation with two times on the same day still
    // gives two distinct rows.
    return (
      <FlatList
        testID="appointments-day-list"
        data={page.dayList}
        keyExtractor={(appointment) => `${appointment.kurulumId}@${appointment.startUtc}`}
        renderItem={({ item }) => (
          <AppointmentCard appointment={item} isPast={past} onPress={page.openAppointment} />
        )}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={page.refreshing}
            onRefresh={page.refresh}
            tintColor={colors.accentAmber}
          />
        }
      />
    );
  };

  // A failed load puts its notice above the day content rather than in its place, so appointments
  // held from before stay readable. The reminder sheet is mounted only once its settings exist,
  // because it takes them as its initial values. Handlers marked with void return a result that
  // the dialogs do not wait for; progress reaches the priming dialog through its busy flag.
  return (
    <ScreenContainer>
      <View testID="appointments-screen" style={styles.fill}>
        <ScreenHeader
          title={t('appointments.title')}
          onLeftPress={onBack}
          onRightPress={onProfilePress}
          online={online}
          variant="glass"
          rightStatusKind={rightStatusKind}
        />
        <CalendarHeader
          mode={page.mode}
          onModeChange={page.setMode}
          onSettingsPress={page.openSheet}
        />
        <CalendarView
          mode={page.mode}
          appointments={page.appointments}
          selectedDayKey={page.selectedDay}
          onDayPress={page.setSelectedDay}
          localeCode={language}
        />
        <View style={styles.daySection}>
          <View style={styles.dayLine}>
            <Text
              testID="appointments-day-header"
              style={[styles.dayHeader, { color: colors.textPrimary }]}
            >
              {formatBerlinDateHeader(berlinStartOfDay(page.selectedDay), language)}
            </Text>
            <Text
              testID="appointments-day-count"
              style={[styles.count, { color: colors.textMuted }]}
            >
              {countText(page.dayList.length)}
            </Text>
          </View>
          {page.loadFailed ? (
            <LoadFailedNotice
              testID="appointments"
              message={t('appointments.loadFailed')}
              onRetry={page.refresh}
            />
          ) : null}
          {dayContent()}
        </View>
      </View>
      <PrimingDialog
        visible={page.primingVisible}
        busy={page.primingBusy}
        onSkip={() => void page.skipPriming()}
        onContinue={() => void page.continuePriming()}
      />
      {page.reminderSettings && (
        <ReminderSettingsSheet
          visible={page.sheetVisible}
          initial={page.reminderSettings}
          permission={page.permission}
          isFirmaYonetici={page.firmManager}
          showAllAppointments={page.showAll}
          onShowAllChange={(value) => void page.changeShowAll(value)}
          onClose={page.closeSheet}
          onSave={page.saveReminders}
        />
      )}
      <RegionMismatchModal
        visible={page.mismatch.visible}
        appointmentRegionLabel={page.mismatch.appointmentRegionLabel}
        activeRegionLabel={page.mismatch.activeRegionLabel}
        onCancel={page.closeMismatch}
        onChangeRegion={page.chooseRegion}
      />
    </ScreenContainer>
  );
}

/**
 * The page and the day section both take the remaining height, which gives the list a bounded area
 * to scroll in. A long date may shrink so that the count beside it keeps its place.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  daySection: { flex: 1, paddingHorizontal: 16, paddingTop: 8 },
  dayLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
  },
  dayHeader: { fontSize: 16, fontWeight: '700', flexShrink: 1 },
  count: { fontSize: 14, fontWeight: '600' },
  centre: { marginTop: 24 },
  empty: { textAlign: 'center', padding: 24 },
  // The shell's bottom navigation lies over the page's foot.
  list: { paddingBottom: 96 },
});
