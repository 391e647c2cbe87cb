/*
 * Shows the submitted forms of this device as a list with tabs, search, filters and sorting, and
 * lets the user open, edit or stop them. Stored entries and the queue snapshot are joined into
 * classed items, which are then narrowed and sorted for the cards. The actions do not touch that
 * list: they call the offline service, and a queue notice makes the screen read the entries
 * afresh. Edit and delete ask first and report by toast, while opening fills a form session before
 * the host is asked to navigate.
 */
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/i18n';
import { ToastHost, confirm, showToast } from '../../ui/feedback';
import { FilterModal } from '../../ui/filters/FilterModal';
import type { AssignedScope } from '../../ui/filters/listFilterState';
import { useListFilters } from '../../ui/filters/useListFilters';
import { accountListFiltersPrefix } from '../accountListFilters';
import { ScreenHeader } from '../../ui/header/ScreenHeader';
import { ScreenContainer } from '../../ui/layout/ScreenContainer';
import { useResponsive } from '../../ui/layout/useResponsive';
import { ListContainer } from '../../ui/lists/ListContainer';
import { ListControls } from '../../ui/lists/ListControls';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { logger } from '../../utils/logger';
import { beginFormSession } from '../../v2/features/forms/service';
import {
  editOutboxEntry,
  getOutboxDataSnapshotAsync,
  getQueueSnapshot,
  listEntries,
  removeOutboxEntry,
} from '../../v2/features/offline/service';
import { setLastInstallationContext } from '../../v2/state/store';
import {
  nextSort,
  typeChoicesOf,
  type SortDirection,
  OfflineBanner,
  listStatusKind,
  type OpenFormRequest,
} from '../offlineLists';
import { OutboxCard, getStatusInfo } from './OutboxCard';
import { useQueueRedraw } from '../offlineLists';
import {
  OUTBOX_SORT_CYCLE,
  classEntries,
  queueStatesOf,
  shownOutboxEntries,
  type ClassedEntry,
  type OutboxClass,
  type OutboxSortKey,
  type OutboxTab,
} from './outboxEntries';

export interface OutboxScreenProps {
  onBack: () => void;
  online: boolean;
  rightBadgeCount?: number;
  pendingBg?: number;
  onOpenForm: (request: OpenFormRequest) => void;
  onProfilePress: () => void;
}

const log = logger('OUTBOX_SCREEN');
const mediaLog = logger('MEDIA');

const SORT_LABEL: Readonly<Record<OutboxSortKey, string>> = {
  date: 'sortByDate',
  form: 'sortByForm',
  status: 'sortByStatus',
};

/**
 * Order of the tab buttons. The value 'all' of OutboxTab is left out, so it has no button of its
 * own.
 */
const TABS: readonly OutboxClass[] = ['pending', 'error', 'done'];
const TAB_LABEL: Readonly<Record<OutboxClass, string>> = {
  pending: 'pending',
  error: 'error',
  done: 'completed',
};

/**
 * An estimate for the list, not a fixed size: failure and sending blocks make some cards taller,
 * and delivered ones lack the button row.
 */
const CARD_HEIGHT = 200;

/**
 * Loads the stored values of the entry, starts a form session with them and then asks the host to
 * open the form. The session has to exist before onOpenForm runs, because the request carries just
 * the two ids and the read-only flag, not the values.
 */
async function openEntry(item: ClassedEntry, onOpenForm: OutboxScreenProps['onOpenForm']) {
  const { kurulumId, formVersionId, kurulumSnapshot, regionKey } = item.entry;
  try {
    const values = await getOutboxDataSnapshotAsync(kurulumId, formVersionId);
    // An empty snapshot counts as none: no session is started for it, and a warning is logged.
    if (Object.keys(values).length > 0) {
      beginFormSession({
        kurulumId,
        formVersionId,
        templateVersionId: 'v2',
        prefill: values,
        kurulumSnapshot,
        regionKey,
      });
      if (kurulumSnapshot) {
        // Has its own try so that a failure here is logged as a context problem. In the outer
        // catch it would be reported as a failed load, although the session has already begun.
        try {
          setLastInstallationContext(kurulumSnapshot);
        } catch (error) {
          log.warn('Failed to set AppState context:', { error: String(error) });
        }
      }
    } else {
      mediaLog.warn('⚠️ No dataSnapshot found for outbox item', { kurulumId, formVersionId });
    }
  } catch (error) {
    mediaLog.warn('⚠️ Failed to load outbox dataSnapshot:', { error: String(error) });
  }
  // Stands after the try, so the form opens even when loading failed or found no values. readOnly
  // is fixed to true here; changing a submission goes through editEntry.
  onOpenForm({ kurulumId, formVersionId, readOnly: true });
}

