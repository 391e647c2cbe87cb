/*
 * Lists the form drafts stored on the device and lets the user search, filter, sort, open and
 * delete them. Data runs one way: `draftSource` reads the stored entries, `shownDrafts` narrows
 * and orders them, and the list draws one card per result. Opening a card starts a form session
 * first and only then tells the host to show the form. Deleting takes two steps, with the chosen
 * key held in state until the dialog is confirmed or cancelled. Nothing here removes a row by
 * hand: the list changes when the entries are read again.
 */
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/i18n';
import { ToastHost, showToast } from '../../ui/feedback';
import { FilterModal } from '../../ui/filters/FilterModal';
import type { AssignedScope } from '../../ui/filters/listFilterState';
import { useListFilters } from '../../ui/filters/useListFilters';
import { accountListFiltersPrefix } from '../accountListFilters';
import { ScreenHeader } from '../../ui/header/ScreenHeader';
import { ModalPanel } from '../../ui/layout/ModalPanel';
import { ScreenContainer } from '../../ui/layout/ScreenContainer';
import { ListContainer } from '../../ui/lists/ListContainer';
import { ListControls } from '../../ui/lists/ListControls';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { formatRegionKey } from '../../utils/regionKey';
import { beginFormSession } from '../../v2/features/forms/service';
import { makeKey, removeDraftEntry, type SoftFormEntry } from '../../v2/features/offline/service';
import { getState, setLastInstallationContext } from '../../v2/state/store';
import {
  OfflineBanner,
  listStatusKind,
  nextSort,
  typeChoicesOf,
  useQueueRedraw,
  type OpenFormRequest,
  type SortDirection,
} from '../offlineLists';
import { DraftCard, WASTEBASKET } from './DraftCard';
import { DRAFT_SORT_CYCLE, draftSource, shownDrafts, type DraftSortKey } from './draftEntries';

export interface DraftsScreenProps {
  onBack: () => void;
  online: boolean;
  /**
   * The host's own count. It also decides, together with the stored count, whether an empty region
   * falls back to every draft.
   */
  draftsCount?: number;
  rightBadgeCount?: number;
  pendingBg?: number;
  onOpenForm: (request: OpenFormRequest) => void;
  onProfilePress: () => void;
}

/**
 * The values are translation keys, passed to `t` at render time. The `Record` type makes a new
 * sort key without a label a compile error.
 */
const SORT_LABEL: Readonly<Record<DraftSortKey, string>> = {
  date: 'sortByDate',
  form: 'sortByForm',
  customer: 'sortByCustomer',
};

/**
 * An estimate handed to the list; nothing in this screen forces a card to this height.
 */
const CARD_HEIGHT = 96;

/**
 * Yields null when the state cannot be read or the region cannot be formatted, so the screen still
 * mounts and `draftSource` gets a null region.
 */
function selectedRegionKey(): string | null {
  try {
    return formatRegionKey(getState().selectedRegion);
  } catch {
    return null;
  }
}

/**
 * The order matters: the session must exist before `onOpenForm` runs, because the request carries
 * only the two ids and `readOnly`, while the snapshot and region travel through the session. If
 * starting the session throws, the user stays on the list and the host hears nothing.
 */
function openDraft(entry: SoftFormEntry, onOpenForm: DraftsScreenProps['onOpenForm']): void {
  const kurulumId = String(entry.kurulumId);
  const formVersionId = String(entry.formVersionId);
  try {
    beginFormSession({
      kurulumId,
      formVersionId,
      templateVersionId: 'v2',
      kurulumSnapshot: entry.kurulumSnapshot,
      regionKey: entry.regionKey,
    });
  } catch {
    return;
  }
  // Remembering the installation is optional. Without a snapshot it is skipped, and a failure does
  // not stop the form from opening.
  if (entry.kurulumSnapshot) {
    try {
      setLastInstallationContext(entry.kurulumSnapshot);
    } catch {
      // the form keeps its own context
    }
  }
  onOpenForm({ kurulumId, formVersionId, readOnly: false });
}

/**
 * Takes the combined key that the card reported and splits it back into its two ids; a key lacking
 * either half is dropped without a toast. A rejected removal is turned into `false`, so it ends in
 * the same error toast as a removal that reports nothing removed.
 */
async function deleteDraft(key: string): Promise<void> {
  const [kurulumId, formVersionId] = key.split('::');
  if (!kurulumId || !formVersionId) return;
  const removed = await removeDraftEntry(kurulumId, formVersionId).catch(() => false);
  if (removed) showToast(t('ui.drafts.delete.success'), 'success');
  else showToast(t('draftDeleteError'), 'error');
}

