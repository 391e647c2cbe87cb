/*
 * Lets the user narrow a list by type, responsibility and period, and passes each choice to the
 * caller through a callback. The values in force come back as props and decide what is drawn as
 * selected, so a choice shows only once the caller has stored it. Local state covers just the open
 * lists, the custom panel, the two custom days and which day picker is showing. A custom period
 * takes three steps: open the panel, pick days in the date picker, then apply the panel, which is
 * the moment the caller hears of them.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/i18n';
import { ModalPanel } from '../layout/ModalPanel';
import { useResponsive } from '../layout/useResponsive';
import { palette } from '../theme/palette';
import { useTheme } from '../theme/ThemeProvider';
import { Btn } from './Btn';
import { CustomPeriodPanel } from './CustomPeriodPanel';
import { DatePickerModal, type DatePickerLabels } from './DatePickerModal';
import { FilterDropdown, type DropdownRow } from './FilterDropdown';
import { FilterSection } from './FilterSection';
import type { AssignedScope, DatePreset } from './listFilterState';

export interface InstallationTypeChoice {
  id: string | number;
  ad: string;
}

export interface FilterModalProps {
  visible: boolean;
  /**
   * Called by the apply and close buttons and by the panel's own close request; none of them
   * undoes choices already reported.
   */
  onClose: () => void;
  assignedTo: AssignedScope;
  onAssignedTo: (scope: AssignedScope) => void;
  datePreset: DatePreset;
  /** Day texts come only with "custom". */
  onDatePreset: (preset: DatePreset, dateFrom?: string, dateTo?: string) => void;
  /**
   * Missing and empty are treated alike: the list then holds the row for all types and a note that
   * there are none.
   */
  installationTypes?: readonly InstallationTypeChoice[];
  /** A type name; null or missing for all types. */
  selectedInstallationType?: string | null;
  /** Reports a type's name, null for all types; without it the type section is left out. */
  onInstallationTypeChange?: (typeName: string | null) => void;
}

/**
 * Leaving out "custom" keeps it from becoming a pill, because that preset needs two days and has
 * its own panel.
 */
type FixedPreset = Exclude<DatePreset, 'custom'>;

/**
 * Pills appear in this order. The entries hold translation keys and not texts, so the wording is
 * looked up at each render instead of once when the module loads.
 */
const PRESETS: readonly { preset: FixedPreset; emoji: string; labelKey: string }[] = [
  { preset: 'today', emoji: '📅', labelKey: 'today' },
  { preset: 'this_week', emoji: '📆', labelKey: 'thisWeek' },
  { preset: 'last_7_days', emoji: '🗓️', labelKey: 'last7Days' },
  { preset: 'this_month', emoji: '📊', labelKey: 'thisMonth' },
  { preset: 'this_year', emoji: '🗂️', labelKey: 'thisYear' },
  { preset: 'none', emoji: '🌐', labelKey: 'allPeriods' },
];

/**
 * The emoji carry their own trailing space because the row label is made by plain joining, unlike
 * the pills, which hand emoji and label over separately.
 */
const SCOPES: readonly { scope: AssignedScope; emoji: string; labelKey: string }[] = [
  { scope: 'me', emoji: '👤 ', labelKey: 'myResponsibility' },
  { scope: 'me_or_unassigned', emoji: '🔄 ', labelKey: 'myResponsibilityAndUnassigned' },
  { scope: 'all', emoji: '🌐 ', labelKey: 'allInstallations' },
];

/** Height limit of an open drop-down list: 40 % of the window, from 150 to 300 units. */
export function dropdownMaxHeight(windowHeight: number): number {
  // A window of 800 gives 320 and is cut to 300, one of 600 gives 240, and one of 300 gives 120
  // and is raised to 150.
  return Math.min(300, Math.max(150, windowHeight * 0.4));
}

/**
 * Any scope other than the two named ones reads as all installations, so a new scope needs a
 * branch here as well as an entry in SCOPES.
 */
function scopeLabel(scope: string): string {
  if (scope === 'me') return t('myResponsibility');
  if (scope === 'me_or_unassigned') return t('myResponsibilityAndUnassigned');
  return t('allInstallations');
}

/**
 * Names the end of the custom period that a picked day belongs to.
 */
type PickerEnd = 'from' | 'to';

/**
 * Type, responsibility and date filter of a list. Every tap is reported to the screen at once,
 * which owns the values; Apply only closes. The custom days live here, not in the saved filter.
 */
