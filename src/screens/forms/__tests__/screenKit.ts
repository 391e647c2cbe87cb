/** A form screen's data as a plain object, for the data layer's tests. */
import type { FormValues } from '../../../v2/features/forms/service';
import type { FormScreenState, FormSchema, FormUi, PrefillFlags } from '../formScreenState';
import type { InstallationDataMapping } from '../installationDataMapping';

export interface ScreenData {
  formVersionId: string;
  online: boolean;
  values: FormValues;
  schema: FormSchema;
  ui: FormUi;
  mapping: InstallationDataMapping | null;
  readOnly: boolean;
  installationId: string;
  draftSaved: boolean;
  flags: PrefillFlags;
  /**
   * A count rather than a flag, so closing twice shows as 2.
   */
  closed: number;
}

/**
 * `data` and `screen` share one object: the getters read it at call time, so changing
 * `data.formVersionId` while a load is waiting makes that load see another form version. `parts`
 * is spread last and wins over the defaults, even over the `formVersionId` argument.
 */
export function screenOf(
  formVersionId: string,
  parts: Partial<ScreenData> = {},
): { data: ScreenData; screen: FormScreenState } {
  const data: ScreenData = {
    formVersionId,
    online: true,
    values: {},
    schema: { fields: [] },
    ui: {},
    mapping: null,
    readOnly: false,
    installationId: '',
    draftSaved: false,
    flags: { started: false, requested: false },
    closed: 0,
    ...parts,
  };
  const screen: FormScreenState = {
    formVersionId: () => data.formVersionId,
    online: () => data.online,
    values: () => data.values,
    // Replaces the whole record without merging; keys missing from `values` are gone.
    setValues: (values) => {
      data.values = values;
    },
    schema: () => data.schema,
    setDefinition: (schema, ui, mapping) => {
      data.schema = schema;
      data.ui = ui;
      // Without a mapping the earlier one stays, matching the `??` in FormScreenModel.
      if (mapping) data.mapping = mapping;
    },
    mapping: () => data.mapping,
    latchReadOnly: () => {
      data.readOnly = true;
    },
    setInstallationId: (id) => {
      data.installationId = id;
    },
    setDraftSaved: (saved) => {
      data.draftSaved = saved;
    },
    // Hands out the live object, so a flag set on it also shows in `data.flags`.
    prefillFlags: () => data.flags,
    close: () => {
      data.closed += 1;
    },
  };
  return { data, screen };
}
