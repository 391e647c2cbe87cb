/**
 * What the form screen's data layer reads and writes of the screen. The screen backs it with
 * its React state (reads through refs, so an answer that arrives late sees the values as they
 * stand); tests back it with a plain object.
 */
import type { FormValues } from '../../v2/features/forms/service';
import type { InstallationDataMapping } from './installationDataMapping';

export interface FormSchema {
  fields: unknown[];
  title?: unknown;
  [key: string]: unknown;
}

export type FormUi = Record<string, unknown>;

/** Set once per screen and form version; cleared together when the form version changes. */
export interface PrefillFlags {
  started: boolean;
  requested: boolean;
}

export interface FormScreenState {
  /** The form version the screen shows now. */
  formVersionId(): string;
  online(): boolean;
  values(): FormValues;
  setValues(values: FormValues): void;
  schema(): FormSchema;
  /** Schema, interface and mapping arrive together; a definition without a mapping keeps the old. */
  setDefinition(schema: FormSchema, ui: FormUi, mapping?: InstallationDataMapping): void;
  mapping(): InstallationDataMapping | null;
  /** Read-only from here on; nothing turns it back. */
  latchReadOnly(): void;
  setInstallationId(id: string): void;
  setDraftSaved(saved: boolean): void;
  prefillFlags(): PrefillFlags;
  close(): void;
}
