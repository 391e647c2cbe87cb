import { t } from '../../app/i18n';
import type { ListFilterState } from './listFilterState';

const SCOPE_KEYS: Readonly<Record<string, string>> = {
  me: 'assignedToMe',
  me_or_unassigned: 'assignedToMeOrUnassigned',
};

const PRESET_KEYS: Readonly<Record<string, string>> = {
  today: 'today',
  this_week: 'thisWeek',
  this_month: 'thisMonth',
  this_year: 'thisYear',
  last_7_days: 'last7Days',
  custom: 'custom',
  none: 'allPeriods',
};

const own = (table: Readonly<Record<string, string>>, value: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(table, value) ? table[value] : undefined;

/** Toolbar line: scope • date choice • “search”, in the current language. */
export function buildFilterSummary(
  state: Pick<ListFilterState, 'assignedTo' | 'datePreset' | 'q'>,
): string {
  const scope = t(own(SCOPE_KEYS, String(state.assignedTo)) ?? 'all');
  // An unknown preset leaves its part empty rather than guessing a label.
  const presetKey = own(PRESET_KEYS, String(state.datePreset));
  const parts = [scope, presetKey ? t(presetKey) : ''];
  if (typeof state.q === 'string' && state.q !== '') parts.push(`\u201C${state.q}\u201D`);
  return parts.join(' • ');
}
