/**
 * Turns a server prefill map into values for a form's fields: the signed-in user's data, the
 * form's installation data mapping for the installation's type, and the municipality field.
 * The server preparation runs over a fresh answer; the cached one over a record that already
 * went through it, so it only feeds what the first pass could not keep.
 */
import { getState } from '../../v2/state/store';
import { isRecord, type JsonRecord } from '../../utils/jsonReaders';
import { logger } from '../../utils/logger';
import { convertVeriTipiSutunuToPrefillSource } from './dataColumnKeys';
import { holdsValue, isBlank, testsTrue, type PrefillSet } from './prefillValues';

const log = logger('FORM_PREFILL');

/**
 * The two select feeds read an option differently: feedSingle finds its value through
 * veriTipiSutunu and veriTipi, while feedMultiple looks it up by veriTipiId and merely requires
 * veriTipiSutunu to be set.
 */
export interface OptionDataMapping {
  optionValue?: string;
  veriTipiSutunu?: string;
  veriTipi?: string;
  veriTipiId?: string | number;
  /**
   * A non-empty list replaces the built-in positives completely; an empty or absent one falls back
   * to them. The negatives work the same way, but are read by feedSingle alone.
   */
  positiveValues?: string[];
  negativeValues?: string[];
  /**
   * Must be exactly true, with textbox a record, for feedOptionTextboxes to act.
   */
  showTextInput?: boolean;
  textbox?: { veriTipiSutunu?: string; veriTipi?: string };
}

/**
 * Both members must hold a value, or the box is passed over.
 */
export interface ConditionalTextboxMapping {
  veriTipiId?: string | number;
  optionValue?: string;
}

export interface FieldDataMapping {
  /**
   * Only exactly true skips the field's own feed. Its conditional text boxes have been handled
   * before this is looked at.
   */
  skip?: boolean;
  fieldType?: string;
  veriTipiSutunu?: string;
  veriTipi?: string;
  combined?: boolean;
  columns?: unknown[];
  /**
   * An empty separator counts as none and gives a single space.
   */
  separator?: string;
  multiSelect?: boolean;
  options?: OptionDataMapping[];
  conditionalTextboxes?: ConditionalTextboxMapping[];
}

/** Keyed by "kurulumTipiId_" and a type id; each entry keyed by field id. */
export type InstallationDataMapping = Record<string, Record<string, FieldDataMapping | unknown>>;

/** A fixed field of the forms that takes the municipality name when nothing else fed it. */
export const MUNICIPALITY_FIELD_ID = 'field_1762090027998_1krxz6pfy';

/**
 * Compared in lower case by readsPositive, so letter case makes no difference.
 */
const MULTI_POSITIVE = [
  'Ja',
  'Yes',
  'Evet',
  'True',
  'true',
  'TRUE',
  '1',
  'ja',
  'yes',
  'evet',
  'J',
  'Y',
  'E',
];
/**
 * Compared after folding both sides, so " JA " matches "ja".
 */
const SINGLE_POSITIVE = ['1', 'true', 'yes', 'evet', 'ja', 'oui'];
const SINGLE_NEGATIVE = ['0', 'false', 'no', 'hayır', 'nein', 'non'];
const CONTACT_ZERO = 'irtibatKisi_0_';

/**
 * Builds the key under which a text box beside an option keeps its text: field "f1" with option
 * "other" gives "f1_conditional_textbox_other". Each feed that writes such a box must use this
 * form.
 */
const textboxKey = (fieldId: string, optionValue: unknown) =>
  `${fieldId}_conditional_textbox_${String(optionValue)}`;
const folded = (value: unknown) => String(value).trim().toLowerCase();
/**
 * Returns a plain boolean that does not narrow the type, hence the casts and non-null marks after
 * it.
 */
const hasItems = (list: unknown) => Array.isArray(list) && list.length > 0;

