/**
 * What a pressed home button does: its actions one after another through the executor, with the
 * shell's own ways of opening the installation list, another template screen and a form.
 */
import { KorvaMobileApp } from '../../app/korvaMobileApp';
import type { OpenFormRequest } from '../../screens/installations';
import { beginFormSession } from '../../v2/features/forms/service';
import {
  loadCountersBatch,
  startOnlineReadEarly,
  type CounterMap,
  type InitialServerFilters,
} from '../../v2/features/installations';
import { isFormDelivered } from '../../v2/features/offline/service';
import { log as logEvent, track, type ListFiltersMeta } from '../../v2/features/telemetry';
import type { ButtonAction, TemplateButton } from '../../v2/features/templates';
import { loadBundleFromCacheForSelectedRegion } from '../../v2/features/templates/service';
import { isGiven, isRecord, messageOf, numberFrom, textOf } from '../../utils/jsonReaders';
import { logger } from '../../utils/logger';
import { runFadeTransition } from '../fadeTransition';
import {
  buttonSavedFilterId,
  counterFiltersOf,
  counterSnapshotItems,
  preCachedCounts,
  storeRegion,
} from '../homeCounters';
import { listRegionKey, shellRegionKey, type ShellState } from '../shellState';
import type { ShellAccess } from '../signInFlow';
import { screenView } from '../templateButtons';
import { executeAction, type ActionHandlers } from './executeAction';
import { mergeWithCounter, type ActionListFilters } from './listFilters';

const FORM_FADE_MS = 80;
const openListLog = logger('OPEN_LIST');

function set(shell: ShellAccess, changes: Partial<ShellState>): void {
  shell.update((state) => ({ ...state, ...changes }));
}

function installationTypeName(typeId: number | null): string | undefined {
  if (typeId === null) return undefined;
  const map = KorvaMobileApp.getInstance().installationTypeMap;
  return Object.hasOwn(map, String(typeId)) ? map[String(typeId)] : undefined;
}

/** The type id of the button's first "openList" action that names one. */
function actionTypeId(button: TemplateButton): number | null {
  const actions = Array.isArray(button.actions) ? button.actions : [];
  for (const action of actions) {
    if (!isRecord(action) || action.type !== 'openList') continue;
    const filters = isRecord(action.kurulumFilters) ? action.kurulumFilters : {};
    if (isGiven(filters.kurulumTipiId)) return numberFrom(filters.kurulumTipiId);
  }
  return null;
}

// The search text is customer input: only its length is reported.
function filtersMeta({ q, ...rest }: ActionListFilters): ListFiltersMeta {
  return q === undefined ? rest : { ...rest, qLength: q.length };
}

function lookupName(typeId: unknown, failure: string): string | undefined {
  try {
    return installationTypeName(numberFrom(typeId));
  } catch (error) {
    openListLog.warn(failure, { error: messageOf(error) });
    return undefined;
  }
}

async function openList(
  shell: ShellAccess,
  button: TemplateButton,
  filters: ActionListFilters,
): Promise<void> {
  const chosen = filters.savedFilterId ?? buttonSavedFilterId(button);
  const listFilters = chosen !== undefined ? mergeWithCounter(filters, chosen, button) : filters;
  let typeName: string | undefined;
  let clickRecorded: Promise<void> = Promise.resolve();
  try {
    const typeId = numberFrom(filters.kurulumTipiId) ?? actionTypeId(button);
    typeName = installationTypeName(typeId);
    const region = shell.get().selectedRegion;
    clickRecorded = logEvent('open_list_click', {
      filters: filtersMeta(filters),
      chosenSavedFilterId: chosen ?? null,
      region: region ? { duzey: region.duzey, id: region.id } : null,
      ...(isGiven(button.label) ? { buttonLabel: String(button.label) } : {}),
      kurulumTipiId: typeId,
      ...(typeName ? { installationTypeName: typeName } : {}),
    });
  } catch {
    // the list opens without a title of its own
  }
  // The list's pages are asked for beside the click's record, while the home content fades
  // out and the list is drawn.
  const { online, selectedRegion } = shell.get();
  if (online) {
    startOnlineReadEarly(listRegionKey(selectedRegion), {
      ...listFilters,
    } as InitialServerFilters);
  }
  await clickRecorded;
  typeName ??= lookupName(
    listFilters.kurulumTipiId,
    chosen !== undefined
      ? 'installationTypeMap lookup from merged failed:'
      : 'installationTypeMap lookup from filters failed:',
  );
  // Set with the page switch: the home page does not show them, and drawing it again for them
  // would hold up the replies to the list's first requests.
  const listState = { listFilters: { ...listFilters }, listTypeLabel: typeName };
  await runFadeTransition(() => set(shell, { ...listState, listVisible: true }));
}

