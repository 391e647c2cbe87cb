/*
 * Checks two text builders: the one-line summary of scope, date choice and search, and a short
 * date and time in Berlin time. Both are called directly with plain values; the only shared state
 * is the current locale.
 */
import { setLocale } from '../../../app/i18n';
import { buildFilterSummary } from '../filterSummary';
import { formatBerlinDateTimeShort } from '../formatBerlinDateTimeShort';
import type { AssignedScope, DatePreset } from '../listFilterState';

// The locale outlasts a test, and the other summary tests expect German.
afterEach(() => setLocale('de'));

describe('buildFilterSummary', () => {
  // The search is added in quotes unless it is empty, and a single space counts as a search. An
  // unknown scope reads as Alle. An unknown date choice leaves an empty part, but its separator
  // stays.
  it.each<[string, string, string, string]>([
    ['me', 'today', '', 'Mir zugewiesen • Heute'],
    ['me_or_unassigned', 'none', '', 'Mir zugewiesen oder unzugewiesen • Alle Zeiträume'],
    ['all', 'this_week', 'Musterstraße', 'Alle • Diese Woche • \u201CMusterstraße\u201D'],
    ['somebody', 'custom', '', 'Alle • Benutzerdefiniert'],
    ['all', 'this_month', ' ', 'Alle • Dieser Monat • \u201C \u201D'],
    ['me', 'next_decade', '', 'Mir zugewiesen • '],
    ['me', 'next_decade', 'x', 'Mir zugewiesen •  • \u201Cx\u201D'],
  ])('scope %s, date %s, search %j: %s', (assignedTo, datePreset, q, expected) => {
    expect(
      buildFilterSummary({
        assignedTo: assignedTo as AssignedScope,
        datePreset: datePreset as DatePreset,
        q,
      }),
    ).toBe(expected);
  });

  it('speaks the language current when it is built', () => {
    // Texts must be looked up on each call; strings fixed when the module loads would still be
    // German.
    setLocale('en');
    expect(buildFilterSummary({ assignedTo: 'me', datePreset: 'last_7_days', q: '' })).toBe(
      'Assigned to Me • Last 7 Days',
    );
  });
});

describe('formatBerlinDateTimeShort', () => {
  // Berlin is two hours ahead of UTC in summer and one in winter, so 22:30 on 31 March becomes
  // 00:30 the next day, and 12:05 in January becomes 13:05. Unusable input gives an empty text,
  // never an error.
  it.each<[string, Date | string | null | undefined, string]>([
    ['the first hour of summer time', '2024-03-31T22:30:00Z', '01.04.2024 00:30'],
    ['winter time', new Date('2024-01-15T12:05:00Z'), '15.01.2024 13:05'],
    ['the back end form, read as UTC', '2024-07-01 08:00:00', '01.07.2024 10:00'],
    ['an empty text', '', ''],
    ['no value', undefined, ''],
    ['an unreadable text', 'tomorrow', ''],
    ['an invalid date', new Date(NaN), ''],
  ])('%s', (_, when, expected) => {
    expect(formatBerlinDateTimeShort(when)).toBe(expected);
  });
});
