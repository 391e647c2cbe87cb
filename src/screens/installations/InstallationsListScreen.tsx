/*
 * Shows a region's installations as a searchable, sortable list and hosts the dialogs that work on
 * them. A loader, created once, fetches from the API when online and from the cache when offline
 * and puts the rows into state; memoized steps then prepare, sort, narrow and patch them for
 * display. Pressing a card selects it and opens a sheet of quick actions, whose results are
 * patched over the shown rows without a reload. Callbacks that outlive a render read the current
 * props and filters through the `latest` ref, which is refreshed after each commit.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/i18n';
import { showAlert } from '../../platform/alert';
import { BottomBranding } from '../../ui/branding/BottomBranding';
import { LoadFailedNotice, ToastHost, showToast } from '../../ui/feedback';
import { FilterModal } from '../../ui/filters/FilterModal';
import { SortModal } from '../../ui/filters/SortModal';
import { afterStoredFiltersRead, useListFilters } from '../../ui/filters/useListFilters';
import { accountListFiltersPrefix } from '../accountListFilters';
import { ScreenHeader } from '../../ui/header/ScreenHeader';
import type { RightStatusKind } from '../../ui/header/types';
import { ScreenContainer } from '../../ui/layout/ScreenContainer';
import { useResponsive } from '../../ui/layout/useResponsive';
import { ListContainer } from '../../ui/lists/ListContainer';
import { ListControls } from '../../ui/lists/ListControls';
import { useTheme } from '../../ui/theme';
import {
  createInstallationListLoader,
  getStatusList,
  invalidateDetailsCache,
  listCacheKey,
  waitsForApproval,
  type DuplicateInfo,
  type InitialServerFilters,
  type InstallationListItem,
  type InstallationListLoader,
  type ListLoaderInputs,
  type NewInstallationAnswer,
} from '../../v2/features/installations';
import { getState } from '../../v2/state/store';
import type { KurulumSnapshot } from '../../v2/state/types';
import {
  DuplicateConfirmModal,
  NewInstallationModal,
  PendingCreatesSheet,
  PostCreateChoiceModal,
} from './creation';
import { GuardDialog } from './list/GuardDialog';
import { DrawnOnceShown } from './list/DrawnOnceShown';
import { CARD_ESTIMATED_HEIGHT, InstallationCard } from './list/InstallationCard';
import { findById, listTitleOf, newInstallationContextOf, patchRow } from './list/listModel';
import {
  openFormForInstallation,
  openGuardedDraft,
  openGuardedOutbox,
  type GuardedOpen,
} from './list/openForm';
import { usePhotoHandOff } from './list/usePhotoHandOff';
import { useQueuedCreations } from './list/useQueuedCreations';
import { narrowRows, prepareRows, sortRows } from './listFilter';
import {
  ActionModalRouter,
  AddNoteView,
  AppointmentInfoView,
  MainView,
  StatusChangeView,
  translateStatus,
  type ActionModalContext,
  type ActionViewName,
} from './quickActions';
import { PhotosView } from '../photos';

export interface OpenFormRequest {
  kurulumId: string;
  formVersionId: string;
  address?: string;
  kurulumSnapshot?: KurulumSnapshot;
  /** Set when the outbox dialog opens the form. */
  readOnly?: boolean;
}

/**
 * The `initial…` props are requests of the host. The matching `onConsume…` callbacks tell it that
 * they were taken up, and `onAutoModalClosed` reports the closing of a sheet that was opened for
 * `initialActionInstallationId`.
 */
export interface InstallationsListScreenProps {
  onBack: () => void;
  online: boolean;
  regionKey?: string;
  initialServerFilters?: InitialServerFilters;
  onConsumeInitialFilters?: () => void;
  onOpenForm: (request: OpenFormRequest) => void;
  hideHeader?: boolean;
  installationTypeLabel?: string;
  initialActionInstallationId?: string;
  onConsumeInitialAction?: () => void;
  onAutoModalClosed?: () => void;
  onProfilePress?: () => void;
  rightStatusKind?: RightStatusKind;
}

