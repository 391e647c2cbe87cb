/**
 * The two forms a region's screen template travels in: the flat payload built from the server's
 * answer, and the stored form every copy on the device has.
 */
import { isRecord, isSet, firstSet, type JsonRecord } from '../../../utils/jsonReaders';

export type ScreenId = string | number;
export type FilterId = string | number;

export interface KurulumFilters {
  savedFilterId?: FilterId | null;
  installationType?: string;
  appointmentStatuses?: string[];
  appointmentStatus?: string;
  durumIds?: (string | number)[];
  kurulumTipiId?: string | number;
  filterQuery?: string;
  [field: string]: unknown;
}

/** One step a button runs; older servers send types that the legacy rules translate. */
export interface ButtonAction {
  type?: string;
  toScreenId?: ScreenId | null;
  targetScreenId?: ScreenId | null;
  listType?: string;
  savedFilterId?: FilterId | null;
  kurulumFilters?: KurulumFilters | null;
  formVersionId?: string | number | null;
  formId?: string | number | null;
  kurulumTipiId?: string | number | null;
  target?: 'phone' | 'sms' | 'mailto' | 'maps' | 'whatsapp' | string;
  template?: string;
  [field: string]: unknown;
}

export interface ButtonCounter {
  enabled?: unknown;
  savedFilterId?: FilterId | null;
  saved_filter_id?: FilterId | null;
  kurulumTipiId?: string | number | null;
  durumIds?: (string | number)[];
  [field: string]: unknown;
}

export interface TemplateButton {
  id?: string | number;
  title?: string;
  label?: string;
  name?: string;
  design?: { logoUrl?: string; [field: string]: unknown } | null;
  icon?: string;
  ikon?: string;
  iconUrl?: string;
  actions?: ButtonAction[];
  action?: ButtonAction;
  counter?: ButtonCounter | null;
  counterSavedFilterId?: FilterId | null;
  formVersionId?: string | number;
  formId?: string | number;
  showCounter?: boolean;
  [field: string]: unknown;
}

export interface TemplateScreen {
  id?: ScreenId;
  title?: string;
  name?: string;
  buttons?: TemplateButton[];
  settings?: {
    globalButtonLayout?: 'row' | 'column' | string;
    backgroundUrl?: string;
    bgImageUrl?: string;
    imageUrl?: string;
    [field: string]: unknown;
  } | null;
  [field: string]: unknown;
}

export interface FormBinding {
  installationType?: string;
  installationTypeName?: string;
  kurulumTipiId?: string | number;
  appointmentStatus?: string | null;
  formVersionId?: string | number;
  [field: string]: unknown;
}

export interface BundleForm {
  id?: string | number;
  name?: string;
  title?: string;
  version?: number | string;
  formDefinitionId?: string | number;
  definitionId?: string | number;
  schema?: { title?: string; fields?: unknown[]; [field: string]: unknown } | null;
  ui?: {
    fields?: unknown[];
    fieldsById?: Record<string, Record<string, unknown>>;
    photoNamingFieldIds?: string[];
    optionalPhotoNamingFieldIds?: string[];
    [field: string]: unknown;
  } | null;
  kurulumVeriEslestirmeJson?: unknown;
  [field: string]: unknown;
}

/** The logo and overlay set of a bundle; its records belong to the logo registry. */
export interface BundleLogoBundle {
  version?: unknown;
  logos?: unknown[];
  photoOverlays?: unknown[];
  [field: string]: unknown;
}

/** Stored form: everything that describes the template lies under `templateVersion`. */
export interface TemplateBundle {
  templateVersion: {
    id?: string | number;
    version?: number;
    signature?: string;
    screens: TemplateScreen[];
    initialScreenId?: ScreenId;
    formBindings?: FormBinding[];
    [field: string]: unknown;
  };
  forms: BundleForm[];
  logoBundle: BundleLogoBundle | null;
  /** Localisation puts localised screen copies here, beside the unlocalised ones. */
  screens?: TemplateScreen[];
  __localized?: boolean;
  __normalized?: boolean;
  [field: string]: unknown;
}

/** Flat form: the screens, initial screen and bindings lie at the top level. */
export interface RegionBundlePayload {
  templateVersion: { id: string; version: number; signature: string };
  screens: TemplateScreen[];
  initialScreenId: string;
  formBindings: FormBinding[];
  forms: BundleForm[];
  logoBundle: BundleLogoBundle | null;
  i18nAssets?: unknown;
  resolutionConfig?: unknown;
  databaseMappings?: unknown;
  photoEditorConfig?: unknown;
  __localized?: boolean;
  __normalized?: boolean;
  [field: string]: unknown;
}

/** Template version id of an answer that carried none; every such answer shares it. */
export const PLACEHOLDER_TEMPLATE_ID = 'unknown';

function firstList<T>(...values: unknown[]): T[] {
  return (values.find(Array.isArray) as T[] | undefined) ?? [];
}

