import type { BundleForm } from './bundleFormat';
import { loadBundleFromCacheForSelectedRegion, selectedRegionKey } from './bundleLookup';
import { logger } from '../../../utils/logger';
import { isRecord, isGiven, foldedText } from '../../../utils/jsonReaders';

const log = logger('FORM');

/** A label, hint or placeholder as the server sends it: a text, or texts by language. */
export type LocalizableText =
  string | number | boolean | Partial<Record<'tr' | 'de' | 'en', string>>;

/** Where a select field asks the server for its options. */
export interface OptionDataSource {
  url?: string;
  path?: string;
  method?: string;
  params?: Record<string, unknown>;
  valueKey?: string;
  labelKey?: string;
  minChars?: number;
  pageSize?: number;
}

/**
 * Per-widget settings of a schema field, as sent and unchecked; the form engine reads further
 * keys (visibility, rules, prefill).
 */
export interface FieldDefinitionProps {
  /** "email", "phone", "postal-code", "numeric" */
  inputType?: unknown;
  labelPosition?: unknown;
  /** The raw option list. */
  options?: unknown;
  multiple?: unknown;
  /** An `OptionDataSource` when well-formed. */
  dataSource?: unknown;
  /** "dropdown" or "list" */
  displayMode?: unknown;
  min?: unknown;
  max?: unknown;
  rows?: unknown;
  /** "24h" or "12h" */
  format?: unknown;
  showSeconds?: unknown;
  maxPhotos?: unknown;
  requiredCount?: unknown;
  initialVisibleCount?: unknown;
  photoLabels?: unknown;
  agreementTitle?: unknown;
  agreementContent?: unknown;
  linkText?: unknown;
  checkboxText?: unknown;
  maxSize?: unknown;
  acceptedTypes?: unknown;
  chainDataConfig?: unknown;
  buttonLabel?: unknown;
  templateKey?: unknown;
  templateFields?: unknown;
  templateLogic?: unknown;
  sourceTemplate?: unknown;
  [key: string]: unknown;
}

/** One entry of a form's schema `fields`: the parts the form definition and the fields read. */
export interface FormFieldDefinition {
  id?: string | number;
  name?: string;
  /** The widget key when the interface entry names none; also the grid width and photo order. */
  type?: string;
  label?: LocalizableText;
  hint?: LocalizableText;
  placeholder?: LocalizableText;
  required?: boolean;
  tabId?: string;
  /** The field's own small interface record. */
  ui?: {
    displayMode?: unknown;
    labelPosition?: unknown;
    maxPhotos?: unknown;
    [key: string]: unknown;
  };
  props?: FieldDefinitionProps;
  [field: string]: unknown;
}

/** Choice settings of an interface entry: the raw option list and where remote options come from. */
export interface FieldUiOptions {
  items?: unknown;
  options?: unknown;
  remote?: unknown;
  minChars?: unknown;
  pageSize?: unknown;
  displayMode?: unknown;
  [key: string]: unknown;
}

/**
 * A field's interface entry (`ui.fields` by id, replaced whole by `ui.fieldsById`), as sent and
 * unchecked. Where it and the definition's `props` give the same setting, the widget decides.
 */
export type FieldUi = Record<string, unknown> & {
  widget?: unknown;
  /** Grid width only. */
  type?: unknown;
  label?: unknown;
  hint?: unknown;
  placeholder?: unknown;
  labelPosition?: unknown;
  inputType?: unknown;
  /** `FieldUiOptions` when well-formed. */
  options?: unknown;
  remote?: unknown;
  displayMode?: unknown;
  min?: unknown;
  max?: unknown;
  rows?: unknown;
  maxPhotos?: unknown;
  requiredCount?: unknown;
  initialVisibleCount?: unknown;
  photoLabels?: unknown;
  maxSize?: unknown;
  acceptedTypes?: unknown;
  chainDataConfig?: unknown;
  buttonLabel?: unknown;
  templateKey?: unknown;
  templateFields?: unknown;
  templateLogic?: unknown;
};

export interface FormDefinition {
  schema: { title?: unknown; fields: unknown[]; [field: string]: unknown };
  ui: { fields: unknown[]; fieldsById: Record<string, FieldUi>; [field: string]: unknown };
  title: unknown;
  kurulumVeriEslestirmeJson: unknown;
}

