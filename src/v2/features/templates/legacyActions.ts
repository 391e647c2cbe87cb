import type { ButtonAction, TemplateButton } from './bundleFormat';
import { isRecord, isGiven } from '../../../utils/jsonReaders';

/**
 * Older servers sent other action records. These rules bring them to the current form; each
 * works on a copy of the action (the interpreter's in-place form aside), and values that are not
 * records pass unchanged.
 */

/** A button with a single `action` record and no `actions` list gets a one-element list. */
export function liftSingleAction(button: TemplateButton): void {
  if (Array.isArray(button.actions) || !isRecord(button.action)) return;
  button.actions = [{ ...button.action }];
  delete button.action;
}

function moveTargetScreen(action: ButtonAction): void {
  if (action.type !== 'navigate' || !isGiven(action.targetScreenId) || isGiven(action.toScreenId))
    return;
  action.toScreenId = action.targetScreenId;
  delete action.targetScreenId;
}

function upgradeCoreTypes(action: ButtonAction): void {
  if (action.type === 'form_ac') {
    action.type = 'openForm';
    if (isGiven(action.formId) && action.formVersionId == null) {
      action.formVersionId = action.formId;
    }
  } else if (action.type === 'kurulum_listele') {
    action.type = 'openList';
    if (action.listType == null) action.listType = 'Kurulum';
    const filterId = action.kurulumFilters?.savedFilterId;
    if (isGiven(filterId) && action.savedFilterId == null) action.savedFilterId = filterId;
  }
}

const TYPE_ALIASES: ReadonlyMap<unknown, string> = new Map([
  ['form', 'openForm'],
  ['openform', 'openForm'],
  ['list', 'openList'],
  ['openlist', 'openList'],
  ['nav', 'navigate'],
  ['navigation', 'navigate'],
]);

/** Moves `targetScreenId` of "navigate" and translates "form_ac" and "kurulum_listele". */
export function upgradeLegacyAction<T>(action: T): T | ButtonAction {
  if (!isRecord(action)) return action;
  const copy: ButtonAction = { ...action };
  upgradeLegacyActionInPlace(copy);
  return copy;
}

/**
 * The rules of `upgradeLegacyAction` applied to the record itself, for the bundle interpreter,
 * whose upgrades belong in the bundle it is given: a copy of every action would only be garbage.
 */
export function upgradeLegacyActionInPlace(action: unknown): void {
  if (!isRecord(action)) return;
  moveTargetScreen(action as ButtonAction);
  upgradeCoreTypes(action as ButtonAction);
}

/**
 * The rules of `upgradeLegacyAction` followed by the short type names. The target of a "nav"
 * action is not moved, because the move looks only at "navigate".
 */
export function upgradeLegacyActionWithAliases<T>(action: T): T | ButtonAction {
  const copy = upgradeLegacyAction(action);
  if (!isRecord(copy)) return copy;
  const alias = TYPE_ALIASES.get(copy.type);
  if (alias) copy.type = alias;
  return copy;
}