// The frame around the cards draws again only when its own inputs change, not with every row set.
const Header = memo(ScreenHeader);
const Controls = memo(ListControls);
const Branding = memo(BottomBranding);
const Toasts = memo(ToastHost);

/**
 * The index keeps keys unique when the same id occurs twice in the rows. In return, a row that
 * moves to another position gets a new key.
 */
const cardKey = (item: InstallationListItem, index: number) => `${String(item.id)}:${index}`;

/**
 * Swallows only what the call throws synchronously; a rejected promise would not be caught here.
 */
const quietly = (call: (() => void) | undefined) => {
  try {
    call?.();
  } catch {
    // The host's bookkeeping never stops the list.
  }
};

/** Changes of shown rows, valid for the filter run they were made on. */
interface RowPatches {
  /**
   * Compared by identity with the current filtered array. A new filter run makes a new array, and
   * the patches then no longer apply.
   */
  base: InstallationListItem[];
  byId: Record<string, Partial<InstallationListItem>>;
}

/**
 * The existing installation that a new one collides with, and the callback that creates the new
 * one all the same.
 */
interface DuplicateState {
  duplicate: DuplicateInfo | null;
  retryWithForce: () => void;
}

/** The technician's work list of one region and filter set. */
export function InstallationsListScreen(props: InstallationsListScreenProps) {
  const { onBack, online, regionKey, initialServerFilters, hideHeader, installationTypeLabel } =
    props;
  const { colors } = useTheme();
  const { spacing, containerPadding } = useResponsive();
  const filters = useListFilters(regionKey, accountListFiltersPrefix());
  const { state: filterState, dateRange } = filters;

  const [loaded, setLoaded] = useState<readonly InstallationListItem[]>([]);
  // The rows are the offline copy because the last online load failed.
  const [loadFailed, setLoadFailed] = useState(false);
  // Null until the loader supplies a title; until then the other title sources are used.
  const [loaderTitle, setLoaderTitle] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [filterOpen, setFilterOpen] = useState(false);
  const [sortOpen, setSortOpen] = useState(false);
  // Stays set after the sheet closes, which keeps the router mounted with `visible` false instead
  // of removing it at once.
  const [selected, setSelected] = useState<InstallationListItem | null>(null);
  const [actionsVisible, setActionsVisible] = useState(false);
  const [firstView, setFirstView] = useState<ActionViewName>('main');
  // Opening a form may be held up by a draft or by an outbox entry. The request waits here until
  // its dialog is confirmed or cancelled.
  const [draftRequest, setDraftRequest] = useState<GuardedOpen | null>(null);
  const [outboxRequest, setOutboxRequest] = useState<GuardedOpen | null>(null);
  const [creating, setCreating] = useState(false);
  const [duplicateState, setDuplicateState] = useState<DuplicateState | null>(null);
  const [postCreate, setPostCreate] = useState<{ kurulumId: unknown; isPending: boolean } | null>(
    null,
  );
  const [stoppedSheet, setStoppedSheet] = useState(false);
  // `done` lasts for the life of the screen and allows one automatic opening. `open` is true only
  // until that automatically opened sheet is closed.
  const autoOpened = useRef({ done: false, open: false });

  // The current props and filters for code that was created in an earlier render, such as the
  // loader's callbacks and the form inputs.
  const latest = useRef({ props, filterState, dateRange });
  // A layout effect without dependencies runs after each commit and before the ordinary effects,
  // so the load effect below already finds the new values.
  useLayoutEffect(() => {
    latest.current = { props, filterState, dateRange };
  });

  /** Once per screen: the host's installation opens its quick actions when a load holds it. */
  function openInitialActions(items: readonly InstallationListItem[]): void {
    const wanted = latest.current.props.initialActionInstallationId;
    if (autoOpened.current.done || !wanted) return;
    const item = findById(items, wanted);
    // `done` is still false at this point, so an id missing from this load is looked for again in
    // the next one.
    if (!item) return;
    autoOpened.current = { done: true, open: true };
    setSelected(item);
    setActionsVisible(true);
    quietly(latest.current.props.onConsumeInitialAction);
  }

  // The loader is made once and keeps the callbacks of the render that made it. That works because
  // they use only state setters, which React keeps stable, and refs. A prop or state value read
  // directly in them would stay at its first value.
  const loaderRef = useRef<InstallationListLoader | null>(null);
  /** Made on first use, in an effect or a handler. */
  const loaderNow = () =>
    (loaderRef.current ??= createInstallationListLoader(
      {
        setList: (items, failed) => {
          setLoaded(items);
          setLoadFailed(failed);
          openInitialActions(items);
        },
        setBusy,
        // A list title, once set, stays for the life of the screen.
        setTitle: (title) => setLoaderTitle((before) => before ?? title),
      },
      (): ListLoaderInputs => {
        // Evaluated whenever the loader asks for its inputs, so one loader serves changing filters
        // and regions.
        const now = latest.current;
        return {
          regionKey: now.props.regionKey,
          initialServerFilters: now.props.initialServerFilters,
          installationTypeLabel: now.props.installationTypeLabel,
          q: now.filterState.q,
          assignedTo: now.filterState.assignedTo,
          dateRange: now.dateRange,
          onConsumeInitialFilters: now.props.onConsumeInitialFilters,
        };
      },
    ));

  // Load: a list with server filters shows all of them, whatever the stored settings say.
  const cacheKey = listCacheKey(regionKey, initialServerFilters);
  // Runs on mount and whenever the cache key or the online state changes, so going online replaces
  // the cached rows with a fetch. Typing in the search box does not start a load, since `q` is not
  // among the dependencies.
  useEffect(() => {
    let current = true;
    const load = () => (online ? loaderNow().fetchAllFromApi() : loaderNow().loadAllFromCache());
    // Without server filters the stored settings apply as they are, and there is nothing to wait
    // for.
    if (!latest.current.props.initialServerFilters) {
      void load();
      return;
    }
    // Read after the settings hook's own read, so these three values win over the stored ones.
    void afterStoredFiltersRead(latest.current.props.regionKey, accountListFiltersPrefix()).then(
      () => {
        // The key or online state may have changed, or the screen may have gone, during the wait.
        // A late answer must then neither reset the filters nor load.
        if (!current) return;
        // Each setter is wrapped separately, so one that throws stops neither the others nor the
        // load.
        quietly(() => filters.setAssignedTo('all'));
        quietly(() => filters.setDatePreset('custom'));
        quietly(() => filters.setQuery(''));
        void load();
      },
    );
    return () => {
      current = false;
    };
    // The settings' setters are stable; the load follows its key and the online state only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cacheKey, online]);

  // Shown rows, in three steps so that a keystroke only narrows rows prepared and sorted before;
  // note and status results patch them until the next filter run or load.
  const user = getState().currentUser;
  // The first step depends on the loaded rows, the region and the user, not on the filters. The
  // user comes from `getState()` at render time, which is no subscription: a change of user takes
  // effect at the next render.
  const prepared = useMemo(() => prepareRows(loaded, regionKey, user), [loaded, regionKey, user]);
  const { q, assignedTo, sortBy, sortDir } = filterState;
  const sorted = useMemo(() => sortRows(prepared, sortBy, sortDir), [prepared, sortBy, sortDir]);
  // The two ends are taken out so that the memo below compares them and not the range object,
  // which may be a new one with the same dates.
  const { from, to } = dateRange;
  const filtered = useMemo(
    () => narrowRows(sorted, { q, assignedTo, dateRange: { from, to } }),
    [sorted, q, assignedTo, from, to],
  );
  // Kept apart from `loaded`, so that an edit shows at once while the loaded rows stay as they
  // were received.
  const [patches, setPatches] = useState<RowPatches | null>(null);
  // Applies the patches one id after the other. When their base is not the current filtered array,
  // the unpatched rows are shown.
  const shown = useMemo(
    () =>
      patches?.base === filtered
        ? Object.entries(patches.byId).reduce(
            (rows, [id, patch]) => patchRow(rows, id, patch),
            filtered,
          )
        : filtered,
    [patches, filtered],
  );
  // Adds a change to one row without losing earlier ones. A saved note followed by a new status
  // for id 7 leaves one entry under "7" that holds both, and for a field in both the later value
  // wins.
  const patchShown = (id: unknown, patch: Partial<InstallationListItem>) =>
    setPatches((before) => {
      // Patches made on another filter run are dropped here and do not carry over to the new base.
      const byId = before?.base === filtered ? before.byId : {};
      const key = String(id);
      return { base: filtered, byId: { ...byId, [key]: { ...byId[key], ...patch } } };
    });

  // Creations waiting to be sent: the total count appears on the button, and the stopped ones get
  // a badge of their own that opens their sheet.
  const queued = useQueuedCreations(online, filterState);

  // Sets the item and the first view before the sheet becomes visible; the three changes are
  // rendered together. Without a given view it opens on the main one.
  const openActions = useCallback((item: InstallationListItem, view: ActionViewName = 'main') => {
    setSelected(item);
    setFirstView(view);
    setActionsVisible(true);
  }, []);

  // The function keeps its identity between renders because `openActions` does, so a render of the
  // screen alone does not hand the list a new renderer.
  const renderCard = useCallback(
    ({ item }: { item: InstallationListItem }) => (
      <InstallationCard item={item} onPress={openActions} />
    ),
    [openActions],
  );

  const openFilter = useCallback(() => setFilterOpen(true), []);
  const openSort = useCallback(() => setSortOpen(true), []);

  // The sheet's own way of closing. It drops the cached details of the installation, so the next
  // opening does not start from them, and returns to the main view.
  const closeActionsThroughModal = () => {
    if (selected) quietly(() => invalidateDetailsCache(String(selected.id)));
    setFirstView('main');
    setActionsVisible(false);
    // Only a sheet opened on the host's request is reported back, and the flag is cleared first so
    // that it is reported once.
    if (autoOpened.current.open) {
      autoOpened.current.open = false;
      quietly(latest.current.props.onAutoModalClosed);
    }
  };

  // Built at the time of use from the ref, so a dialog confirmed much later still gets the current
  // region, filters and host callback.
  const formInputs = () => ({
    regionKey: latest.current.props.regionKey,
    initialServerFilters: latest.current.props.initialServerFilters,
    onOpenForm: latest.current.props.onOpenForm,
  });

  // The sheet closes before the form is looked up, so that a guard dialog does not have to appear
  // together with it. Three outcomes need something from this screen: a draft or outbox entry to
  // confirm, or a message that no form version was found.
  const startInstallation = async (item: InstallationListItem) => {
    setActionsVisible(false);
    const outcome = await openFormForInstallation(item, formInputs());
    if (outcome.kind === 'draft') setDraftRequest(outcome.request);
    else if (outcome.kind === 'outbox') setOutboxRequest(outcome.request);
    else if (outcome.kind === 'noFormVersion') showToast(t('formNotFound'), 'error');
  };

  const statusChanged = async (id: unknown, statusId: number, note: string) => {
    let name: string | undefined;
    try {
      // The name only improves the display. When the list cannot be read or lacks the id, the
      // change is still shown, just without a new name.
      name = (await getStatusList()).find((status) => status.id === statusId)?.ad;
    } catch {
      name = undefined;
    }
    // The chip follows the change: the row takes the new status's name too, and its note.
    patchShown(id, {
      kurulumDurumId: statusId,
      ...(name ? { durum: name } : {}),
      ...(note ? { sonDurumNotu: note, sonDurumDegisimTarihi: new Date().toISOString() } : {}),
    });
    // Falls back to the number: status 4 without a known name is announced as "4".
    const shownName = translateStatus(name) || String(statusId);
    showToast(t('installActions.statusChanged').replace('{status}', shownName), 'success');
  };

  const noteSaved = (item: InstallationListItem, note: string) => {
    // Changes the row in the list; the open sheet reads `selected`, a separate object, and is
    // updated below.
    patchShown(item.id, { sonNot: note });
    // The sheet shows the note at once; the loaded list keeps the back end's values.
    setSelected((current) => (current === item ? { ...item, sonNot: note } : current));
    showToast(t('installActions.noteSaved'), 'success');
  };

  // Lets the photo editor take over from the sheet and return to its photos view.
  const photoHandOff = usePhotoHandOff({
    selected,
    regionKey,
    // Hides the sheet without going through its closing handler, so the details cache stays and
    // the host is not told that the sheet was closed.
    hideActions: () => setActionsVisible(false),
    showPhotosView: () => {
      setFirstView('photos');
      setActionsVisible(true);
    },
  });

  // Draws the sheet's current view for the selected installation. Names without a case of their
  // own end in the main view.
  const renderView = (ctx: ActionModalContext) => {
    if (!selected) return null;
    const id = String(selected.id);
    switch (ctx.view) {
      case 'photos':
        return (
          <PhotosView
            ctx={ctx}
            installation={selected}
            regionKey={regionKey}
            onRequestEditor={photoHandOff.requestEditor}
          />
        );
      case 'addNote':
        return (
          <AddNoteView
            ctx={ctx}
            installationId={id}
            onSaved={(note) => noteSaved(selected, note)}
          />
        );
      case 'statusChange':
        // The current status is passed on only when it is a number; otherwise null stands for an
        // unknown one.
        return (
          <StatusChangeView
            ctx={ctx}
            installationId={id}
            currentStatusId={
              typeof selected.kurulumDurumId === 'number' ? selected.kurulumDurumId : null
            }
            onStatusChanged={(statusId, note) => void statusChanged(selected.id, statusId, note)}
          />
        );
      case 'appointmentInfo':
        return (
          <AppointmentInfoView
            ctx={ctx}
            installationId={id}
            sonNot={selected.sonNot ?? null}
            atananKisi={selected.atanan_kisi}
          />
        );
      default:
        return (
          <MainView
            ctx={ctx}
            installation={selected}
            onStartInstallation={() => void startInstallation(selected)}
          />
        );
    }
  };

  // What a new installation needs to know about this list. When it is null, the row with the
  // button for creating one is left out.
  const context = useMemo(
    () => newInstallationContextOf(initialServerFilters, loaded, regionKey),
    [initialServerFilters, loaded, regionKey],
  );

  const reload = () => {
    // Does nothing while offline: there is no fetch, and the shown rows stay.
    if (online) void loaderNow().fetchAllFromApi();
  };

  // Runs after the back end accepted a new installation. The choice dialog opens at once and the
  // reload runs behind it, so the new row may not be loaded yet when the user answers.
  const created = (answer: NewInstallationAnswer) => {
    setCreating(false);
    // Present when the installation belongs to another firm; the user is told its name.
    if (answer.sahipFirmaAd)
      showAlert('', t('sharedOnBehalf').replace('{firm}', answer.sahipFirmaAd));
    setPostCreate({ kurulumId: answer.kurulumId, isPending: waitsForApproval(answer) });
    reload();
  };

  const openCreated = () => {
    const id = postCreate?.kurulumId;
    // Closes the choice first, so that the sheet or the message does not open underneath it. The
    // id was read out beforehand.
    setPostCreate(null);
    if (id === undefined || id === null || id === '') return;
    // Searches the loaded rows and not the shown ones, so an installation hidden by the current
    // filters can still be opened.
    const item = findById(loaded, id);
    if (item) openActions(item);
    else showAlert(t('newInstallation.postCreateTitle'), t('newInstallation.notInListYet'));
  };

  // Closes both the duplicate question and the creation dialog beneath it before opening the
  // existing installation. If the loaded rows do not hold it, the dialogs just close.
  const openExisting = (id: number | string) => {
    setDuplicateState(null);
    setCreating(false);
    const item = findById(loaded, id);
    if (item) openActions(item);
  };

  // The general title is used only when `listTitleOf` finds none.
  const title =
    listTitleOf(installationTypeLabel, loaderTitle, initialServerFilters, shown, loaded) ??
    t('installations');
  // The pair "mine or unassigned" and "last 7 days" counts as the unfiltered state. Changing
  // either one marks the filter button; the search text does not.
  const filterActive = !(
    filterState.assignedTo === 'me_or_unassigned' && filterState.datePreset === 'last_7_days'
  );

  // The list and its frame come first, with the dialogs beside them and not inside the list. The
  // action router is mounted once an installation has been selected. The same `busy` flag drives
  // both the first loading view and the pull-to-refresh indicator.
  return (
    <ScreenContainer>
      <View testID="installations-list" style={styles.fill}>
        {hideHeader ? null : (
          <Header
            title={title}
            onLeftPress={onBack}
            onRightPress={props.onProfilePress}
            online={online}
            variant="glass"
            rightStatusKind={props.rightStatusKind}
            containerPaddingOverride={containerPadding}
            topSpacing={spacing.md}
          />
        )}
        {context ? (
          <View style={[styles.newRow, { paddingHorizontal: containerPadding, gap: spacing.sm }]}>
            {queued.stopped > 0 ? (
              <Pressable
                testID="pending-creates-badge"
                onPress={() => setStoppedSheet(true)}
                hitSlop={8}
              >
                <Text style={[styles.badgeText, styles.badge, { backgroundColor: colors.warning }]}>
                  {`⏳ ${queued.stopped}`}
                </Text>
              </Pressable>
            ) : null}
            <Pressable
              testID="new-installation-button"
              accessibilityRole="button"
              onPress={() => setCreating(true)}
              style={[styles.newButton, { backgroundColor: colors.primary }]}
            >
              <Text style={styles.newText}>{`+ ${t('newInstallation.button')}`}</Text>
              {queued.count > 0 ? (
                <View
                  testID="new-installation-badge"
                  style={[styles.badge, { backgroundColor: colors.danger }]}
                >
                  <Text style={styles.badgeText}>{String(queued.count)}</Text>
                </View>
              ) : null}
            </Pressable>
          </View>
        ) : null}
        <Controls
          searchQuery={filterState.q}
          onSearchChange={filters.setQuery}
          searchPlaceholder={t('searchPlaceholder')}
          onFilterPress={openFilter}
          filterActive={filterActive}
          onSortPress={openSort}
          sortDirection={filterState.sortDir}
          total={shown.length}
          summary={filters.summary}
        />
        {loadFailed ? (
          <LoadFailedNotice
            testID="installations"
            message={t('installations.loadFailed')}
            onRetry={reload}
            style={{ paddingHorizontal: containerPadding }}
          />
        ) : null}
        <ListContainer
          data={shown}
          renderItem={renderCard}
          keyExtractor={cardKey}
          loading={busy}
          refreshing={busy}
          onRefresh={reload}
          emptyTitle={t('noInstallationsFound')}
          emptyMessage={t('checkYourFilters')}
          estimatedItemHeight={CARD_ESTIMATED_HEIGHT}
        />
        <Branding bottomOffset={90} />
        {/* The open sheet shows the toasts above itself. */}
        {actionsVisible ? null : <Toasts />}
      </View>
      <DrawnOnceShown visible={draftRequest !== null}>
        <GuardDialog
          kind="draft"
          visible={draftRequest !== null}
          onCancel={() => setDraftRequest(null)}
          onOpen={() => {
            const request = draftRequest;
            // Clearing the request closes the dialog; the form is opened afterwards from the local
            // copy.
            setDraftRequest(null);
            if (request) openGuardedDraft(request, formInputs());
          }}
        />
      </DrawnOnceShown>
      <DrawnOnceShown visible={outboxRequest !== null}>
        <GuardDialog
          kind="outbox"
          visible={outboxRequest !== null}
          onCancel={() => setOutboxRequest(null)}
          onOpen={() => {
            const request = outboxRequest;
            // Same order as for the draft: close the dialog, then open the form.
            setOutboxRequest(null);
            if (request) openGuardedOutbox(request, formInputs());
          }}
        />
      </DrawnOnceShown>
      {selected ? (
        <ActionModalRouter
          visible={actionsVisible}
          initialView={firstView}
          onClose={closeActionsThroughModal}
          renderView={renderView}
        />
      ) : null}
      {photoHandOff.layer}
      <DrawnOnceShown visible={filterOpen}>
        <FilterModal
          visible={filterOpen}
          onClose={() => setFilterOpen(false)}
          assignedTo={filterState.assignedTo}
          onAssignedTo={filters.setAssignedTo}
          datePreset={filterState.datePreset}
          onDatePreset={filters.setDatePreset}
        />
      </DrawnOnceShown>
      <DrawnOnceShown visible={sortOpen}>
        <SortModal
          visible={sortOpen}
          onClose={() => setSortOpen(false)}
          sortBy={filterState.sortBy}
          sortDir={filterState.sortDir}
          onSort={(key, dir) => filters.setSort(key, dir)}
        />
      </DrawnOnceShown>
      <NewInstallationModal
        visible={creating}
        ctx={context}
        online={online}
        onClose={() => setCreating(false)}
        onSuccess={created}
        onDuplicate={(answer, retryWithForce) =>
          setDuplicateState({ duplicate: answer.duplicate ?? null, retryWithForce })
        }
        onQueued={() => {
          // A creation that was queued has no id to open yet, so a message takes the place of the
          // choice dialog.
          setCreating(false);
          showAlert(t('newInstallation.queuedTitle'), t('newInstallation.queuedMsg'));
        }}
      />
      <DrawnOnceShown visible={duplicateState !== null}>
        <DuplicateConfirmModal
          visible={duplicateState !== null}
          duplicate={duplicateState?.duplicate ?? null}
          onOpenExisting={openExisting}
          onForceCreate={() => {
            // Taken out before the state is cleared, so the question is closed before the creation
            // starts again. The creation dialog stays open underneath and receives the new result.
            const retry = duplicateState?.retryWithForce;
            setDuplicateState(null);
            retry?.();
          }}
          onCancel={() => setDuplicateState(null)}
        />
      </DrawnOnceShown>
      <DrawnOnceShown visible={postCreate !== null}>
        <PostCreateChoiceModal
          visible={postCreate !== null}
          isPending={postCreate?.isPending ?? false}
          onOpenActions={openCreated}
          onClose={() => setPostCreate(null)}
        />
      </DrawnOnceShown>
      <DrawnOnceShown visible={stoppedSheet}>
        <PendingCreatesSheet
          visible={stoppedSheet}
          entries={queued.entries}
          onClose={() => setStoppedSheet(false)}
        />
      </DrawnOnceShown>
    </ScreenContainer>
  );
}

/**
 * The texts of the button and the badges are white in each theme, because they stand on coloured
 * backgrounds taken from it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  newRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginBottom: 8,
  },
  newButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    gap: 6,
  },
  newText: { color: '#fff', fontWeight: '700' },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 5,
    overflow: 'hidden',
  },
  badgeText: { color: '#fff', fontSize: 12, fontWeight: '700', textAlign: 'center' },
});