function widgetOf(type: unknown): string {
  const lower = String(type).toLowerCase();
  return lower === 'string' ? 'text' : lower;
}

/** `fieldsById` of the form's interface, with widget, label and hint filled in from the schema. */
function completeFieldsById(fields: unknown[], given: unknown): Record<string, FieldUi> {
  const byId = new Map<string, FieldUi>(
    Object.entries(isRecord(given) ? given : {}).map(([key, entry]) => [
      key,
      isRecord(entry) ? { ...entry } : {},
    ]),
  );
  for (const field of fields) {
    if (!isRecord(field)) continue;
    const keyValue = isGiven(field.id) ? field.id : field.name;
    const key = isGiven(keyValue) ? String(keyValue) : '';
    if (key === '') continue;
    const entry = byId.get(key) ?? {};
    if (!isGiven(entry.widget) && isGiven(field.type)) entry.widget = widgetOf(field.type);
    if (!isGiven(entry.label) && isGiven(field.label)) entry.label = field.label;
    if (!isGiven(entry.hint) && isGiven(field.hint)) entry.hint = field.hint;
    byId.set(key, entry);
  }
  // fromEntries defines own properties, so a field named "__proto__" stays an ordinary entry.
  return Object.fromEntries(byId);
}

function definitionOf(form: BundleForm): FormDefinition {
  const schema = isRecord(form.schema) ? { ...form.schema } : {};
  const fields = Array.isArray(schema.fields) ? schema.fields : [];
  if (!isGiven(schema.title)) schema.title = form.title ?? form.name;
  const ui = isRecord(form.ui) ? form.ui : {};
  return {
    schema: { ...schema, fields },
    ui: {
      ...ui,
      fieldsById: completeFieldsById(fields, ui.fieldsById),
      fields: Array.isArray(ui.fields) ? ui.fields : [],
    },
    title: schema.title,
    kurulumVeriEslestirmeJson: form.kurulumVeriEslestirmeJson ?? null,
  };
}

function logMissingForm(wanted: string, forms: BundleForm[]): void {
  log.error(`❌ Form version ${wanted} not found in bundle (${forms.length} forms available)`);
  const na = (value: unknown) => (isGiven(value) ? String(value) : 'N/A');
  log.error('Wanted id:', { wanted });
  forms.forEach((form, index) => {
    const schema = isRecord(form?.schema) ? form.schema : {};
    log.error('Available form:', {
      position: index + 1,
      id: na(form?.id),
      name: na(form?.name),
      version: na(form?.version),
      definitionId: na(form?.formDefinitionId ?? form?.definitionId),
      fields: Array.isArray(schema.fields) ? schema.fields.length : 0,
    });
  });
}

/** The definition the form engine renders for a form version of the selected region's bundle. */
export async function getFormDefinitionByVersionId(
  formVersionId: unknown,
): Promise<FormDefinition | null> {
  const bundle = await loadBundleFromCacheForSelectedRegion();
  if (!bundle) {
    log.error(`❌ No bundle found for region: ${selectedRegionKey() ?? 'NONE'}`);
    return null;
  }
  try {
    const wanted = foldedText(formVersionId);
    const forms = Array.isArray(bundle.forms) ? bundle.forms : [];
    const form = forms.find(
      (candidate) => isRecord(candidate) && foldedText(candidate.id) === wanted,
    );
    if (!form) {
      logMissingForm(wanted, forms);
      return null;
    }
    return definitionOf(form);
  } catch (error) {
    log.error('Form definition could not be read:', { error: String(error) });
    return null;
  }
}

/** The first binding's form version, else the first form's id; null otherwise. */
export async function getDefaultFormVersionId(): Promise<string | null> {
  try {
    const bundle = await loadBundleFromCacheForSelectedRegion();
    if (!isRecord(bundle)) return null;
    const tv: Record<string, unknown> = isRecord(bundle.templateVersion)
      ? bundle.templateVersion
      : {};
    const bindings = Array.isArray(bundle.formBindings)
      ? bundle.formBindings
      : Array.isArray(tv.formBindings)
        ? tv.formBindings
        : [];
    const first = bindings[0];
    if (isRecord(first) && isGiven(first.formVersionId)) return String(first.formVersionId);
    const form = Array.isArray(bundle.forms) ? bundle.forms[0] : undefined;
    return isRecord(form) && isGiven(form.id) ? String(form.id) : null;
  } catch {
    return null;
  }
}
