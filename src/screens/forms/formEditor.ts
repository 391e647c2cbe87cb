/**
 * The form screen's value-change handler: every change goes into the screen and the session,
 * sums follow their summands after a short pause, and drafts are stored as the technician works.
 */
import {
  isChangedByTechnician,
  saveDraft,
  updateFormValue,
  type FormValues,
} from '../../v2/features/forms/service';
import { fieldIdOf, propsOf, schemaFieldsOf } from './renderer/fieldSettings';
import { recomputeSumFields, type ValueOrigin } from '../../v2/features/forms';

export const SUM_DELAY_MS = 300;
export const DRAFT_DELAY_MS = 800;

const TEXT_BOX_INFIX = '_conditional_textbox_';

/** What the editor reads and writes of its screen; reads always give the latest state. */
export interface EditorScreen {
  values(): FormValues;
  setValues(values: FormValues): void;
  schema(): unknown;
  isReadOnly(): boolean;
}

export interface SumFields {
  sums: string[];
  summands: ReadonlySet<string>;
}

const sumFieldsBySchema = new WeakMap<object, SumFields>();

/** The sum fields and the ids their `sumFields` list; kept per schema, which never changes. */
export function sumFieldsOf(schema: unknown): SumFields {
  const known = typeof schema === 'object' && schema ? sumFieldsBySchema.get(schema) : undefined;
  if (known) return known;
  const sums: string[] = [];
  const summands = new Set<string>();
  for (const field of schemaFieldsOf(schema)) {
    const listed = propsOf(field).sumFields;
    const id = fieldIdOf(field);
    if (id === null || !Array.isArray(listed) || listed.length === 0) continue;
    sums.push(id);
    for (const summand of listed) summands.add(String(summand));
  }
  const found = { sums, summands };
  if (typeof schema === 'object' && schema) sumFieldsBySchema.set(schema, found);
  return found;
}

/** A key that changes a summand: its own id, or the text box of one of its options. */
function touchesSummand(key: string, summands: ReadonlySet<string>): boolean {
  if (summands.has(key)) return true;
  const at = key.indexOf(TEXT_BOX_INFIX);
  return at > 0 && summands.has(key.slice(0, at));
}

function quietly(run: () => unknown): void {
  try {
    const answer = run();
    if (answer instanceof Promise) answer.catch(() => undefined);
  } catch {
    // the technician keeps typing; the next change tries again
  }
}

export class FormEditor {
  private draftSaved = false;
  private draftTimer: ReturnType<typeof setTimeout> | null = null;
  private sumTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly screen: EditorScreen) {}

  /** A restored draft is stored already, so even the first change waits. */
  markDraftSaved(saved: boolean): void {
    this.draftSaved = saved;
  }

  onValueChange = (key: string, value: unknown, origin: ValueOrigin = 'technician'): void => {
    if (this.screen.isReadOnly()) return;
    this.screen.setValues({ ...this.screen.values(), [key]: value });
    quietly(() => updateFormValue(key, value, origin));
    if (touchesSummand(key, sumFieldsOf(this.screen.schema()).summands)) this.scheduleSums();
    // What the form writes by itself goes with the technician's work: alone it neither makes a
    // draft nor replaces one.
    if (isChangedByTechnician()) this.scheduleDraft();
  };

  /** Brings every sum up to date now, in the screen and the session. */
  recomputeSums(): void {
    this.clearSumTimer();
    const current = this.screen.values();
    const next = recomputeSumFields(this.screen.schema(), current);
    if (next === current) return;
    for (const id of sumFieldsOf(this.screen.schema()).sums) {
      if (next[id] !== undefined) quietly(() => updateFormValue(id, next[id], 'automatic'));
    }
    this.screen.setValues(next);
  }

  /** Nothing pending may store or change the form any more. */
  cancelPending(): void {
    this.clearSumTimer();
    if (this.draftTimer) clearTimeout(this.draftTimer);
    this.draftTimer = null;
  }

  private scheduleSums(): void {
    this.clearSumTimer();
    this.sumTimer = setTimeout(() => {
      this.sumTimer = null;
      quietly(() => this.recomputeSums());
    }, SUM_DELAY_MS);
  }

  private scheduleDraft(): void {
    if (!this.draftSaved) {
      this.draftSaved = true;
      quietly(saveDraft);
      return;
    }
    if (this.draftTimer) clearTimeout(this.draftTimer);
    this.draftTimer = setTimeout(() => {
      this.draftTimer = null;
      quietly(saveDraft);
    }, DRAFT_DELAY_MS);
  }

  private clearSumTimer(): void {
    if (this.sumTimer) clearTimeout(this.sumTimer);
    this.sumTimer = null;
  }
}
