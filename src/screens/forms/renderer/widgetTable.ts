/**
 * Which widget draws a field, by its widget name, and what each widget is handed and writes.
 * Rows are tested in order; the first whose names hold the widget name draws the field, and a
 * name no row holds draws the fallback text field. Widgets come from the field kit and photo
 * capture, or are the renderer's own small blocks.
 */
import { keyboardForInputType, type ChoiceFieldProps } from '../../fields';
import {
  displayModeOf,
  fieldOptionsOf,
  isRemoteSelect,
  remoteSourceOf,
  selectLabelPositionOf,
} from './choiceOptions';
import { settingOrProp, type FieldUiSettings, type SchemaField } from './fieldSettings';
import { getLocalizedText } from './localizedText';
import { deletePhotoFieldFile } from './photoFieldFiles';
import { templateButtonSettingsOf } from './templateFields';
import { logger } from '../../../utils/logger';
import {
  boundedPhotoCount,
  decimalOf,
  isEmptyLike,
  isRecordValue,
  textOf,
  type FormValues,
} from '../../../v2/features/forms';

export type WidgetName =
  | 'TextField'
  | 'EmailField'
  | 'PhoneField'
  | 'NumberField'
  | 'TextAreaField'
  | 'DateField'
  | 'DateTimeField'
  | 'SelectField'
  | 'MultiSelectField'
  | 'PhotoPickerField'
  | 'RepeatingPhotoField'
  | 'AutoPhotoCard'
  | 'RadioField'
  | 'CheckboxField'
  | 'ToggleField'
  | 'AgreementField'
  | 'HeadingField'
  | 'SubheadingField'
  | 'SectionLabel'
  | 'FileField'
  | 'SignatureField'
  | 'ScannerPlaceholder'
  | 'LocationPlaceholder'
  | 'TemplateButton'
  | 'ChainDataField'
  | 'NoteText';

/** What the renderer knows of one drawn field when it picks the widget's props. */
export interface FieldView {
  id: string;
  field: SchemaField;
  settings: FieldUiSettings;
  props: Readonly<Record<string, unknown>>;
  /** The definition's interface record. */
  ui: Readonly<Record<string, unknown>>;
  widgetName: string;
  label: string;
  hint: string;
  placeholder: string;
  labelPosition: string;
  required: boolean;
  enabled: boolean;
  formReadOnly: boolean;
  errorText?: string;
  isLastRow: boolean;
  rowLabelHeight?: number;
  kurulumId: string;
  /** The values a choice widget reads back: its own "_conditional_textbox_" texts. */
  choiceTexts: FormValues;
  /** The schema's fields, for photo naming. */
  schemaFields: readonly SchemaField[];
  /** What photo naming reads of the current form. */
  photoSession: PhotoSession;
  /** The numbers of the form's photo and signature fields. */
  sequenceMap: Readonly<Record<string, number>>;
}

/** The current form's installation context and region, kept for photo naming. */
export interface PhotoSession {
  kurulumSnapshot?: unknown;
  regionKey?: string;
}

/** Hands a widget's report on: the write of the field, or of one option's text box. */
export interface FieldWriters {
  write: (value: unknown) => void;
  writeOptionText: ChoiceFieldProps<unknown>['onTextInputChange'];
}

