/*
 * Wires the installations list to the shell's record: region, filters, label and pending action go
 * down as props, and the list's events come back as updates of the record. The boundary's key
 * comes from `listIdentity`, so a change of region or filter discards the old list with its state
 * and mounts a new one.
 */
import type { InitialServerFilters } from '../../v2/features/installations';
import { ScreenBoundary } from '../../ui/feedback/ScreenBoundary';
import type { RightStatusKind } from '../../ui/header/types';
import { openFormFromList } from '../actions/buttonActions';
import { InstallationsListScreen } from '../lazyScreens';
import { listRegionKey, type ShellState } from '../shellState';
import type { ShellAccess } from '../signInFlow';

export interface ListPageHostProps {
  shell: ShellAccess;
  state: ShellState;
  statusKind: RightStatusKind;
}

/** Another region or another filter builds the list anew. */
export function listIdentity(state: ShellState): string {
  // A saved filter's id outweighs the other filters: id 7 ends the key in ':7' whatever else is
  // set. Otherwise the filters' JSON is used, so the same filters with their properties in another
  // order count as different. No region and no filters give 'inst:none:{}'.
  const filters = state.listFilters ?? {};
  const filterPart =
    filters.savedFilterId !== undefined ? String(filters.savedFilterId) : JSON.stringify(filters);
  return `inst:${listRegionKey(state.selectedRegion) ?? 'none'}:${filterPart}`;
}

/**
 * Drops filters and label together with the flag, so the next opening does not inherit them. The
 * tab is left to the caller, because one way out leads home and the other to the appointments.
 */
const closedList = (state: ShellState): ShellState => ({
  ...state,
  listVisible: false,
  listFilters: undefined,
  listTypeLabel: undefined,
});

/** The installations list page: the list screen wired to the shell's record. */
export function ListPageHost({ shell, state, statusKind }: ListPageHostProps) {
  const update = shell.update;
  const leave = () => update((current) => ({ ...closedList(current), activeTab: 'home' }));
  // The filters must stay in the record after the list has taken them, which is why consuming them
  // does nothing: clearing them would change the key and rebuild the list unfiltered. The pending
  // action is no part of the key and can be cleared at once. When the automatic dialog closes,
  // only a list opened from the appointments goes back there; otherwise the record is returned
  // unchanged.
  return (
    <ScreenBoundary key={listIdentity(state)} name="list" onBack={leave}>
      <InstallationsListScreen
        onBack={leave}
        online={state.online}
        regionKey={listRegionKey(state.selectedRegion)}
        initialServerFilters={state.listFilters as InitialServerFilters | undefined}
        installationTypeLabel={state.listTypeLabel}
        // The list stays flagged, so it is built anew when the profile closes.
        onProfilePress={() =>
          update((current) => ({
            ...current,
            profileVisible: true,
            returnTab: current.activeTab,
            profileReturnTarget: undefined,
          }))
        }
        rightStatusKind={statusKind}
        onConsumeInitialFilters={() => undefined}
        initialActionInstallationId={state.pendingActionInstallationId}
        onConsumeInitialAction={() =>
          update((current) => ({ ...current, pendingActionInstallationId: undefined }))
        }
        onAutoModalClosed={() =>
          update((current) =>
            current.listFromAppointments
              ? {
                  ...closedList(current),
                  listFromAppointments: false,
                  appointmentsVisible: true,
                  activeTab: 'appointments',
                }
              : current,
          )
        }
        onOpenForm={(request) => void openFormFromList(shell, request)}
      />
    </ScreenBoundary>
  );
}
