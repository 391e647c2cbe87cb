import type { ListFilterState } from './listFilterState';

/** Ends of a date choice as ISO instants ("…Z"), or the custom day texts as stored. */
export interface DateRange {
  from?: string;
  to?: string;
}

const startOfLocalDay = (y: number, m: number, d: number): string =>
  new Date(y, m, d, 0, 0, 0, 0).toISOString();

const endOfLocalDay = (y: number, m: number, d: number): string =>
  new Date(y, m, d, 23, 59, 59, 999).toISOString();

/** The range of a date choice in the device's own time zone, as of `now`. */
export function computeDateRange(
  state: Pick<ListFilterState, 'datePreset' | 'dateFrom' | 'dateTo'>,
  now: Date = new Date(),
): DateRange {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  switch (state.datePreset) {
    case 'today':
      return { from: startOfLocalDay(y, m, d), to: endOfLocalDay(y, m, d) };
    case 'this_week': {
      // Weeks start on Monday; getDay counts Sunday as 0.
      const monday = d - ((now.getDay() + 6) % 7);
      return { from: startOfLocalDay(y, m, monday), to: endOfLocalDay(y, m, monday + 6) };
    }
    case 'last_7_days':
      return { from: startOfLocalDay(y, m, d - 6), to: endOfLocalDay(y, m, d) };
    case 'this_month':
      // Day 0 of the next month is the last day of this one.
      return { from: startOfLocalDay(y, m, 1), to: endOfLocalDay(y, m + 1, 0) };
    case 'this_year':
      return { from: startOfLocalDay(y, 0, 1), to: endOfLocalDay(y, 11, 31) };
    case 'custom': {
      const range: DateRange = {};
      if (state.dateFrom !== undefined) range.from = state.dateFrom;
      if (state.dateTo !== undefined) range.to = state.dateTo;
      return range;
    }
    default:
      return {};
  }
}