async function screenCounters(buttons: TemplateButton[], screenId: string): Promise<CounterMap> {
  const selected = storeRegion();
  let counters = preCachedCounts(selected?.key);
  if (!counters) {
    const filters = counterFiltersOf(buttons);
    if (filters.length === 0) return {};
    counters = (await loadCountersBatch(filters, selected?.region)) ?? {};
  }
  void logEvent('counter_snapshot', {
    scope: 'screen_navigate',
    screenId,
    items: counterSnapshotItems(buttons, counters),
  }).catch(() => undefined);
  return counters;
}

// The header keeps the previous screen's title until the new screen's counts are in.
async function navigate(shell: ShellAccess, screenId: string): Promise<void> {
  const started = Date.now();
  let title = '';
  try {
    const bundle = await loadBundleFromCacheForSelectedRegion();
    const view = bundle ? screenView(bundle, screenId) : { buttons: [], title: '' };
    title = view.title;
    set(shell, { buttons: view.buttons, ...(view.layout ? { buttonLayout: view.layout } : {}) });
    try {
      set(shell, { counters: await screenCounters(view.buttons, screenId) });
    } catch {
      // the counts on show stay
    }
  } finally {
    shell.update((state) => {
      const stack = state.screenStack;
      const screenStack = stack[stack.length - 1] === screenId ? stack : [...stack, screenId];
      return { ...state, screenStack, currentTplScreenId: screenId, screenTitle: title };
    });
    void track({ type: 'perf', name: 'nav', ms: Date.now() - started, meta: { to: screenId } });
  }
}

function selectedRegionKey(shell: ShellAccess): string | undefined {
  return shellRegionKey(shell.get().selectedRegion) || undefined;
}

/** A new installation each time: its id is the opening time. */
export function openForm(shell: ShellAccess, formVersionId: string): void {
  const kurulumId = String(Date.now());
  beginFormSession({
    kurulumId,
    formVersionId,
    templateVersionId: 'v2',
    regionKey: selectedRegionKey(shell),
  });
  set(shell, {
    formParams: { kurulumId, formVersionId, templateVersionId: 'v2' },
    readOnly: false,
  });
  void track({ type: 'form_open', formVersionId });
  set(shell, { page: 'Form' });
}

/** The handlers the executor gets for one pressed button. */
export function buttonHandlers(shell: ShellAccess, button: TemplateButton): ActionHandlers {
  return {
    openList: (filters) => openList(shell, button, filters),
    navigate: (screenId) => void navigate(shell, screenId).catch(() => undefined),
    openForm: (formVersionId) => openForm(shell, formVersionId),
  };
}

/** Runs the button's actions strictly in turn; a button without actions opens its own form. */
export async function runButtonActions(shell: ShellAccess, button: TemplateButton): Promise<void> {
  try {
    const actions: ButtonAction[] = Array.isArray(button.actions) ? button.actions : [];
    const ownForm = textOf(button.formVersionId ?? button.formId).trim();
    if (actions.length === 0 && ownForm) {
      openForm(shell, ownForm);
      return;
    }
    const handlers = buttonHandlers(shell, button);
    for (const action of actions) await executeAction(action, handlers);
  } catch {
    // a button never fails its caller
  }
}

/** A form chosen on the installation list: read-only once it was delivered. */
export async function openFormFromList(
  shell: ShellAccess,
  request: OpenFormRequest,
): Promise<void> {
  const kurulumId = String(request.kurulumId);
  const formVersionId = String(request.formVersionId);
  try {
    beginFormSession({
      kurulumId,
      formVersionId,
      templateVersionId: 'v2',
      regionKey: selectedRegionKey(shell),
      kurulumSnapshot: request.kurulumSnapshot,
    });
  } catch {
    // the form page opens with its context all the same
  }
  let readOnly = false;
  try {
    readOnly = request.readOnly === true || isFormDelivered(kurulumId, formVersionId);
  } catch {
    readOnly = false;
  }
  set(shell, {
    formParams: {
      kurulumId,
      formVersionId,
      templateVersionId: 'v2',
      address: textOf(request.address),
    },
    readOnly,
  });
  void track({ type: 'form_open', formVersionId });
  set(shell, { listVisible: false, formFromList: true });
  await runFadeTransition(() => set(shell, { page: 'Form' }), FORM_FADE_MS);
}