export interface WidgetRow {
  /** Widget names in lower case; empty for the fallback. */
  names: readonly string[];
  widget: WidgetName;
  /** The value the widget is handed, from the stored value. */
  valueIn: (value: unknown, view: FieldView) => unknown;
  /** Props beyond the common ones (label, error text, hint, read-only when not enabled). */
  settings: (view: FieldView) => Record<string, unknown>;
  /** The widget's report callbacks, given the stored value; `onChange` writing the field when absent. */
  callbacks?: (writers: FieldWriters, value: unknown) => Record<string, unknown>;
  /** Whether the common props apply (false for the renderer's static blocks). */
  takesCommonProps: boolean;
  /** The widget prints its error text itself; for every other one the renderer prints it below. */
  printsErrorText?: true;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const nothing = () => undefined;
const textOrNull = (value: unknown) =>
  value === undefined || value === null ? null : textOf(value);
const textList = (value: unknown) => (Array.isArray(value) ? value.map(textOf) : []);
const layout = (view: FieldView) => ({
  labelPosition: view.labelPosition,
  isLastRow: view.isLastRow,
});
const withRowHeight = (view: FieldView) => ({
  ...layout(view),
  rowLabelHeight: view.rowLabelHeight,
});
const inputTypeOf = (view: FieldView) => view.props.inputType || view.settings.inputType;
/** Zero counts as not given. */
const settingOrPropSet = (view: FieldView, key: string) =>
  view.settings[key] || view.props[key] || undefined;
/** A bound: the overlay's when set and not 0, else the props' when set, 0 included. */
const boundOf = (view: FieldView, key: string) =>
  view.settings[key] || (view.props[key] ?? undefined);

/** A number unchanged; a decimal text (also "0") as its number; anything else none. */
export function numberValueIn(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return decimalOf(value) ?? null;
  return null;
}

function choiceSettings(view: FieldView, withId: boolean) {
  return {
    id: view.id,
    required: view.required,
    options: fieldOptionsOf(view.field, view.settings, withId),
    formValues: view.choiceTexts,
  };
}

function selectSettings(view: FieldView, multiple: boolean) {
  const remote = isRemoteSelect(view.field, view.settings);
  return {
    id: view.id,
    required: view.required,
    ...(remote
      ? { remote: remoteSourceOf(view.id, view.field, view.settings) }
      : { options: fieldOptionsOf(view.field, view.settings, false) }),
    ...(multiple ? {} : { displayMode: displayModeOf(view.field, view.settings, view.ui) }),
    labelPosition: selectLabelPositionOf(view.field, view.settings, view.ui, view.labelPosition),
    isLastRow: view.isLastRow,
    formValues: view.choiceTexts,
  };
}

const choiceCallbacks = ({ write, writeOptionText }: FieldWriters) => ({
  onChange: write,
  onTextInputChange: writeOptionText,
});

const photoLog = logger('PHOTO_SAVE');

function photoSettings(view: FieldView) {
  return {
    fieldId: view.id,
    fieldLabel: view.label,
    required: view.required,
    labelPosition: view.labelPosition,
    readOnly: view.formReadOnly,
    disabled: !view.enabled,
    photoNamingFieldIds: view.ui.photoNamingFieldIds,
    photoFooter: view.ui.photoFooter,
    schemaFields: view.schemaFields,
    kurulumSnapshot: view.photoSession.kurulumSnapshot,
    regionKey: view.photoSession.regionKey,
  };
}

const headingSettings = (view: FieldView) => ({
  label: view.settings.label || view.field.label,
  isLastRow: view.isLastRow,
});

const placeholderSettings = (view: FieldView) => ({
  fieldId: view.id,
  label: view.label,
  labelPosition: view.labelPosition,
  enabled: view.enabled,
});

export const WIDGET_ROWS: readonly WidgetRow[] = [
  {
    names: ['text', 'password', 'string', 'input'],
    widget: 'TextField',
    valueIn: text,
    settings: (view) => ({
      placeholder: view.placeholder,
      required: view.required,
      secureTextEntry: view.widgetName === 'password',
      keyboardType: keyboardForInputType(inputTypeOf(view)),
      inputType: inputTypeOf(view),
      ...withRowHeight(view),
    }),
    takesCommonProps: true,
  },
  {
    names: ['email'],
    widget: 'EmailField',
    valueIn: text,
    settings: (view) => ({
      placeholder: view.placeholder,
      required: view.required,
      ...layout(view),
    }),
    takesCommonProps: true,
  },
  {
    names: ['phone', 'tel'],
    widget: 'PhoneField',
    valueIn: text,
    settings: (view) => ({
      placeholder: view.placeholder,
      required: view.required,
      ...layout(view),
    }),
    takesCommonProps: true,
  },
  {
    names: ['number', 'integer', 'float'],
    widget: 'NumberField',
    valueIn: numberValueIn,
    settings: (view) => ({
      placeholder: view.placeholder,
      min: boundOf(view, 'min'),
      max: boundOf(view, 'max'),
      step: settingOrPropSet(view, 'step'),
      ...layout(view),
    }),
    takesCommonProps: true,
  },
  {
    names: ['textarea', 'textbox', 'multiline'],
    widget: 'TextAreaField',
    valueIn: text,
    settings: (view) => ({
      placeholder: view.placeholder,
      rows: view.settings.rows || view.props.rows || 4,
      ...layout(view),
    }),
    takesCommonProps: true,
  },
  {
    names: ['date', 'datepicker'],
    widget: 'DateField',
    valueIn: text,
    settings: (view) => ({ required: view.required, ...layout(view) }),
    takesCommonProps: true,
  },
  {
    names: ['datetime'],
    widget: 'DateTimeField',
    valueIn: text,
    settings: (view) => ({
      required: view.required,
      format: view.props.format || '24h',
      showSeconds: view.props.showSeconds || false,
      ...layout(view),
    }),
    takesCommonProps: true,
  },
  {
    names: ['select'],
    widget: 'SelectField',
    valueIn: textOrNull,
    settings: (view) => selectSettings(view, false),
    callbacks: choiceCallbacks,
    takesCommonProps: true,
  },
  {
    // A whole list is written, so a stored list of several values is never cut to one.
    names: ['multiselect'],
    widget: 'MultiSelectField',
    // one stored value becomes a list of one, so it is kept
    valueIn: (value) =>
      Array.isArray(value)
        ? textList(value)
        : value === undefined || value === null
          ? []
          : [textOf(value)],
    // the same options or remote source as a select
    settings: (view) => selectSettings(view, true),
    callbacks: choiceCallbacks,
    takesCommonProps: true,
  },
  {
    names: ['photo', 'image', 'photopicker'],
    widget: 'PhotoPickerField',
    valueIn: (value) => value ?? null,
    settings: (view) => ({
      ...photoSettings(view),
      sequenceNumber: view.sequenceMap[view.id] ?? 1,
      slotNumber: 1,
      fieldType: 'photo',
    }),
    callbacks: ({ write }, value) => ({
      onPhotoSaved: (photo: unknown) => {
        photoLog.info('✅ Photo saved to form field:', { kind: typeof photo });
        write(photo);
      },
      // The files go first; the value is cleared whatever became of them.
      onDeletePhoto: () => void deletePhotoFieldFile(value).finally(() => write(null)),
    }),
    takesCommonProps: true,
  },
  {
    names: ['repeatingphoto'],
    widget: 'RepeatingPhotoField',
    valueIn: (value) => (Array.isArray(value) ? value : []),
    settings: (view) => ({
      ...photoSettings(view),
      required: false,
      maxPhotos:
        boundedPhotoCount(settingOrProp(view.field, view.settings, 'maxPhotos')) ?? undefined,
      requiredCount:
        boundedPhotoCount(settingOrProp(view.field, view.settings, 'requiredCount')) ?? 0,
      initialVisibleCount:
        boundedPhotoCount(settingOrProp(view.field, view.settings, 'initialVisibleCount')) ?? 5,
      photoLabels: settingOrProp(view.field, view.settings, 'photoLabels') ?? [],
      globalSequenceMap: view.sequenceMap,
    }),
    callbacks: ({ write }) => ({ onValueChange: write }),
    takesCommonProps: true,
  },
  {
    names: ['autophoto'],
    widget: 'AutoPhotoCard',
    valueIn: (value) => value ?? null,
    settings: (view) => ({
      fieldId: view.id,
      labelPosition: view.labelPosition,
      sourceTemplate: view.props.sourceTemplate,
    }),
    takesCommonProps: true,
  },
  {
    names: ['radio'],
    widget: 'RadioField',
    valueIn: textOrNull,
    settings: (view) => choiceSettings(view, true),
    callbacks: choiceCallbacks,
    takesCommonProps: true,
  },
  {
    names: ['checkbox', 'checkboxes'],
    widget: 'CheckboxField',
    valueIn: textList,
    settings: (view) => choiceSettings(view, true),
    callbacks: choiceCallbacks,
    takesCommonProps: true,
  },
  {
    names: ['boolean', 'switch', 'toggle'],
    widget: 'ToggleField',
    valueIn: (value) => !isEmptyLike(value),
    settings: (view) => ({ required: view.required, ...layout(view) }),
    takesCommonProps: true,
  },
  {
    names: ['agreement'],
    widget: 'AgreementField',
    valueIn: (value) => !isEmptyLike(value),
    settings: (view) => ({
      id: view.id,
      required: view.required,
      ...layout(view),
      agreementTitle: getLocalizedText(view.props.agreementTitle, ''),
      agreementContent: getLocalizedText(view.props.agreementContent, ''),
      linkText: getLocalizedText(view.props.linkText, ''),
      checkboxText: getLocalizedText(view.props.checkboxText, ''),
    }),
    takesCommonProps: true,
  },
  {
    names: ['heading', 'h1'],
    widget: 'HeadingField',
    valueIn: nothing,
    settings: headingSettings,
    takesCommonProps: false,
  },
  {
    names: ['subheading', 'h2'],
    widget: 'SubheadingField',
    valueIn: nothing,
    settings: headingSettings,
    takesCommonProps: false,
  },
  {
    names: ['section', 'header'],
    widget: 'SectionLabel',
    valueIn: nothing,
    settings: (view) => ({ label: view.label, labelPosition: view.labelPosition }),
    takesCommonProps: false,
  },
  {
    names: ['file', 'filepicker'],
    widget: 'FileField',
    valueIn: (value) => (isRecordValue(value) && 'uri' in value ? value : null),
    // Without `maxSize` the widget applies no size limit.
    settings: (view) => ({
      required: view.required,
      maxSize: settingOrProp(view.field, view.settings, 'maxSize') ?? undefined,
      acceptedTypes: settingOrProp(view.field, view.settings, 'acceptedTypes') ?? undefined,
    }),
    takesCommonProps: true,
  },
  {
    names: ['signature', 'sign'],
    widget: 'SignatureField',
    valueIn: (value) => (isRecordValue(value) && 'paths' in value ? value : null),
    settings: (view) => ({ required: view.required, ...withRowHeight(view) }),
    takesCommonProps: true,
  },
  {
    names: ['barcode', 'qr'],
    widget: 'ScannerPlaceholder',
    valueIn: (value) => value,
    settings: placeholderSettings,
    takesCommonProps: false,
  },
  {
    names: ['location', 'gps'],
    widget: 'LocationPlaceholder',
    valueIn: (value) => value,
    settings: placeholderSettings,
    takesCommonProps: false,
  },
  {
    names: ['templatebutton', 'template_button'],
    widget: 'TemplateButton',
    valueIn: nothing,
    settings: (view) => ({
      fieldId: view.id,
      labelPosition: view.labelPosition,
      ...templateButtonSettingsOf(view.props, view.settings),
    }),
    takesCommonProps: true,
  },
  {
    names: ['chaindata'],
    widget: 'ChainDataField',
    valueIn: nothing,
    settings: (view) => ({
      kurulumId: view.kurulumId,
      config: view.props.chainDataConfig || view.settings.chainDataConfig || {},
      readOnly: view.formReadOnly,
      isEnabled: view.enabled,
      ...withRowHeight(view),
    }),
    takesCommonProps: true,
    printsErrorText: true,
  },
  {
    names: ['infonote', 'note', 'hint'],
    widget: 'NoteText',
    valueIn: nothing,
    settings: (view) => ({ text: view.hint || view.label }),
    takesCommonProps: false,
  },
];

/** Any other widget name: a text field, read-only for a value that is neither text nor number. */
export const FALLBACK_ROW: WidgetRow = {
  names: [],
  widget: 'TextField',
  valueIn: (value) => value,
  settings: (view) => ({
    placeholder: getLocalizedText(view.settings.placeholder, ''),
    keyboardType: 'default',
    inputType: inputTypeOf(view),
    ...withRowHeight(view),
  }),
  takesCommonProps: true,
};

/** The row that draws a widget name (compared in lower case). */
export function widgetRowFor(widgetName: string): WidgetRow {
  const name = widgetName.toLowerCase();
  return WIDGET_ROWS.find((row) => row.names.includes(name)) ?? FALLBACK_ROW;
}

/** Whether the fallback text field must not edit this stored value. */
export function fallbackKeepsValue(value: unknown): boolean {
  return !(
    value === undefined ||
    value === null ||
    typeof value === 'string' ||
    typeof value === 'number'
  );
}
