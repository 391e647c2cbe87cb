import { isRecord } from '../../../utils/jsonReaders';

/** "?name=value&…" of the members that are set, as a form query; "" when none is. */
export function toQuery(record?: Readonly<Record<string, unknown>> | null): string {
  if (!record) return '';
  const pairs: string[][] = [];
  for (const [name, value] of Object.entries(record)) {
    if (value === undefined || value === null || value === '') continue;
    pairs.push([name, String(value)]);
  }
  const query = new URLSearchParams(pairs).toString();
  return query ? `?${query}` : '';
}

/** The category's name in the language, else German, else English, else any; "" when none. */
export function katAd(adJson: string | null | undefined, language: string): string {
  if (!adJson) return '';
  let names: unknown;
  try {
    names = JSON.parse(adJson);
  } catch {
    return '';
  }
  if (!isRecord(names)) return '';
  const named = (value: unknown) => (typeof value === 'string' && value ? value : '');
  return (
    named(names[language]) ||
    named(names.de) ||
    named(names.en) ||
    named(Object.values(names)[0]) ||
    ''
  );
}

const EURO = (() => {
  try {
    return new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR' });
  } catch {
    return null;
  }
})();

/** Cents as euros in German notation ("1.234,50 €", a no-break space before the sign). */
export function fmtEuro(cents: number | null | undefined): string {
  if (cents === null || cents === undefined || !Number.isFinite(cents)) return '—';
  const euros = cents / 100;
  // Some engines put a narrow no-break space before the sign; the rule is a plain one.
  if (EURO) return EURO.format(euros).replace(/[\s\u202f]€$/, '\u00a0€');
  return `${euros.toFixed(2)} €`;
}
