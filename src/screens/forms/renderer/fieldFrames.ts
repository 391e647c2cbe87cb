/** The parts of each field that change only with the definition, built as its row first draws. */
import { useMemo } from 'react';

import { getLocale } from '../../../app/i18n';
import { logger } from '../../../utils/logger';
import { isRecordValue } from '../../../v2/features/forms';
import {
  fieldIdOf,
  hintOf,
  labelOf,
  labelPositionOf,
  placeholderOf,
  propsOf,
  rawLabelOf,
  settingsFor,
  widgetNameOf,
  type SchemaField,
} from './fieldSettings';
import type { FieldFrame } from './renderFormField';
import { buildSequenceMap } from './sequenceMap';

const labelLog = logger('RENDERER_LABEL');

function logLabelFallback(
  field: SchemaField,
  settings: Readonly<Record<string, unknown>>,
  id: string,
) {
  const raw = rawLabelOf(field, settings);
  labelLog.debug('label falls back to the field id', {
    fieldId: id,
    kind: raw === null ? 'null' : Array.isArray(raw) ? 'array' : typeof raw,
    keys: isRecordValue(raw) ? Object.keys(raw) : [],
  });
}

/**
 * The frames of one definition by field id; a repeated id keeps its first field. Each frame is
 * built when first asked for and then kept, so a row draws again only when its own inputs change.
 */
export class FieldFrames {
  private readonly fieldsById = new Map<string, SchemaField>();
  private readonly built = new Map<string, FieldFrame>();
  private sequenceMap: ReturnType<typeof buildSequenceMap> | null = null;

  constructor(
    private readonly fields: readonly SchemaField[],
    private readonly ui: Readonly<Record<string, unknown>>,
    private readonly kurulumId: string,
    private readonly readOnly: boolean,
  ) {
    for (const field of fields) {
      const id = fieldIdOf(field);
      if (id !== null && !this.fieldsById.has(id)) this.fieldsById.set(id, field);
    }
  }

  has(id: string): boolean {
    return this.fieldsById.has(id);
  }

  get(id: string): FieldFrame | undefined {
    const known = this.built.get(id);
    if (known) return known;
    const field = this.fieldsById.get(id);
    if (!field) return undefined;
    const { ui } = this;
    const settings = settingsFor(ui, id);
    const label = labelOf(field, settings, id);
    if (label === id) logLabelFallback(field, settings, id);
    this.sequenceMap ??= buildSequenceMap(this.fields);
    const frame: FieldFrame = {
      id,
      field,
      settings,
      props: propsOf(field),
      ui,
      widgetName: widgetNameOf(field, settings),
      label,
      hint: hintOf(field, settings),
      placeholder: placeholderOf(field, settings),
      labelPosition: labelPositionOf(field, settings),
      formReadOnly: this.readOnly,
      kurulumId: this.kurulumId,
      schemaFields: this.fields,
      sequenceMap: this.sequenceMap,
    };
    this.built.set(id, frame);
    return frame;
  }
}

export function useFieldFrames(
  fields: readonly SchemaField[],
  ui: Readonly<Record<string, unknown>>,
  kurulumId: string,
  readOnly: boolean,
): FieldFrames {
  const language = getLocale();
  return useMemo(
    () => new FieldFrames(fields, ui, kurulumId, readOnly),
    // The language is read by the label texts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [fields, ui, kurulumId, readOnly, language],
  );
}
