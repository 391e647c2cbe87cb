/** The form's tabs: which exist, which is active, its fields and each tab's label. */
import { getLocale, t } from '../../../app/i18n';
import { fieldIdOf, type SchemaField } from './fieldSettings';
import { isAbsent, isRecordValue, ownEntry, textOf } from '../../../v2/features/forms';

export interface FormTab {
  id?: unknown;
  title?: unknown;
  label?: unknown;
  name?: unknown;
  fields?: unknown;
  [key: string]: unknown;
}

export interface FormTabSettings {
  tabsPerRow?: unknown;
  scrollBehavior?: unknown;
  tabSize?: unknown;
  sticky?: unknown;
  [key: string]: unknown;
}

export const DEFAULT_TAB = 'default';
const UNTITLED_TAB = 'Sekme';

export function tabListOf(schema: unknown, ui: unknown): FormTab[] {
  const own = ownEntry(schema, 'tabs');
  const list = Array.isArray(own) ? own : ownEntry(ui, 'tabs');
  return Array.isArray(list) ? list.filter(isRecordValue) : [];
}

/** The renderer's first own choice: the first tab's id, else "default". */
export function firstTabId(tabs: readonly FormTab[]): unknown {
  const id = tabs[0]?.id;
  return isAbsent(id) || id === '' ? DEFAULT_TAB : id;
}

/** The own choice after the screen's tab or the tab list changed. */
export function followActiveTab(
  ownChoice: unknown,
  activeTabId: unknown,
  tabs: readonly FormTab[],
): unknown {
  if (!isAbsent(activeTabId)) {
    const wanted = textOf(activeTabId);
    return tabs.some((tab) => textOf(tab.id) === wanted) ? wanted : ownChoice;
  }
  const known = tabs.some((tab) => textOf(tab.id) === textOf(ownChoice));
  return known ? ownChoice : firstTabId(tabs);
}

/** All fields without tabs or when no tab is the active one; else the active tab's fields. */
export function getFieldsForActiveTab(
  fields: readonly SchemaField[],
  tabs: readonly FormTab[],
  activeTab: unknown,
  ui: unknown,
): readonly SchemaField[] {
  const tab = tabs.find((candidate) => candidate.id === activeTab);
  if (!tab) return fields;
  const listed = Array.isArray(tab.fields) ? tab.fields.map(textOf) : [];
  const fieldTabs = ownEntry(ui, 'fieldTabs');
  return fields.filter((field) => {
    const id = fieldIdOf(field);
    return (
      field.tabId === activeTab ||
      (id !== null && (ownEntry(fieldTabs, id) === activeTab || listed.includes(id)))
    );
  });
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The tab's title, else label, else name: a record by the current language, then "tr", "de",
 * "en", then its first text entry; other values as dictionary keys; "Sekme" without any.
 */
export function tabLabelOf(tab: FormTab): string {
  const raw = tab.title || tab.label || tab.name;
  if (!raw) return UNTITLED_TAB;
  if (isRecordValue(raw)) {
    const language = getLocale() || 'tr';
    for (const key of [language, 'tr', 'de', 'en']) {
      const entry = ownEntry(raw, key);
      if (nonEmptyText(entry)) return entry;
    }
    const first = Object.values(raw).find(nonEmptyText);
    return first ?? UNTITLED_TAB;
  }
  return t(textOf(raw));
}
