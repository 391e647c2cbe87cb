import type { ValueOrigin } from '../../v2/features/forms';

/** "left" puts the label in a column beside the input, "top" above it; other texts draw as "left". */
export type LabelPosition = 'left' | 'top';

/** A choice option as the choice members receive it. */
export interface FieldOption {
  /** Radio and checkbox options only. */
  id?: string;
  value: string;
  label: string;
  showTextInput: boolean;
  /** "free", or "numeric" for a numeric keyboard. */
  textInputType: string;
  textInputPlaceholder: string;
  textInputDefaultValue: string;
}

/** Options that come from the server instead of the definition. */
export interface RemoteOptionSource {
  /** No request below this many characters (2 when absent). */
  minChars?: number;
  /** 20 when absent. */
  pageSize?: number;
  fetch: (query: string) => Promise<{ value: string; label: string }[]>;
}

/** The props that the field members share; each member takes its own subset. */
/** `Value` is what the member is handed, `Reported` what it hands back (the same by default). */
export interface FieldProps<Value, Reported = Value> {
  label: string;
  value: Value;
  placeholder?: string;
  required?: boolean;
  readOnly?: boolean;
  /** Handed on to the frame, which dims the field. */
  disabled?: boolean;
  /** Only colours the input's border; the frame prints no error. */
  errorText?: string;
  /** Accepted and not drawn; note widgets show it. */
  helperText?: string;
  /** Server texts: anything but "top" draws the label beside the input. */
  labelPosition?: LabelPosition | string;
  isLastRow?: boolean;
  /** Given only when the field shares its grid row: the height of the row's label band. */
  rowLabelHeight?: number;
  onChange: (value: Reported) => void;
  /** Names the frame; its input is "<testID>-input". */
  testID?: string;
}

/** What the choice members add to the shared props. */
export interface ChoiceFieldProps<Value> extends FieldProps<Value> {
  /** The field id, for the keys of texts typed beside options. */
  id: string;
  options?: FieldOption[];
  remote?: RemoteOptionSource;
  displayMode?: 'dropdown' | 'list';
  formValues: Readonly<Record<string, unknown>>;
  /** `origin` "automatic" for a text the field writes by itself, as its defaults at mount. */
  onTextInputChange: (optionValue: string, text: string, origin?: ValueOrigin) => void;
}
