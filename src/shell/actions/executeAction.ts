/**
 * Carries out one template button action: the shell's handlers do the navigation inside the
 * app, outside addresses go to the system. Never throws, so a button's actions can run one after
 * another.
 */
import { outsideAddresses } from '../../platform/outsideAddresses';
import { listKurumlarPagedV2 } from '../../v2/features/installations';
import type { ButtonAction } from '../../v2/features/templates';
import { textOf } from '../../utils/jsonReaders';
import { logger } from '../../utils/logger';
import { normalizeFilters, type ActionListFilters } from './listFilters';
import { outsideAddressOf } from './outsideAddress';

export interface ActionHandlers {
  navigate?: (screenId: string) => void;
  openList?: (filters: ActionListFilters) => unknown;
  openForm?: (formVersionId: string) => void;
}

const log = logger('ACTIONS');

async function openOutside(action: ButtonAction): Promise<void> {
  const target = textOf(action.target).toLowerCase();
  const text = textOf(action.template).trim();
  if (!target || !text) return;
  const address = outsideAddressOf(target, text);
  if (!address.ok) {
    log.warn('External action refused:', { target, reason: address.reason });
    return;
  }
  await outsideAddresses.openURL(address.url);
}

async function carryOut(action: ButtonAction, handlers: ActionHandlers): Promise<void> {
  switch (action.type) {
    case 'navigate': {
      const screenId = textOf(action.toScreenId).trim();
      if (screenId && handlers.navigate) handlers.navigate(screenId);
      return;
    }
    case 'openList': {
      const filters = normalizeFilters(action);
      if (handlers.openList) await handlers.openList(filters);
      else await listKurumlarPagedV2({ ...filters, page: 1, pageSize: 20 });
      return;
    }
    case 'openForm': {
      const formVersionId = textOf(action.formVersionId).trim();
      if (formVersionId && handlers.openForm) handlers.openForm(formVersionId);
      return;
    }
    case 'external':
      await openOutside(action);
      return;
    default:
  }
}

export async function executeAction(action: ButtonAction, handlers: ActionHandlers): Promise<void> {
  try {
    await carryOut(action, handlers);
  } catch {
    // a failing action ends only itself
  }
}