/**
 * Takes the entry out of sending and back to the drafts after a confirmation. The card then leaves
 * the list because drafts are filtered out when the entries are read again.
 */
async function editEntry(item: ClassedEntry) {
  const agreed = await confirm(
    t('ui.outbox.edit.confirmTitle'),
    t('ui.outbox.edit.confirmDesc'),
    t('ui.outbox.edit'),
    t('cancel'),
  );
  if (!agreed) return;
  // A rejected call becomes false, so a refusal and an exception end in the same error toast and
  // no promise rejection escapes from the button press.
  const done = await editOutboxEntry(item.entry.kurulumId, item.entry.formVersionId).catch(
    () => false,
  );
  showToast(done ? t('toast.paused') : t('operationFailed'), done ? 'info' : 'error');
}

/**
 * Same course as editEntry, but the entry is removed altogether. The form may be delivered while
 * the dialog is open, so the success toast depends on the service's answer and not on the user's
 * consent.
 */
async function deleteEntry(item: ClassedEntry) {
  const agreed = await confirm(
    t('ui.outbox.stop.confirmTitle'),
    t('ui.outbox.stop.confirmDesc'),
    t('ui.outbox.stop'),
    t('cancel'),
  );
  if (!agreed) return;
  const done = await removeOutboxEntry(item.entry.kurulumId, item.entry.formVersionId).catch(
    () => false,
  );
  showToast(done ? t('toast.removed') : t('operationFailed'), done ? 'success' : 'error');
}

