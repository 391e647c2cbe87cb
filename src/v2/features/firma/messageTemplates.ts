import { keyValueStore } from '../../../platform/keyValueStore';
import { apiFetch } from '../../core/apiClient';
import { DEFAULT_TEMPLATES } from './defaultTemplates';
import type {
  FirmMessageTemplate,
  FirmMessageTemplateSet,
  LanguageTexts,
} from './messageTemplateTypes';
import { registerTestReset } from '../../../utils/testReset';
import { fieldsOf, stringOr } from '../../../utils/jsonReaders';

export const TEMPLATES_KEY = 'v2.firma.mobileTemplates.v2';
const LEGACY_TEMPLATES_KEY = 'v2.firma.mobileTemplates';
const DEFAULT_SORT_ORDER = 100;
const STALE_AFTER_MS = 86_400_000;

let inMemory: FirmMessageTemplateSet | null = null;
// Counts clearings: a fetch that was started before a sign-out must not write the set back.
let clearings = 0;

function copyTemplate(template: FirmMessageTemplate): FirmMessageTemplate {
  return {
    ...template,
    labels: { ...template.labels },
    whatsapp: { ...template.whatsapp },
    sms: { ...template.sms },
  };
}

export function getDefaultTemplates(): FirmMessageTemplateSet {
  return { templates: DEFAULT_TEMPLATES.map(copyTemplate) };
}

function texts(value: unknown): LanguageTexts {
  const record = fieldsOf(value);
  const pick = (language: keyof LanguageTexts) => stringOr(record[language], '');
  return { de: pick('de'), en: pick('en'), tr: pick('tr') };
}

function normalize(data: unknown): FirmMessageTemplateSet {
  const list = (data as { templates?: unknown } | null)?.templates;
  const seen = new Set<string>();
  const templates: FirmMessageTemplate[] = [];
  for (const entry of Array.isArray(list) ? list : []) {
    if (typeof entry !== 'object' || entry === null) continue;
    const raw = entry as Record<string, unknown>;
    const id = raw.id ? String(raw.id) : '';
    if (!id || seen.has(id)) continue;
    seen.add(id);
    templates.push({
      id,
      isDefault: Boolean(raw.isDefault),
      sortOrder: typeof raw.sortOrder === 'number' ? raw.sortOrder : DEFAULT_SORT_ORDER,
      labels: texts(raw.labels),
      whatsapp: texts(raw.whatsapp),
      sms: texts(raw.sms),
    });
  }
  // Array sort is stable: equal sort orders keep the server's order.
  templates.sort((a, b) => a.sortOrder - b.sortOrder);
  return templates.length > 0 ? { templates } : getDefaultTemplates();
}

/** The set in memory, else the stored one, else the built-in set. Never fails. */
export async function getCachedTemplates(): Promise<FirmMessageTemplateSet> {
  if (inMemory) return inMemory;
  try {
    const raw = await keyValueStore.getItem(TEMPLATES_KEY);
    const stored = raw ? (JSON.parse(raw) as { data?: { templates?: unknown } }) : null;
    if (stored?.data && Array.isArray(stored.data.templates)) {
      inMemory = normalize(stored.data);
      return inMemory;
    }
  } catch {
    // an unreadable record counts as none
  }
  return getDefaultTemplates();
}

/** Fetches the firm's set and keeps it; on any failure the set from before stays in use. */
export async function fetchAndCacheTemplates(): Promise<FirmMessageTemplateSet> {
  const startedAt = clearings;
  try {
    const reply = await apiFetch('/firma-mobile-templates/me');
    if (!reply.ok) return getCachedTemplates();
    const body = (await reply.json()) as { ok?: unknown; data?: { templates?: unknown } } | null;
    const templates = body?.data?.templates;
    // An empty list counts as an answer; null, false, zero and an empty text do not.
    const answered = templates !== undefined && ![null, false, 0, ''].includes(templates as never);
    if (body?.ok !== true || !answered) return getCachedTemplates();
    const set = normalize(body.data);
    if (startedAt !== clearings) return set;
    inMemory = set;
    await keyValueStore
      .setItem(TEMPLATES_KEY, JSON.stringify({ data: set, ts: Date.now() }))
      .catch(() => undefined);
    return set;
  } catch {
    return getCachedTemplates();
  }
}

/** True when no stored set is younger than a day; nothing refreshes by it on its own. */
export async function isCacheStale(): Promise<boolean> {
  try {
    const raw = await keyValueStore.getItem(TEMPLATES_KEY);
    if (!raw) return true;
    const stored = JSON.parse(raw) as { ts?: unknown } | null;
    const ts = typeof stored?.ts === 'number' ? stored.ts : 0;
    return Date.now() - ts > STALE_AFTER_MS;
  } catch {
    return true;
  }
}

export async function clearTemplateCache(): Promise<void> {
  clearings += 1;
  inMemory = null;
  await keyValueStore.removeItem(TEMPLATES_KEY).catch(() => undefined);
  await keyValueStore.removeItem(LEGACY_TEMPLATES_KEY).catch(() => undefined);
}

/** Tests start every case from the state of a fresh process. */
export function resetMessageTemplatesForTests(): void {
  inMemory = null;
}

registerTestReset('messageTemplates', resetMessageTemplatesForTests);
