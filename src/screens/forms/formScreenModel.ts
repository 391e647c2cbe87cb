/**
 * What the form screen holds outside of drawing: the latest values, the definition and the
 * prefill flags as they stand, for the data layer, the editor and the submission, which all act
 * between draws. Each change is handed on to the screen's state so that it draws again.
 */
import type { FormValues } from '../../v2/features/forms/service';
import { FormEditor } from './formEditor';
import type { FormSchema, FormScreenState, FormUi, PrefillFlags } from './formScreenState';
import type { InstallationDataMapping } from './installationDataMapping';

export interface FormDefinitionState {
  schema: FormSchema;
  ui: FormUi;
  mapping: InstallationDataMapping | null;
}

export const EMPTY_DEFINITION: FormDefinitionState = {
  schema: { fields: [] },
  ui: {},
  mapping: null,
};

/** The screen's state setters the model calls after each change. */
export interface FormScreenView {
  setValues(values: FormValues): void;
  setDefinition(definition: FormDefinitionState): void;
  setLatched(latched: boolean): void;
  setInstallationId(id: string): void;
}

/** The screen's inputs of the latest draw. */
export interface FormScreenInputs {
  formVersionId: string;
  online: boolean;
  readOnly: boolean;
  onClose: () => void;
}

export class FormScreenModel implements FormScreenState {
  private current: FormValues = {};
  private shownDefinition: FormDefinitionState = EMPTY_DEFINITION;
  private flags: PrefillFlags = { started: false, requested: false };
  private latched = false;
  private inputs: FormScreenInputs;
  readonly editor: FormEditor;

  constructor(
    private readonly view: FormScreenView,
    inputs: FormScreenInputs,
  ) {
    this.inputs = inputs;
    this.editor = new FormEditor({
      values: () => this.current,
      setValues: (values) => this.setValues(values),
      schema: () => this.shownDefinition.schema,
      isReadOnly: () => this.isReadOnly(),
    });
  }

  follow(inputs: FormScreenInputs): void {
    this.inputs = inputs;
  }

  /** Another form version starts its prefill from nothing. */
  restartPrefill(): void {
    this.flags = { started: false, requested: false };
    this.current = {};
  }

  isReadOnly(): boolean {
    return this.inputs.readOnly || this.latched;
  }

  definition(): FormDefinitionState {
    return this.shownDefinition;
  }

  ui(): FormUi {
    return this.shownDefinition.ui;
  }

  /** Merged into the latest values, so a value that arrived in between is kept. */
  mergeValues(values: FormValues): void {
    this.setValues({ ...this.current, ...values });
  }

  formVersionId = (): string => this.inputs.formVersionId;
  online = (): boolean => this.inputs.online;
  values = (): FormValues => this.current;
  schema = (): FormSchema => this.shownDefinition.schema;
  mapping = (): InstallationDataMapping | null => this.shownDefinition.mapping;
  prefillFlags = (): PrefillFlags => this.flags;
  close = (): void => this.inputs.onClose();

  setValues = (values: FormValues): void => {
    this.current = values;
    this.view.setValues(values);
  };

  setDefinition = (schema: FormSchema, ui: FormUi, mapping?: InstallationDataMapping): void => {
    this.shownDefinition = { schema, ui, mapping: mapping ?? this.shownDefinition.mapping };
    this.view.setDefinition(this.shownDefinition);
  };

  latchReadOnly = (): void => {
    this.latched = true;
    this.view.setLatched(true);
  };

  setInstallationId = (id: string): void => this.view.setInstallationId(id);

  setDraftSaved = (saved: boolean): void => this.editor.markDraftSaved(saved);
}
