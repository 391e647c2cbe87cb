import de from '../locales/de.json';
import { isRecord } from '../utils/jsonReaders';
import { logger } from '../utils/logger';

export type Language = 'tr' | 'en' | 'de';

/** Named values for the double-brace placeholders of a text ("{{seconds}}"). */
export type TranslationValues = Readonly<Record<string, unknown>>;

const FALLBACK_LANGUAGE: Language = 'de';

const log = logger('I18N');

type Dictionary = Readonly<Record<string, string>>;

function toTable(dictionary: Dictionary): ReadonlyMap<string, string> {
  // A map, so that keys such as "constructor" never reach the object prototype.
  return new Map(Object.entries(dictionary).filter(([, text]) => text !== ''));
}

// German is the fallback of every lookup and ships with the first screen; the other two
// dictionaries are fetched when their language is first chosen.
const tables = new Map<Language, ReadonlyMap<string, string>>([['de', toTable(de)]]);

const LOADERS: Readonly<Partial<Record<Language, () => Promise<Dictionary>>>> = {
  en: () => import('../locales/en.json').then((module) => module.default),
  tr: () => import('../locales/tr.json').then((module) => module.default),
};

const loads = new Map<Language, Promise<boolean>>();

/**
 * Whether the language's dictionary is held once this completes (at once for German); never
 * fails: a dictionary that cannot be fetched is tried again on the next call.
 */
export function loadDictionary(language: Language): Promise<boolean> {
  const loader = LOADERS[language];
  if (!loader || tables.has(language)) return Promise.resolve(true);
  const known = loads.get(language);
  if (known) return known;
  const load = loader()
    .then((dictionary) => {
      tables.set(language, toTable(dictionary));
      return true;
    })
    .catch((error: unknown) => {
      log.warn('Dictionary not loaded', { language, error: String(error) });
      return false;
    })
    .finally(() => loads.delete(language));
  loads.set(language, load);
  return load;
}

// Lower-case unit names as the server spells them, mapped to the key of the unit word.
const UNIT_KEYS: ReadonlyMap<string, string> = new Map([
  ['adet', 'piece'],
  ['metre', 'meter'],
  ['kilogram', 'kilogram'],
  ['kg', 'kilogram'],
  ['litre', 'liter'],
  ['lt', 'liter'],
  ['kutu', 'box'],
  ['paket', 'package'],
  ['rulo', 'roll'],
  ['takım', 'set'],
  ['piece', 'piece'],
  ['meter', 'meter'],
  ['liter', 'liter'],
  ['box', 'box'],
  ['package', 'package'],
  ['roll', 'roll'],
  ['set', 'set'],
  ['stück', 'piece'],
]);

const DOUBLE_BRACE = /\{\{(\w+)\}\}/g;

let locale: Language = FALLBACK_LANGUAGE;

export function getLocale(): Language {
  return locale;
}

/**
 * Takes effect for every lookup from the next call on; stores nothing and notifies nobody.
 * Until the language's dictionary has arrived (`loadDictionary`) its lookups give German.
 */
export function setLocale(language: Language): void {
  locale = language;
  void loadDictionary(language);
}

function lookup(key: string): string | undefined {
  // A language without a dictionary leaves every lookup on German.
  return tables.get(locale)?.get(key) ?? tables.get(FALLBACK_LANGUAGE)?.get(key);
}

function isValues(value: unknown): value is TranslationValues {
  return isRecord(value);
}

function fillDoubleBraces(text: string, values: TranslationValues): string {
  // One pass: a value that itself holds "{{x}}" is inserted as it is.
  return text.replace(DOUBLE_BRACE, (placeholder, name: string) => {
    if (!Object.prototype.hasOwnProperty.call(values, name)) return placeholder;
    const value = values[name];
    return value === undefined || value === null ? placeholder : String(value);
  });
}

/**
 * The text of a key in the current language, else in German, else the key itself.
 * Double-brace placeholders are filled from `values`; single-brace ones ("{count}") are the
 * caller's. A second argument that is not a record (a default text) has no effect.
 */
export function t(key: string | null | undefined, values?: TranslationValues | string): string {
  if (!key) return '';
  const text = lookup(key);
  if (text === undefined) return key;
  return isValues(values) ? fillDoubleBraces(text, values) : text;
}

/** The unit word of the current language, or the unit name unchanged when the table lacks it. */
export function translateUnit(unit: string): string;
export function translateUnit(unit: string | null | undefined): string | null | undefined;
export function translateUnit(unit: string | null | undefined): string | null | undefined {
  if (!unit) return unit;
  // The general Unicode rules, not the Turkish ones: "TAKIM" becomes "takim" and is not found.
  const key = UNIT_KEYS.get(unit.toLowerCase());
  return key === undefined ? unit : t(key);
}

/** The same service for the new-installation dialogs, whose `t` takes the key alone. */
export interface KeyOnlyTranslator {
  t(key: string | null | undefined): string;
  getLocale(): Language;
  setLocale(language: Language): void;
  translateUnit: typeof translateUnit;
}

export const keyOnlyI18n: KeyOnlyTranslator = {
  t: (key) => t(key),
  getLocale,
  setLocale,
  translateUnit,
};