/** Stage A: the signed-in user's e-mail, name, phone and role, where the map has none. */
function addUserFields(set: PrefillSet): void {
  // A failure here is logged and leaves the map with what it has, so the mapping stages still run.
  try {
    const user = getState().currentUser;
    if (!user) return;
    const fill = (key: string, value: unknown) => {
      // A value already in the map wins over the user's, provided it tests true; a user value that
      // does not test true is never written.
      if (!testsTrue(set[key]) && testsTrue(value)) set[key] = value;
    };
    fill('kullaniciEposta', testsTrue(user.email) ? user.email : user.eposta);
    // Trimming removes the space left by a missing half: ad "A" without soyad gives "A", not "A ".
    const joined =
      testsTrue(user.ad) || testsTrue(user.soyad)
        ? `${String(user.ad ?? '')} ${String(user.soyad ?? '')}`.trim()
        : undefined;
    fill('kullaniciAdSoyad', testsTrue(user.adSoyad) ? user.adSoyad : joined);
    fill('kullaniciTelefon', testsTrue(user.telefon) ? user.telefon : user.phone);
    // The first candidate that tests true is taken, in this order.
    fill('kullaniciRol', [user.roleDisplayName, user.roller, user.rol, user.role].find(testsTrue));
  } catch (error) {
    log.warn('User fields not added', { error: String(error) });
  }
}

/** Stage F: contact 0's column, else the first of contacts 1 to 10 that holds it. */
function withContactFallback(set: PrefillSet, key: string): string {
  // A key outside contact 0, or one that already has a value, is returned as it is.
  if (!key.startsWith(CONTACT_ZERO) || !isBlank(set[key])) return key;
  const column = key.slice(CONTACT_ZERO.length);
  // For a blank "irtibatKisi_0_x" this tries "irtibatKisi_1_x", then 2 and so on to 10. If none
  // holds a value, the original key goes back and the caller deals with it.
  for (let n = 1; n <= 10; n += 1) {
    const candidate = `irtibatKisi_${n}_${column}`;
    if (holdsValue(set[candidate])) return candidate;
  }
  return key;
}

/** Stage C: text boxes beside options, fed by data type values. */
function feedConditionalTextboxes(set: PrefillSet, entry: JsonRecord): void {
  // Source key to target key. If two boxes name the same type id, the later one replaces the
  // earlier, so one source feeds one target here.
  const index = new Map<string, string>();
  for (const [fieldId, mapping] of Object.entries(entry)) {
    if (!isRecord(mapping) || !hasItems(mapping.conditionalTextboxes)) continue;
    for (const box of mapping.conditionalTextboxes as unknown[]) {
      if (!isRecord(box) || !holdsValue(box.veriTipiId) || !holdsValue(box.optionValue)) continue;
      index.set(`veriTipiId_${String(box.veriTipiId)}`, textboxKey(fieldId, box.optionValue));
    }
  }
  for (const [source, target] of index) {
    // Text already in the box is kept, so prefill does not overwrite it.
    if (isBlank(set[source]) || testsTrue(set[target])) continue;
    set[target] = set[source];
  }
}

function feedPlain(set: PrefillSet, fieldId: string, mapping: FieldDataMapping): void {
  const converted = convertVeriTipiSutunuToPrefillSource(mapping.veriTipiSutunu, mapping.veriTipi);
  if (!converted) return;
  const key = withContactFallback(set, converted);
  // The source key has to be present in the map, and the field is written only while blank. A
  // filled field is left alone, which makes a second pass over the same record harmless to it.
  if (Object.hasOwn(set, key) && isBlank(set[fieldId])) set[fieldId] = set[key];
}

function feedCombined(set: PrefillSet, fieldId: string, mapping: FieldDataMapping): void {
  const parts: string[] = [];
  for (const column of mapping.columns ?? []) {
    if (typeof column !== 'string') continue;
    const key = convertVeriTipiSutunuToPrefillSource(column, mapping.veriTipi);
    // Columns without a value add no part, so no doubled separators appear: "A", nothing and "B "
    // with separator "-" give "A-B".
    if (key && holdsValue(set[key])) parts.push(String(set[key]).trim());
  }
  if (parts.length > 0 && isBlank(set[fieldId])) {
    set[fieldId] = parts.join(mapping.separator || ' ');
  }
}

/**
 * Tests whether a value names an option. The caller must pass wanted already folded, since only
 * the value's side is folded here. The string "A, b ," splits into "A" and "b" and matches "b"; a
 * number 3 reaches the last line and matches "3".
 */
function listMatches(value: unknown, wanted: string): boolean {
  if (Array.isArray(value)) return value.some((item) => folded(item) === wanted);
  if (typeof value === 'string' && value.trim() !== '') {
    return value
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .some((part) => part.toLowerCase() === wanted);
  }
  return folded(value) === wanted;
}

/**
 * Tests the whole text first, so a positive that itself contains a comma can match, then each
 * comma part. The array ["x", " Ja "] becomes "x,Ja" and counts as positive through its second
 * part.
 */