export function FilterModal({
  visible,
  onClose,
  assignedTo,
  onAssignedTo,
  datePreset,
  onDatePreset,
  installationTypes,
  selectedInstallationType,
  onInstallationTypeChange,
}: FilterModalProps) {
  const { colors } = useTheme();
  const { winH, spacing, radius, fontXs, fontSm, fontMd } = useResponsive();
  // Computed once on mount: the lists keep this limit if the window changes size later, while the
  // panel's own height limit follows the window.
  const [listMaxHeight] = useState(() => dropdownMaxHeight(winH));
  // An empty string stands for a day not picked. Both days outlast closing the dialog for as long
  // as the component stays mounted.
  const [dateFrom, setDateFrom] = useState('');
  const [dateTo, setDateTo] = useState('');
  const [customOpen, setCustomOpen] = useState(false);
  // The two lists open independently, so opening one does not close the other.
  const [typeListOpen, setTypeListOpen] = useState(false);
  const [scopeListOpen, setScopeListOpen] = useState(false);
  // One value for both pickers means that at most one of them can be visible; null hides both.
  const [picker, setPicker] = useState<PickerEnd | null>(null);

  // Without a change callback there is nothing to report to, so no rows are built and the section
  // is not rendered.
  const typeRows: DropdownRow[] = onInstallationTypeChange
    ? [
        {
          key: 'all',
          testID: 'filter-type-all',
          label: t('allInstallationTypes'),
          selected: !selectedInstallationType,
          // Null is what tells the caller to drop the type filter. The list is closed here because
          // the drop-down does not do it.
          onSelect: () => {
            onInstallationTypeChange(null);
            setTypeListOpen(false);
          },
        },
        // Names are what the screen filters by, so two types of one name are one choice.
        ...(installationTypes ?? []).map((type, index) => ({
          key: `${index}:${type.id}`,
          testID: `filter-type-${index}`,
          label: type.ad,
          selected: !!selectedInstallationType && type.ad === selectedInstallationType,
          // The name is reported and not the id. The index in the row key keeps keys apart even
          // when two entries share an id.
          onSelect: () => {
            onInstallationTypeChange(type.ad);
            setTypeListOpen(false);
          },
        })),
      ]
    : [];

  const scopeRows: DropdownRow[] = SCOPES.map(({ scope, emoji, labelKey }) => ({
    key: scope,
    testID: `filter-scope-${scope}`,
    label: emoji + t(labelKey),
    selected: assignedTo === scope,
    // The caller is told first, then the list closes; the button's label changes when the new
    // scope arrives as a prop.
    onSelect: () => {
      onAssignedTo(scope);
      setScopeListOpen(false);
    },
  }));

  // Both days are sent as they stand, with an empty string for an end that was not picked. Picking
  // a day alone reports nothing, so this is the only place where "custom" is sent.
  const applyCustom = () => {
    onDatePreset('custom', dateFrom, dateTo);
    setCustomOpen(false);
  };

  // Reports the widest value of each filter and empties the custom days, so that reopening the
  // panel does not bring old ones back. The type callback is optional and skipped when missing.
  // The dialog stays open, which lets the user see the result or choose again.
  const reset = () => {
    onAssignedTo('all');
    onDatePreset('none');
    onInstallationTypeChange?.(null);
    setDateFrom('');
    setDateTo('');
    setCustomOpen(false);
  };

  // Both pickers share these labels and differ only in the title.
  const pickerLabels = (titleKey: string): DatePickerLabels => ({
    title: t(titleKey),
    clear: t('clear'),
    cancel: t('cancel'),
    year: 'YYYY',
    month: 'MM',
    day: 'DD',
  });

  // The picker does not close itself, so clearing the picker state here is what hides it. The
  // clear button comes through the same path with an empty day: clearing "from" empties the start
  // and leaves the end untouched.
  const setPickedDay = (end: PickerEnd, day: string) => {
    (end === 'from' ? setDateFrom : setDateTo)(day);
    setPicker(null);
  };

  const footerButton = { padding: spacing.md, borderRadius: radius.md };

  return (
    <>
      <ModalPanel
        visible={visible}
        onRequestClose={onClose}
        testID="filter-modal"
        heading={{
          sign: '🔧',
          title: t('advancedFilters'),
          subtitle: t('advancedFiltersSubtitle'),
        }}
        animationType="slide"
        backdropColor={colors.blackA80}
        panelStyle={[styles.panel, { maxHeight: winH * 0.9, borderColor: colors.primary }]}
        footer={
          <>
            <Pressable
              testID="filter-apply"
              accessibilityRole="button"
              onPress={onClose}
              style={[styles.footerButton, footerButton, { backgroundColor: colors.primary }]}
            >
              <Text style={[styles.bold, { color: palette.black, fontSize: fontMd }]}>
                {`✓ ${t('apply')}`}
              </Text>
            </Pressable>
            <Pressable
              testID="filter-reset"
              accessibilityRole="button"
              onPress={reset}
              style={[
                styles.footerButton,
                footerButton,
                styles.outlined,
                { borderColor: colors.primary },
              ]}
            >
              <Text style={[styles.bold, { color: colors.primary, fontSize: fontMd }]}>
                {`🔄 ${t('reset')}`}
              </Text>
            </Pressable>
            <Pressable
              testID="filter-close"
              accessibilityRole="button"
              onPress={onClose}
              style={[styles.footerButton, footerButton]}
            >
              <Text style={{ color: colors.textMuted, fontSize: fontXs }}>{t('close')}</Text>
            </Pressable>
          </>
        }
      >
        <ScrollView style={styles.body}>
          {onInstallationTypeChange ? (
            <FilterSection testID="filter-type-section" heading={`📋 ${t('installationType')}`}>
              <FilterDropdown
                testID="filter-type-button"
                label={selectedInstallationType || t('allInstallationTypes')}
                open={typeListOpen}
                onToggle={() => setTypeListOpen((open) => !open)}
                rows={typeRows}
                emptyText={installationTypes?.length ? undefined : t('noInstallationTypes')}
                maxHeight={listMaxHeight}
              />
            </FilterSection>
          ) : null}

          <FilterSection heading={`👷 ${t('responsibilityStatus')}`}>
            <FilterDropdown
              testID="filter-scope-button"
              label={scopeLabel(assignedTo)}
              open={scopeListOpen}
              onToggle={() => setScopeListOpen((open) => !open)}
              rows={scopeRows}
              maxHeight={listMaxHeight}
            />
          </FilterSection>

          <FilterSection heading={`📅 ${t('dateRange')}`}>
            <View style={[styles.pills, { gap: spacing.sm }]}>
              {PRESETS.map(({ preset, emoji, labelKey }) => (
                <Btn
                  key={preset}
                  testID={`filter-preset-${preset}`}
                  emoji={emoji}
                  label={t(labelKey)}
                  active={datePreset === preset}
                  onPress={() => onDatePreset(preset)}
                />
              ))}
            </View>
            <Pressable
              testID="filter-custom-toggle"
              accessibilityRole="button"
              accessibilityState={{ expanded: customOpen, selected: datePreset === 'custom' }}
              onPress={() => setCustomOpen((open) => !open)}
              style={[
                {
                  marginTop: spacing.md,
                  padding: spacing.sm,
                  borderRadius: radius.sm,
                },
                datePreset === 'custom' && { backgroundColor: colors.primaryTint15 },
              ]}
            >
              <Text style={{ color: colors.primary, fontSize: fontSm }}>
                {`🗓️ ${t('customPeriodSelection')} ${customOpen ? '▼' : '▶'}`}
              </Text>
            </Pressable>
            {customOpen ? (
              <CustomPeriodPanel
                dateFrom={dateFrom}
                dateTo={dateTo}
                onPickFrom={() => setPicker('from')}
                onPickTo={() => setPicker('to')}
                onApply={applyCustom}
              />
            ) : null}
          </FilterSection>
        </ScrollView>
      </ModalPanel>

      <DatePickerModal
        visible={picker === 'from'}
        initialDate={dateFrom || undefined}
        labels={pickerLabels('selectStartDate')}
        onApply={(day) => setPickedDay('from', day)}
        onClear={() => setPickedDay('from', '')}
        onClose={() => setPicker(null)}
      />
      <DatePickerModal
        visible={picker === 'to'}
        initialDate={dateTo || undefined}
        labels={pickerLabels('selectEndDate')}
        onApply={(day) => setPickedDay('to', day)}
        onClear={() => setPickedDay('to', '')}
        onClose={() => setPicker(null)}
      />
    </>
  );
}

/**
 * A scroll view grows by default; without growth the body takes the height of its content, and the
 * dialog stays small until it reaches 90 % of the window height.
 */
const styles = StyleSheet.create({
  panel: { width: '95%', maxWidth: 600 },
  body: { flexGrow: 0 },
  bold: { fontWeight: '700' },
  pills: { flexDirection: 'row', flexWrap: 'wrap' },
  footerButton: { alignItems: 'center' },
  outlined: { borderWidth: 1 },
});
