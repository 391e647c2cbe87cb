/**
 * The draft autosave and back handling of the one form being filled. Only a form that is (or
 * is about to become) a draft is saved from here: a form opened to look at, or one waiting in
 * the outbox, is never changed by a timer or by leaving it.
 */
import { findUnsyncedForPair, isPairDelivered } from './formRecords';
import { saveOrUpdateDraft, type DraftSaveInput } from './draftOperations';
import { loadOfflineStateAsync } from './offlineQueue';
import { currentOwner, isOwnedBy } from './recordOwner';
import { logger } from '../../utils/logger';
import { registerTestReset } from '../../utils/testReset';

const log = logger('FORM_GUARD');

export interface ExitPrompt {
  title: string;
  message: string;
  acceptText: string;
  rejectText: string;
}

export interface FormSessionControl {
  handleBack(): Promise<boolean>;
  /** Ends the autosave; a save of it still under way stores nothing. */
  stop(): void;
  /** Ends the autosave after storing what changed since the last save, once. */
  finish(): Promise<void>;
}

export type DraftSupplier = () => DraftSaveInput | null | undefined;

/** Stores the form as its pair's draft; null when nothing was stored. */
export type DraftSave = (form: DraftSaveInput) => Promise<string | null>;

export interface FormSessionStart {
  key: string;
  intervalMs?: number;
  supplier: DraftSupplier;
  confirmExit: (prompt: ExitPrompt) => boolean | Promise<boolean>;
  /** A form opened only to look at: no autosave, nothing saved on exit. */
  readOnly?: boolean;
  /** How a draft is stored; the queue's own save when not given. */
  save?: DraftSave;
}

export const EXIT_PROMPT: ExitPrompt = {
  title: 'Taslak Kaydı',
  message: 'Çıkmak üzeresiniz. Taslak olarak kaydedilsin mi?',
  acceptText: 'Evet, Kaydet',
  rejectText: 'Vazgeç',
};

const DEFAULT_INTERVAL_MS = 20000;
const MIN_INTERVAL_MS = 10000;

const autosaveTimers = new Map<string, ReturnType<typeof setInterval>>();

function hasPair(form: DraftSaveInput | null | undefined): form is DraftSaveInput {
  return !!form && !!form.kurulumId && !!form.formVersionId;
}

/** True when a save from the session would change only a draft (or make a new one). */
function isEditable(form: Pick<DraftSaveInput, 'kurulumId' | 'formVersionId'>): boolean {
  const record = findUnsyncedForPair(form.kurulumId, form.formVersionId);
  if (record) return record.status === 'draft';
  return !isPairDelivered(form.kurulumId, form.formVersionId);
}

function valuesText(form: DraftSaveInput | null | undefined): string {
  try {
    return JSON.stringify(form?.data ?? {});
  } catch {
    return '';
  }
}

/**
 * The values the session last saved or started from. Values no user change produced (a form
 * just restored) never replace a stored draft that holds values: had the restore read nothing,
 * that save would wipe the draft.
 */
class SessionValues {
  private known: string;
  private ended = false;
  /** The account the form was opened under: no other account's session saves it. */
  private readonly opener = { owner: currentOwner() ?? undefined };

  constructor(
    first: DraftSaveInput | null | undefined,
    private readonly store: DraftSave = saveOrUpdateDraft,
  ) {
    this.known = valuesText(first);
  }

  /** A timer's save: a form only opened, with nothing changed, never becomes a draft. */
  async saveChanges(form: DraftSaveInput): Promise<void> {
    if (valuesText(form) !== this.known) await this.save(form);
  }

  /** Saves begun before are dropped: the form may have moved to another pair meanwhile. */
  end(): void {
    this.ended = true;
  }

  async save(form: DraftSaveInput): Promise<void> {
    const text = valuesText(form);
    const changed = text !== this.known;
    await loadOfflineStateAsync();
    if (this.ended) return;
    if (!isOwnedBy(this.opener, currentOwner()) || !isEditable(form)) return;
    const stored = findUnsyncedForPair(form.kurulumId, form.formVersionId);
    if (!changed && stored && Object.keys(stored.data ?? {}).length > 0) return;
    if ((await this.store(form)) !== null) this.known = text;
  }
}

/** True when saving the pair would touch only a draft: never one in the outbox or delivered. */
export async function isPairEditable(kurulumId: string, formVersionId: string): Promise<boolean> {
  await loadOfflineStateAsync();
  return isEditable({ kurulumId, formVersionId });
}

function supplied(supplier: DraftSupplier): DraftSaveInput | null {
  try {
    return supplier() ?? null;
  } catch {
    return null;
  }
}

export function stopDraftAutosave(key: string): void {
  const timer = autosaveTimers.get(key);
  if (timer !== undefined) clearInterval(timer);
  autosaveTimers.delete(key);
}

function autosave(
  key: string,
  intervalMs: number | undefined,
  supplier: DraftSupplier,
  values: SessionValues,
): void {
  stopDraftAutosave(key);
  const period = Math.max(MIN_INTERVAL_MS, intervalMs || DEFAULT_INTERVAL_MS);
  const timer = setInterval(() => {
    try {
      const form = supplier();
      if (hasPair(form)) {
        values.saveChanges(form).catch((error: unknown) => {
          log.warn('Autosave failed', { key, error: String(error) });
        });
      }
    } catch (error) {
      log.warn('Autosave tick failed', { key, error: String(error) });
    }
  }, period);
  autosaveTimers.set(key, timer);
}

export function startDraftAutosave(
  key: string,
  intervalMs: number | undefined,
  supplier: DraftSupplier,
): void {
  autosave(key, intervalMs, supplier, new SessionValues(supplied(supplier)));
}

export function startFormSession(start: FormSessionStart): FormSessionControl {
  const { key, supplier, confirmExit, readOnly = false } = start;
  const values = new SessionValues(supplied(supplier), start.save);
  if (!readOnly) autosave(key, start.intervalMs, supplier, values);

  async function handleBack(): Promise<boolean> {
    try {
      const form = supplier();
      if (readOnly) {
        stopDraftAutosave(key);
        return true;
      }
      if (hasPair(form)) await loadOfflineStateAsync();
      if (hasPair(form) && !isEditable(form)) {
        log.info('Form already completed, skipping draft modal', { key });
        stopDraftAutosave(key);
        return true;
      }
      const keep = await confirmExit({ ...EXIT_PROMPT });
      if (keep === true && hasPair(form)) await values.save(form);
      stopDraftAutosave(key);
      return true;
    } catch (error) {
      log.warn('Back handling failed', { key, error: String(error) });
      return false;
    }
  }

  const stop = () => {
    values.end();
    stopDraftAutosave(key);
  };

  async function finish(): Promise<void> {
    stopDraftAutosave(key);
    const form = supplied(supplier);
    try {
      if (!readOnly && hasPair(form)) await values.saveChanges(form);
    } catch (error) {
      log.warn('Last save failed', { key, error: String(error) });
    } finally {
      values.end();
    }
  }

  return { handleBack, stop, finish };
}

export function stopAllDraftAutosavesForTests(): void {
  for (const key of [...autosaveTimers.keys()]) stopDraftAutosave(key);
}

registerTestReset('draftAutosaves', stopAllDraftAutosavesForTests);