/** Response headers of the bundle request, as a fetch `Headers` or a plain record. */
export type ReplyHeaders = { get(name: string): string | null } | Record<string, unknown> | null;

function etagHeaderOf(headers: ReplyHeaders | undefined): unknown {
  if (!headers) return undefined;
  if (typeof (headers as { get?: unknown }).get === 'function') {
    return (headers as { get(name: string): string | null }).get('ETag') ?? undefined;
  }
  const record = headers as JsonRecord;
  return firstSet(record.ETag, record.Etag, record.etag);
}

// Fields some features read from the record they are handed; carried over when the answer has them.
const CARRIED_FIELDS = ['i18nAssets', 'resolutionConfig', 'databaseMappings', 'photoEditorConfig'];

/** Builds the flat payload from the region bundle answer and the reply's headers. */
export function readRegionBundlePayload(
  answer: unknown,
  headers?: ReplyHeaders,
): RegionBundlePayload {
  const body = isRecord(answer) ? answer : {};
  const tv = isRecord(body.templateVersion) ? body.templateVersion : {};
  const id = firstSet(tv.id, tv.versionId) ?? PLACEHOLDER_TEMPLATE_ID;
  const version = firstSet(tv.version, body.version) ?? 1;
  const signature = firstSet(body.etag, etagHeaderOf(headers)) ?? '';
  const initialScreenId = firstSet(body.initialScreenId, tv.initialScreenId) ?? '';
  const payload: RegionBundlePayload = {
    templateVersion: { id: String(id), version: Number(version), signature: String(signature) },
    screens: firstList<TemplateScreen>(body.screens, tv.screens),
    initialScreenId: String(initialScreenId),
    formBindings: firstList<FormBinding>(body.formBindings, tv.formBindings),
    forms: firstList<BundleForm>(body.forms),
    logoBundle: isSet(body.logoBundle) ? (body.logoBundle as BundleLogoBundle) : null,
  };
  for (const field of CARRIED_FIELDS) {
    if (body[field] !== undefined && body[field] !== null) payload[field] = body[field];
  }
  return payload;
}

/** A bundle whose `templateVersion` holds a `screens` list. */
export function isStoredBundle(bundle: unknown): bundle is TemplateBundle {
  return (
    isRecord(bundle) &&
    isRecord(bundle.templateVersion) &&
    Array.isArray(bundle.templateVersion.screens)
  );
}

/** A bundle with a top-level `screens` list and none under `templateVersion`. */
export function isFlatPayload(bundle: unknown): bundle is RegionBundlePayload {
  return isRecord(bundle) && Array.isArray(bundle.screens) && !isStoredBundle(bundle);
}

/**
 * The stored form of a payload, taking each of the screens, initial screen and bindings from the
 * top level, else from `templateVersion`; a stored bundle thus keeps its own. Null when the input
 * has no `templateVersion`.
 */
export function storedBundleFromPayload(payload: unknown): TemplateBundle | null {
  if (!isRecord(payload) || !isRecord(payload.templateVersion)) return null;
  const tv = payload.templateVersion;
  const pick = (field: string, fallback: unknown) =>
    payload[field] !== undefined ? payload[field] : tv[field] !== undefined ? tv[field] : fallback;
  return {
    templateVersion: {
      id: tv.id as TemplateBundle['templateVersion']['id'],
      version: tv.version as number | undefined,
      signature: tv.signature as string | undefined,
      screens: pick('screens', []) as TemplateScreen[],
      initialScreenId: pick('initialScreenId', '') as ScreenId,
      formBindings: pick('formBindings', []) as FormBinding[],
    },
    forms: (payload.forms as BundleForm[] | undefined) ?? [],
    logoBundle: (payload.logoBundle as BundleLogoBundle | null | undefined) ?? null,
  };
}

/**
 * A stored bundle as it is (the same object); a flat payload as a new stored bundle from its top
 * level only; anything else unchanged.
 */
export function convertToRuntimeFormat<T>(bundle: T): T | TemplateBundle {
  if (isStoredBundle(bundle)) return bundle;
  if (!isRecord(bundle) || !Array.isArray(bundle.screens)) return bundle;
  const tv = isRecord(bundle.templateVersion) ? bundle.templateVersion : null;
  const templateVersion: TemplateBundle['templateVersion'] = {
    screens: bundle.screens as TemplateScreen[],
    initialScreenId: (bundle.initialScreenId as ScreenId | undefined) ?? '',
    formBindings: Array.isArray(bundle.formBindings) ? (bundle.formBindings as FormBinding[]) : [],
  };
  if (tv) {
    templateVersion.id = tv.id as TemplateBundle['templateVersion']['id'];
    templateVersion.version = tv.version as number | undefined;
    templateVersion.signature = tv.signature as string | undefined;
  }
  return {
    templateVersion,
    forms: Array.isArray(bundle.forms) ? (bundle.forms as BundleForm[]) : [],
    logoBundle: (bundle.logoBundle as BundleLogoBundle | null | undefined) ?? null,
  };
}
