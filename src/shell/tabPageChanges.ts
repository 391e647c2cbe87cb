/**
 * What the callbacks of the tab pages, the stock and QR pages and the profile page change in
 * the shell's record. Pure: each takes the record and answers the next one.
 */
import { openForm, type ShellState } from './shellState';

export type ProfileReturnTarget = NonNullable<ShellState['profileReturnTarget']>;

const PAGE_FLAG = {
  outbox: 'outboxVisible',
  drafts: 'draftsVisible',
  appointments: 'appointmentsVisible',
} as const satisfies Record<ProfileReturnTarget, keyof ShellState>;

/** The profile over a tab page; its back button reopens that page. */
export function profileFromTabPage(state: ShellState, target: ProfileReturnTarget): ShellState {
  return {
    ...state,
    [PAGE_FLAG[target]]: false,
    profileVisible: true,
    returnTab: state.activeTab,
    profileReturnTarget: target,
  };
}

export interface TabFormRequest {
  kurulumId: string;
  formVersionId: string;
  readOnly?: boolean;
}

/** A form opened from the Outbox (read-only unless told otherwise) or the Drafts page. */
export function formFromTabPage(
  state: ShellState,
  request: TabFormRequest,
  from: 'outbox' | 'drafts',
): ShellState {
  const params = {
    kurulumId: String(request.kurulumId),
    formVersionId: String(request.formVersionId),
    templateVersionId: 'v2' as const,
  };
  const readOnly = from === 'outbox' && request.readOnly !== false;
  return { ...openForm(state, params, false), readOnly };
}

export function closeStock(state: ShellState): ShellState {
  return { ...state, stockVisible: false, page: 'Home', activeTab: 'home' };
}

export function qrFromStock(state: ShellState, which: 'send' | 'receive'): ShellState {
  const flag = which === 'send' ? 'qrSendVisible' : 'qrReceiveVisible';
  return { ...state, stockVisible: false, [flag]: true };
}

/** Opened from the stock page, the profile returns to the home page. */
export function profileFromStock(state: ShellState): ShellState {
  return { ...state, stockVisible: false, profileVisible: true };
}

export function closeQr(state: ShellState): ShellState {
  return { ...state, qrSendVisible: false, qrReceiveVisible: false, stockVisible: true };
}

export function closeAppointments(state: ShellState): ShellState {
  return { ...state, appointmentsVisible: false, page: 'Home', activeTab: 'home' };
}

export function regionFromAppointments(state: ShellState): ShellState {
  return {
    ...state,
    appointmentsVisible: false,
    regionSelectVisible: true,
    openedFromProfile: false,
  };
}

export interface AppointmentTarget {
  kurulumId: string | number;
  kurulumTipiId?: number | null;
}

/** The list of the appointment's type, which then opens that installation's quick actions. */
export function listFromAppointment(state: ShellState, target: AppointmentTarget): ShellState {
  const typeId = target.kurulumTipiId;
  return {
    ...state,
    appointmentsVisible: false,
    listFromAppointments: true,
    listFilters:
      typeof typeId === 'number' && Number.isFinite(typeId) ? { kurulumTipiId: typeId } : undefined,
    pendingActionInstallationId: String(target.kurulumId),
    listVisible: true,
  };
}

/** The stock and Appointments pages go home without reading the template again. */
export function homeFromStockOrAppointments(state: ShellState): ShellState {
  return {
    ...state,
    returnTab: state.activeTab,
    activeTab: 'home',
    stockVisible: false,
    appointmentsVisible: false,
    outboxVisible: false,
    draftsVisible: false,
    settingsVisible: false,
    regionSelectVisible: false,
    screenStack: [],
    page: 'Home',
  };
}

export type ProfileRow = 'region' | 'settings' | 'stock';

/** The profile's rows that open another page. */
export function openFromProfileRow(state: ShellState, row: ProfileRow): ShellState {
  const closed = { ...state, profileVisible: false };
  switch (row) {
    case 'region':
      return { ...closed, regionSelectVisible: true, openedFromProfile: true, page: 'Inventory' };
    case 'settings':
      return { ...closed, settingsVisible: true, openedFromProfile: true, page: 'Settings' };
    case 'stock':
      return { ...closed, stockVisible: true, page: 'Inventory' };
  }
}

/** After the sign-out: the sign-in page, with the home tab marked for the next session. */
export function afterSignOut(state: ShellState): ShellState {
  return { ...state, page: 'Login', profileVisible: false, activeTab: 'home' };
}