/** The forms saved on this device but not yet handed to the outbox. */
export function DraftsScreen({
  onBack,
  online,
  draftsCount = 0,
  rightBadgeCount,
  pendingBg = 0,
  onOpenForm,
  onProfilePress,
}: DraftsScreenProps) {
  const { colors } = useTheme();
  const filters = useListFilters(undefined, accountListFiltersPrefix());
  // The function itself is passed, so the region is read once, on mount. A region selected later
  // shows up only after the screen is mounted again.
  const [regionKey] = useState(selectedRegionKey);
  const [typeName, setTypeName] = useState<string | null>(null);
  const [scope, setScope] = useState<AssignedScope>('all');
  const [sortKey, setSortKey] = useState<DraftSortKey>('date');
  const [direction, setDirection] = useState<SortDirection>('desc');
  const [filterOpen, setFilterOpen] = useState(false);
  // Key of the draft awaiting confirmation. Null means that the dialog is closed, so no separate
  // visibility flag can disagree with it.
  const [deleting, setDeleting] = useState<string | null>(null);
  const redraw = useQueueRedraw();

  // Only the region and `draftsCount` are read inside. The other dependencies serve purely as
  // triggers, and removing them as unused would leave a stale list after a queue change.
  const source = useMemo(
    () => draftSource(regionKey, draftsCount),
    // Read afresh on every notice and every change of the host's counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [regionKey, draftsCount, rightBadgeCount, pendingBg, redraw],
  );
  const shown = useMemo(
    () =>
      shownDrafts(source, {
        typeName,
        search: filters.state.q,
        range: filters.dateRange,
        sortKey,
        direction,
      }),
    [source, typeName, filters.state.q, filters.dateRange, sortKey, direction],
  );
  // Built from the unfiltered source, so picking one type does not take the other types out of the
  // filter dialog.
  const typeChoices = useMemo(() => typeChoicesOf(source), [source]);

  // Key and direction come from one `nextSort` result and must be stored together, since the step
  // back to the first key also flips the direction.
  const onSort = () => {
    const next = nextSort(DRAFT_SORT_CYCLE, sortKey, direction);
    setSortKey(next.key);
    setDirection(next.direction);
  };
  const open = useCallback((entry: SoftFormEntry) => openDraft(entry, onOpenForm), [onOpenForm]);
  const closeConfirmation = () => setDeleting(null);
  // Closes the dialog before the removal starts, so a second press cannot hit the same button
  // while it runs; the outcome arrives later as a toast.
  const confirmDelete = () => {
    const key = deleting;
    setDeleting(null);
    if (key) void deleteDraft(key);
  };

  // The two figures above the list differ on purpose: with 5 drafts in the source and 2 matching
  // the filters, `total` is 5 while the summary starts with 2.
  return (
    <ScreenContainer>
      <View testID="drafts-screen" style={styles.fill}>
        <ScreenHeader
          title={t('drafts')}
          onLeftPress={onBack}
          onRightPress={onProfilePress}
          online={online}
          rightStatusKind={listStatusKind(online, pendingBg)}
        />
        {online ? null : <OfflineBanner testID="drafts-offline" />}
        <ListControls
          searchQuery={filters.state.q}
          onSearchChange={filters.setQuery}
          searchPlaceholder={t('searchDrafts')}
          onFilterPress={() => setFilterOpen(true)}
          filterActive={filters.state.datePreset !== 'last_7_days'}
          onSortPress={onSort}
          sortText={t(SORT_LABEL[sortKey])}
          sortDirection={direction}
          total={source.length}
          summary={`${shown.length} ${t('draft')}`}
        />
        <ListContainer
          data={shown}
          keyExtractor={(entry) => makeKey(entry.kurulumId, entry.formVersionId)}
          estimatedItemHeight={CARD_HEIGHT}
          emptyTitle={t('noDrafts')}
          emptyMessage={t('createNewDraft')}
          renderItem={({ item }) => <DraftCard entry={item} onOpen={open} onDelete={setDeleting} />}
        />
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
        <ModalPanel
          visible={deleting !== null}
          onRequestClose={closeConfirmation}
          testID="draft-delete-confirm"
          statusBarTranslucent={false}
          backdropColor={colors.blackA80}
          edgePadding={24}
          panelStyle={[
            styles.panel,
            { backgroundColor: colors.modalBg, borderColor: colors.danger },
          ]}
        >
          <Text style={styles.icon}>{WASTEBASKET}</Text>
          <Text style={[styles.heading, { color: colors.textPrimary }]}>
            {t('ui.drafts.delete.confirmTitle')}
          </Text>
          <Text style={[styles.message, { color: colors.textSecondary }]}>
            {t('ui.drafts.delete.confirmDesc')}
          </Text>
          <Pressable
            testID="draft-delete-yes"
            accessibilityRole="button"
            onPress={confirmDelete}
            style={[styles.button, { backgroundColor: colors.danger }]}
          >
            <Text style={[styles.buttonText, { color: colors.textPrimary }]}>
              {`${WASTEBASKET} ${t('delete')}`}
            </Text>
          </Pressable>
          <Pressable
            testID="draft-delete-no"
            accessibilityRole="button"
            onPress={closeConfirmation}
            style={[styles.button, { borderColor: colors.surfaceBorder, borderWidth: 1 }]}
          >
            <Text style={[styles.buttonText, { color: colors.textPrimary }]}>{t('cancel')}</Text>
          </Pressable>
        </ModalPanel>
        <ToastHost />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { width: '100%', maxWidth: 400, borderRadius: 16, padding: 20, gap: 10 },
  icon: { fontSize: 32, textAlign: 'center' },
  heading: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 14, textAlign: 'center' },
  button: { borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 16, fontWeight: '700' },
});
