/**
 * Europe/Berlin wall-clock time without a time-zone database: the European summer-time rule is
 * applied by hand, so results never depend on the device's zone or its tz data.
 * An invalid Date (time NaN) is the "no date" marker throughout.
 */
import { MONTH_NAMES, WEEKDAY_NAMES, type DateNamesLanguage } from './dateNames';

export type BerlinDayKey = string;

/** Something that names an instant: a Date or a date text. Anything else reads as no date. */
export type BerlinInput = Date | string | null | undefined;

export interface BerlinParts {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 0 Sunday to 6 Saturday */
  dayOfWeek: number;
}

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

const invalidDate = (): Date => new Date(NaN);

/**
 * UTC milliseconds of the given fields, overflowing like Date.UTC but without its mapping of
 * years 0-99 onto the 1900s.
 */
function utcFieldsToMs(
  year: number,
  monthIndex: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
): number {
  const d = new Date(0);
  d.setUTCFullYear(year, monthIndex, day);
  d.setUTCHours(hour, minute, second, ms);
  return d.getTime();
}

/** Last Sunday of `month` (1 to 12) of `year`, at 01:00 UTC, when Europe switches its clocks. */
export function lastSundayUtcMs(year: number, month: number): number {
  // Day 0 of the following month is the last day of this one.
  const lastDay = utcFieldsToMs(year, month, 0, 1);
  return lastDay - new Date(lastDay).getUTCDay() * DAY_MS;
}

export function berlinOffsetMinutesForUtc(utcMs: number): number {
  const year = new Date(utcMs).getUTCFullYear();
  const summerStart = lastSundayUtcMs(year, 3);
  const summerEnd = lastSundayUtcMs(year, 10);
  return utcMs >= summerStart && utcMs < summerEnd ? 120 : 60;
}

/** Berlin wall-clock fields of an instant; null for an invalid one. */
export function berlinPartsFromUtc(utc: Date): BerlinParts | null {
  const ms = utc.getTime();
  if (Number.isNaN(ms)) return null;
  const wall = new Date(ms + berlinOffsetMinutesForUtc(ms) * MINUTE_MS);
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
    second: wall.getUTCSeconds(),
    dayOfWeek: wall.getUTCDay(),
  };
}

// The back end writes UTC instants as "YYYY-MM-DD hh:mm:ss" without a zone.
const SERVER_DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/;

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(utcFieldsToMs(year, month, 0)).getUTCDate();
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/**
 * Strict ISO 8601 reader, so that Hermes and V8 agree: a date alone is UTC midnight, a date and
 * time without zone is device-local time, a zone designator is honoured. NaN when unreadable.
 */
function parseIsoMs(text: string): number {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return NaN;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? '0');
  const minute = Number(mi ?? '0');
  const second = Number(s ?? '0');
  const ms = frac ? Number(frac.slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return NaN;
  if (hour > 23 || minute > 59 || second > 59) return NaN;
  if (h === undefined) return utcFieldsToMs(year, month - 1, day);
  if (zone !== undefined) {
    const zoneMinutes = zoneOffsetMinutes(zone);
    if (Math.abs(zoneMinutes) >= 24 * 60) return NaN;
    return utcFieldsToMs(year, month - 1, day, hour, minute, second, ms) - zoneMinutes * MINUTE_MS;
  }
  const local = new Date(0);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, ms);
  return local.getTime();
}

/** Reads a Date or a date text into an instant; an invalid Date when it names none. */
export function toUtcDate(when: unknown): Date {
  if (when instanceof Date) return Number.isNaN(when.getTime()) ? invalidDate() : when;
  if (typeof when !== 'string') return invalidDate();
  const text = when.trim();
  if (text === '') return invalidDate();
  if (SERVER_DATE_TIME.test(text)) return new Date(parseIsoMs(`${text.replace(' ', 'T')}Z`));
  return new Date(parseIsoMs(text));
}

export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function pickLocaleKey(language?: string | null): DateNamesLanguage {
  const key = (language || 'de').toLowerCase().slice(0, 2);
  return key === 'en' || key === 'tr' ? key : 'de';
}

const BERLIN_WALL_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?/;

