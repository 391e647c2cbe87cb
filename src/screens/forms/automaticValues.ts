/**
 * Values a form's definition fixes: device-time dates and texts. `prefillType` dates are Berlin
 * wall time (the firms' zone); "__AUTO__" sources are the device's own zone.
 */
import { berlinDayKey, formatBerlinTime, pad2 } from '../../utils/berlinTime';
import { fieldIdOf, isBlank, prefillSetOf, propsOf, type PrefillSet } from './prefillValues';

const AUTO_PREFIX = '__AUTO__';

function byPrefillType(type: unknown, now: Date): string | undefined {
  if (type === 'currentDate') return berlinDayKey(now);
  if (type === 'currentTime') return formatBerlinTime(now);
  if (type === 'currentDateTime') return now.toISOString();
  return undefined;
}

const localDate = (now: Date) =>
  `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
const localTime = (now: Date) => `${pad2(now.getHours())}:${pad2(now.getMinutes())}`;

function byAutoSource(kind: string, now: Date): string | undefined {
  if (kind === 'currentDate') return localDate(now);
  if (kind === 'currentTime') return localTime(now);
  if (kind === 'currentDateTime') return `${localDate(now)}T${localTime(now)}`;
  return undefined;
}

function collect(
  fields: unknown,
  valueOf: (props: Record<string, unknown>) => unknown,
): PrefillSet {
  const set = prefillSetOf();
  for (const field of Array.isArray(fields) ? fields : []) {
    const id = fieldIdOf(field);
    if (id === undefined) continue;
    const value = valueOf(propsOf(field));
    if (value !== undefined) set[id] = value;
  }
  return set;
}

/** The values of fields whose `prefillType` asks for the current date or time. */
export function automaticValues(fields: unknown, now = new Date()): PrefillSet {
  return collect(fields, (props) => byPrefillType(props.prefillType, now));
}

/** Manual texts and "__AUTO__" dates of the definition. */
export function manualPrefillSet(fields: unknown, now = new Date()): PrefillSet {
  return collect(fields, ({ prefillSource, prefillText }) => {
    if (prefillSource === 'manual') return isBlank(prefillText) ? undefined : String(prefillText);
    if (typeof prefillSource === 'string' && prefillSource.startsWith(AUTO_PREFIX)) {
      return byAutoSource(prefillSource.slice(AUTO_PREFIX.length), now);
    }
    return undefined;
  });
}

/** The automatic values put into the set's blanks. */
export function withAutomaticValues(set: PrefillSet, automatic: PrefillSet): PrefillSet {
  const filled = prefillSetOf(set);
  for (const [key, value] of Object.entries(automatic)) {
    if (isBlank(filled[key])) filled[key] = value;
  }
  return filled;
}