function readsPositive(value: unknown, positives: string[]): boolean {
  const text = Array.isArray(value)
    ? value.map((item) => String(item).trim()).join(',')
    : String(value);
  const lower = positives.map((positive) => positive.toLowerCase());
  return (
    lower.includes(text.toLowerCase()) ||
    text.split(',').some((part) => lower.includes(part.trim().toLowerCase()))
  );
}

/**
 * Drops entries that are not records, so the feeds can read option members without checking each
 * one.
 */
function optionsOf(mapping: FieldDataMapping): OptionDataMapping[] {
  return Array.isArray(mapping.options) ? mapping.options.filter(isRecord) : [];
}

/**
 * Collects each option that the value names or that reads as positive, in the order of the
 * mapping.
 */
function feedMultiple(set: PrefillSet, fieldId: string, mapping: FieldDataMapping): void {
  const chosen: unknown[] = [];
  for (const option of optionsOf(mapping)) {
    if (!option.veriTipiSutunu) continue;
    // The try sits inside the loop, so one failing option does not cost the others.
    try {
      if (!holdsValue(option.veriTipiId)) continue;
      const value = set[`veriTipiId_${String(option.veriTipiId)}`];
      if (!holdsValue(value)) continue;
      const positives = hasItems(option.positiveValues) ? option.positiveValues! : MULTI_POSITIVE;
      if (listMatches(value, folded(option.optionValue)) || readsPositive(value, positives)) {
        chosen.push(option.optionValue);
      }
    } catch (error) {
      log.warn('Option not mapped', { fieldId, error: String(error) });
    }
  }
  // Written without a blank test: the list replaces what the field held, and is empty when no
  // option was chosen.
  set[fieldId] = chosen;
}

/**
 * Takes the first option whose column reads as positive and stops there, so the order of options
 * decides between several matches.
 */
function feedSingle(set: PrefillSet, fieldId: string, mapping: FieldDataMapping): void {
  for (const option of optionsOf(mapping)) {
    if (!option.veriTipiSutunu) continue;
    try {
      const key = convertVeriTipiSutunuToPrefillSource(option.veriTipiSutunu, option.veriTipi);
      if (!key || !Object.hasOwn(set, key)) continue;
      // A null value becomes an empty string rather than the text "null".
      const value = folded(set[key] ?? '');
      const positives = hasItems(option.positiveValues) ? option.positiveValues! : SINGLE_POSITIVE;
      const negatives = hasItems(option.negativeValues) ? option.negativeValues! : SINGLE_NEGATIVE;
      const positive = positives.some((candidate) => folded(candidate) === value);
      const negative = negatives.some((candidate) => folded(candidate) === value);
      // A value found in both lists does not choose the option. With the defaults, "Evet" folds to
      // "evet", is in the positives alone and selects the option's value.
      if (positive && !negative && isBlank(set[fieldId])) {
        set[fieldId] = option.optionValue;
        return;
      }
    } catch (error) {
      log.warn('Option not mapped', { fieldId, error: String(error) });
    }
  }
}

/**
 * Goes box by box, so several boxes with the same type id can each be filled, which the shared
 * index of feedConditionalTextboxes does not do.
 */
function feedEntryTextboxes(set: PrefillSet, fieldId: string, mapping: FieldDataMapping): void {
  for (const box of Array.isArray(mapping.conditionalTextboxes)
    ? mapping.conditionalTextboxes
    : []) {
    if (!isRecord(box) || !holdsValue(box.veriTipiId) || !holdsValue(box.optionValue)) continue;
    const target = textboxKey(fieldId, box.optionValue);
    const source = set[`veriTipiId_${String(box.veriTipiId)}`];
    if (isBlank(set[target]) && holdsValue(source)) set[target] = source;
  }
}

function feedOptionTextboxes(set: PrefillSet, fieldId: string, mapping: FieldDataMapping): void {
  for (const option of optionsOf(mapping)) {
    if (option.showTextInput !== true || !isRecord(option.textbox)) continue;
    const target = textboxKey(fieldId, option.optionValue);
    // A text box filled by an earlier step keeps its text; this is the last source tried.
    if (!isBlank(set[target]) || !option.textbox.veriTipiSutunu) continue;
    const key = convertVeriTipiSutunuToPrefillSource(
      option.textbox.veriTipiSutunu,
      option.textbox.veriTipi,
    );
    if (key && Object.hasOwn(set, key)) set[target] = set[key];
  }
}

/**
 * A select with neither options nor text boxes has nothing to choose from and is fed like a plain
 * field.
 */