/**
 * Instant of a Berlin wall-clock text ("YYYY-MM-DDThh:mm[:ss]…"); NaN when it has no such form.
 * A time in the skipped spring hour lands one hour later on the clock; a time in the repeated
 * autumn hour picks its second occurrence.
 */
export function berlinNaiveToUtcMs(wall: string): number {
  const m = BERLIN_WALL_TIME.exec(wall);
  if (!m) return NaN;
  const [, y, mo, d, h, mi, s] = m;
  const naive = utcFieldsToMs(
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s ?? '0'),
  );
  const o1 = berlinOffsetMinutesForUtc(naive);
  const firstGuess = naive - o1 * MINUTE_MS;
  const o2 = berlinOffsetMinutesForUtc(firstGuess);
  return o2 !== o1 ? naive - o2 * MINUTE_MS : firstGuess;
}

function readParts(when: BerlinInput): BerlinParts | null {
  return berlinPartsFromUtc(toUtcDate(when));
}

export function berlinDayKey(when: BerlinInput): BerlinDayKey {
  const p = readParts(when);
  return p ? `${p.year}-${pad2(p.month)}-${pad2(p.day)}` : '';
}

export function berlinTodayKey(): BerlinDayKey {
  return berlinDayKey(new Date());
}

export function formatBerlinTime(when: BerlinInput): string {
  const p = readParts(when);
  return p ? `${pad2(p.hour)}:${pad2(p.minute)}` : '';
}

export function formatBerlinDateTime(when: BerlinInput): string {
  const p = readParts(when);
  if (!p) return '';
  return `${pad2(p.day)}.${pad2(p.month)}.${p.year} - ${pad2(p.hour)}:${pad2(p.minute)}`;
}

export function formatBerlinDateHeader(when: BerlinInput, language?: string | null): string {
  const p = readParts(when);
  if (!p) return '';
  const locale = pickLocaleKey(language);
  const weekday = WEEKDAY_NAMES[locale][p.dayOfWeek];
  const month = MONTH_NAMES[locale][p.month - 1];
  return locale === 'tr' ? `${weekday}, ${p.day} ${month}` : `${weekday}, ${p.day}. ${month}`;
}

/**
 * Shifts an instant so that its UTC fields read as Berlin wall time. The readers above would shift
 * such a value a second time, so it must not be handed back to them.
 */
export function toBerlin(when: BerlinInput): Date {
  const utc = toUtcDate(when);
  const ms = utc.getTime();
  if (Number.isNaN(ms)) return invalidDate();
  return new Date(ms + berlinOffsetMinutesForUtc(ms) * MINUTE_MS);
}

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

export function berlinStartOfDay(dayKey: BerlinDayKey): Date {
  if (typeof dayKey !== 'string' || !DAY_KEY.test(dayKey)) return invalidDate();
  return new Date(berlinNaiveToUtcMs(`${dayKey}T00:00:00`));
}

/** The calendar day `days` after a day key (plain date arithmetic); a key naming no day stays. */
export function addDays(dayKey: BerlinDayKey, days: number): BerlinDayKey {
  if (typeof dayKey !== 'string' || !DAY_KEY.test(dayKey)) return dayKey;
  const [year, month, day] = dayKey.split('-').map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return dayKey;
  const next = new Date(utcFieldsToMs(year, month - 1, day + days));
  const nextYear = String(next.getUTCFullYear()).padStart(4, '0');
  return `${nextYear}-${pad2(next.getUTCMonth() + 1)}-${pad2(next.getUTCDate())}`;
}

function clampTruncated(value: number, max: number): number {
  return Math.min(max, Math.max(0, Math.trunc(value)));
}

export function berlinDateAt(dayKey: BerlinDayKey, hour: number, minute: number): Date {
  if (typeof dayKey !== 'string' || !DAY_KEY.test(dayKey)) return invalidDate();
  if (typeof hour !== 'number' || Number.isNaN(hour)) return invalidDate();
  if (typeof minute !== 'number' || Number.isNaN(minute)) return invalidDate();
  const hh = pad2(clampTruncated(hour, 23));
  const mm = pad2(clampTruncated(minute, 59));
  return new Date(berlinNaiveToUtcMs(`${dayKey}T${hh}:${mm}:00`));
}