/** The forms submitted from this device: waiting, failed and delivered. */
export function OutboxScreen({
  onBack,
  online,
  rightBadgeCount,
  pendingBg = 0,
  onOpenForm,
  onProfilePress,
}: OutboxScreenProps) {
  const { colors } = useTheme();
  const { containerPadding, spacing, radius, fontSm } = useResponsive();
  const filters = useListFilters(undefined, accountListFiltersPrefix());
  const [search, setSearch] = useState('');
  // Starts as 'all', which equals no member of TABS: no button is marked as selected and the
  // entries of all three classes are listed.
  const [tab, setTab] = useState<OutboxTab>('all');
  const [sortKey, setSortKey] = useState<OutboxSortKey>('date');
  const [direction, setDirection] = useState<SortDirection>('desc');
  // null means no type filter. The type is held by name, not by the number of its choice, as
  // typeChoicesOf numbers the names anew for each set of entries.
  const [typeName, setTypeName] = useState<string | null>(null);
  const [filterOpen, setFilterOpen] = useState(false);
  const [scope, setScope] = useState<AssignedScope>('all');
  const redraw = useQueueRedraw();
  // Not displayed here; it serves only as a dependency of the memo below, so that a changed count
  // causes a new read.
  const badge = rightBadgeCount ?? 0;

  const all = useMemo(
    () =>
      classEntries(
        listEntries('all').filter((entry) => entry.status !== 'draft'),
        queueStatesOf(getQueueSnapshot()),
      ),
    // Read afresh on every notice and every change of the host's counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [redraw, badge, pendingBg],
  );
  // Works on the classed items alone, so typing in the search field or changing the sort does not
  // read the entries or the queue again.
  const shown = useMemo(
    () =>
      shownOutboxEntries(all, {
        tab,
        typeName,
        range: filters.dateRange,
        search,
        sortKey,
        direction,
      }),
    [all, tab, typeName, filters.dateRange, search, sortKey, direction],
  );
  // The type choices follow the selected tab but ignore search, date and chosen type. Choosing a
  // type therefore does not shrink the choices to that single name.
  const tabEntries = tab === 'all' ? all : all.filter((item) => item.klass === tab);
  const typeChoices = useMemo(
    () => typeChoicesOf(tabEntries.map((item) => item.entry)),
    [tabEntries],
  );
  // The filter button is marked for a date range only when both ends are set.
  const rangeSet = Boolean(filters.dateRange.from && filters.dateRange.to);

  const onSort = () => {
    // From date descending, three presses lead to form descending, status descending and date
    // ascending. Key and direction come from one result and must be set together, or the arrow
    // would not match the order.
    const next = nextSort(OUTBOX_SORT_CYCLE, sortKey, direction);
    setSortKey(next.key);
    setDirection(next.direction);
  };
  // The three callbacks keep their identity between renders so that the memoised cards can skip
  // redrawing. This one changes with onOpenForm, so a host that passes a new function on each
  // render undoes that. The void marks the promise as deliberately not awaited.
  const open = useCallback((item: ClassedEntry) => void openEntry(item, onOpenForm), [onOpenForm]);
  const edit = useCallback((item: ClassedEntry) => void editEntry(item), []);
  const remove = useCallback((item: ClassedEntry) => void deleteEntry(item), []);

  return (
    <ScreenContainer>
      <View testID="outbox-screen" style={styles.fill}>
        <ScreenHeader
          title={t('outbox')}
          onLeftPress={onBack}
          onRightPress={onProfilePress}
          online={online}
          rightStatusKind={listStatusKind(online, pendingBg)}
        />
        {online ? null : <OfflineBanner testID="outbox-offline" />}
        <View
          accessibilityRole="tablist"
          style={[
            styles.tabs,
            { paddingHorizontal: containerPadding, marginTop: spacing.sm, gap: spacing.sm },
          ]}
        >
          {TABS.map((klass) => {
            const selected = tab === klass;
            // Counted from all entries, not the shown ones, so the numbers on the tabs stay put
            // while the user searches or filters.
            const count = all.filter((item) => item.klass === klass).length;
            return (
              <Pressable
                key={klass}
                testID={`outbox-tab-${klass}`}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                aria-selected={selected}
                onPress={() => setTab(klass)}
                style={[
                  styles.tab,
                  {
                    borderRadius: radius.sm,
                    borderColor: selected ? colors.primary : colors.surfaceBorder,
                    backgroundColor: selected ? colors.primaryBg : colors.surfaceGlass,
                  },
                ]}
              >
                <Text style={{ color: colors.textPrimary, fontSize: fontSm }}>
                  {`${getStatusInfo(klass, colors).sign} ${count} ${t(TAB_LABEL[klass])}`}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <ListControls
          searchQuery={search}
          onSearchChange={setSearch}
          searchPlaceholder={t('searchOutbox')}
          onFilterPress={() => setFilterOpen(true)}
          filterActive={tab !== 'all' || typeName !== null || rangeSet}
          onSortPress={onSort}
          sortText={t(SORT_LABEL[sortKey])}
          sortDirection={direction}
          summary={`${shown.length} ${t('submission')}`}
          total={all.length}
        />
        <ListContainer
          data={shown}
          keyExtractor={(item) => item.key}
          estimatedItemHeight={CARD_HEIGHT}
          emptyTitle={t('noOutboxItems')}
          emptyMessage={t('noOutboxMessage')}
          renderItem={({ item }) => (
            <OutboxCard item={item} onOpen={open} onEdit={edit} onDelete={remove} />
          )}
        />
        <ToastHost />
        <FilterModal
          visible={filterOpen}
          onClose={() => setFilterOpen(false)}
          assignedTo={scope}
          onAssignedTo={setScope}
          datePreset={filters.state.datePreset}
          onDatePreset={filters.setDatePreset}
          installationTypes={typeChoices}
          selectedInstallationType={typeName}
          onInstallationTypeChange={setTypeName}
        />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8, borderWidth: 1 },
});