const isChoiceEntry = (mapping: FieldDataMapping) =>
  mapping.fieldType === 'select' &&
  (hasItems(mapping.options) || hasItems(mapping.conditionalTextboxes));

/** Stage D: every way a field can be fed from a fresh answer. */
function feedFull(set: PrefillSet, fieldId: string, mapping: FieldDataMapping): void {
  // Tested first, so a combined select is joined from its columns and not matched against options.
  if (mapping.combined === true && Array.isArray(mapping.columns)) {
    feedCombined(set, fieldId, mapping);
  } else if (!isChoiceEntry(mapping)) {
    feedPlain(set, fieldId, mapping);
  } else {
    if (mapping.multiSelect === true) feedMultiple(set, fieldId, mapping);
    else feedSingle(set, fieldId, mapping);
    // Runs before the option text boxes. Both write to the same keys and only into blank ones, so
    // a conditional text box mapping takes precedence.
    feedEntryTextboxes(set, fieldId, mapping);
    feedOptionTextboxes(set, fieldId, mapping);
  }
}

/** Stage E: the cached record already holds the fields; only option text boxes are fed again. */
function feedReduced(set: PrefillSet, fieldId: string, mapping: FieldDataMapping): void {
  // Fields other than selects with an options list still go through feedPlain, which fills them
  // only while blank. Selections stored in the cached record are not worked out again.
  if (mapping.fieldType !== 'select' || !Array.isArray(mapping.options)) {
    feedPlain(set, fieldId, mapping);
  } else {
    feedOptionTextboxes(set, fieldId, mapping);
  }
}

type Feed = typeof feedFull;

/**
 * Picks the entry for one installation type and runs the given feed over its fields. Type id 3
 * looks up "kurulumTipiId_3"; a missing entry acts as an empty one. Without a mapping record or a
 * type id the map stays unchanged.
 */
function applyMapping(set: PrefillSet, mapping: unknown, typeId: unknown, feed: Feed): void {
  if (!isRecord(mapping) || !holdsValue(typeId)) return;
  try {
    const entry = mapping[`kurulumTipiId_${String(typeId)}`];
    const fields = isRecord(entry) ? entry : {};
    feedConditionalTextboxes(set, fields);
    for (const [fieldId, fieldMapping] of Object.entries(fields)) {
      if (!isRecord(fieldMapping) || fieldMapping.skip === true) continue;
      // Errors are caught per field, so a bad field mapping is logged and the remaining fields are
      // still fed.
      try {
        feed(set, fieldId, fieldMapping as FieldDataMapping);
      } catch (error) {
        log.warn('Field not mapped', { fieldId, error: String(error) });
      }
    }
  } catch (error) {
    log.warn('Installation data mapping failed', { error: String(error) });
  }
}

/** Stage G. */
function addMunicipality(set: PrefillSet): void {
  try {
    if (isBlank(set[MUNICIPALITY_FIELD_ID]) && testsTrue(set.belediyeAd)) {
      set[MUNICIPALITY_FIELD_ID] = set.belediyeAd;
    }
  } catch (error) {
    log.warn('Municipality not added', { error: String(error) });
  }
}

/** A fresh answer's values, changed in place; the answer's own mapping goes first. */
export function prepareServerSet(
  set: PrefillSet,
  definitionMapping: unknown,
  meta: JsonRecord,
): PrefillSet {
  // User data goes in first so that the mapping can draw on it, and the municipality comes last
  // because it may fill its field only if the mapping left it blank.
  addUserFields(set);
  const mapping = meta.kurulumVeriEslestirmeJson ?? definitionMapping;
  // The type id comes from the answer's meta if given there, else from the map itself,
  // independently of where the mapping came from.
  applyMapping(set, mapping, meta.kurulumTipiId ?? set.kurulumTipiId, feedFull);
  addMunicipality(set);
  return set;
}

/** A cached record's data, changed in place; its meta's mapping only when it names the type. */
export function prepareCachedSet(
  set: PrefillSet,
  definitionMapping: unknown,
  meta: JsonRecord,
): PrefillSet {
  addUserFields(set);
  // Mapping and type id are taken as a pair here: if the meta lacks either one, both come from the
  // definition and the record.
  const fromMeta = holdsValue(meta.kurulumVeriEslestirmeJson) && holdsValue(meta.kurulumTipiId);
  applyMapping(
    set,
    fromMeta ? meta.kurulumVeriEslestirmeJson : definitionMapping,
    fromMeta ? meta.kurulumTipiId : set.kurulumTipiId,
    feedReduced,
  );
  addMunicipality(set);
  return set;
}
