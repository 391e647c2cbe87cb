/*
 * Draws a schema's fields from top to bottom as a controlled form: values come in by field key,
 * and each edit goes out through onValueChange. Each render works out visibility and validation
 * from the same fields and values, and the errors feed the field texts, the banner and
 * onValidationChange. Types with a shared field component use it, while the others get a small
 * frame with their own control. Template answers return through the same callback as typed input.
 * Debug lines are written in effects, after rendering.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { outsideAddresses } from '../../../platform/outsideAddresses';
import { showToast } from '../../../ui/feedback';
import { alpha, palette, useTheme } from '../../../ui/theme';
import { isRecord } from '../../../utils/jsonReaders';
import { appendDebugLines, restartDebugLog } from '../../../v2/features/forms/service';
import {
  CheckboxField,
  DateField,
  EmailField,
  FileField,
  PhoneField,
  RadioField,
  SelectField,
  SignatureField,
  TemplateModal,
  TextField,
  ToggleField,
  type FieldOption,
  type FileValue,
  type SignatureValue,
  type TemplateAnswers,
} from '../../fields';
import { PhotoEditor, type LegacyOverlay } from '../../photoEditor';
import { pickFromGallery, takePhoto } from '../photoPickers';
import { drawLines, startLines } from './formDebugLines';
import { getFieldStyles, type LegacyUi } from './legacyFieldStyles';
import {
  fieldKeyOf,
  getLocalizedText,
  isFieldCurrentlyVisible,
  typeOf,
  validateAll,
  type LegacyField,
  type LegacyValues,
} from './legacyRules';

export interface FormRendererProps {
  schema: { fields?: LegacyField[]; ui?: LegacyUi };
  /**
   * Keyed by what fieldKeyOf gives. The renderer keeps no copy, so an edit shows only once the
   * parent passes the new values back.
   */
  values?: LegacyValues;
  onValueChange: (key: string, value: unknown) => void;
  readOnly?: boolean;
  style?: StyleProp<ViewStyle>;
  onValidationChange?: (errors: Record<string, string>) => void;
}

const NO_FIELDS: LegacyField[] = [];
const NO_VALUES: LegacyValues = {};
const MAP_PAGE = 'https://www.openstreetmap.org/';
/**
 * Zero and false stay visible as "0" and "false"; only null and undefined become empty.
 */
const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * Stands in for the choice fields' text callback, since optionsOf turns the text input off for
 * each option.
 */
const ignore = () => undefined;

/**
 * A dataSource options list wins over a direct one, and anything else gives no options. A bare
 * entry such as "A" serves as both value and label. With ids, the position is part of them, so two
 * options with equal values still differ: the third option of "color" gets "color-2".
 */
function optionsOf(props: Record<string, unknown>, key: string, withIds: boolean): FieldOption[] {
  const source =
    isRecord(props.dataSource) && Array.isArray(props.dataSource.options)
      ? props.dataSource.options
      : Array.isArray(props.options)
        ? props.options
        : [];
  return source.map((option, position) => {
    const value = asText(isRecord(option) ? option.value : option);
    return {
      ...(withIds ? { id: `${key}-${position}` } : {}),
      value,
      label: getLocalizedText(isRecord(option) ? option.label : undefined, value),
      showTextInput: false,
      textInputType: 'free',
      textInputPlaceholder: '',
      textInputDefaultValue: '',
    };
  });
}

/**
 * Numbers written as text, NaN and infinity all give the fallback.
 */
const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** The older renderer of a form schema: fields top to bottom, its own checks and a debug log. */
export function FormRenderer({
  schema,
  values = NO_VALUES,
  onValueChange,
  readOnly = false,
  style,
  onValidationChange,
}: FormRendererProps) {
  const { colors } = useTheme();
  const fields = Array.isArray(schema.fields) ? schema.fields : NO_FIELDS;
  const ui = schema.ui;
  const look = getFieldStyles(ui, ui?.controlSize, colors);
  // Scales the margins around headings and subheadings.
  const spacing = typeof ui?.spacing === 'number' ? ui.spacing : 12;
  const [editor, setEditor] = useState<{
    key: string;
    overlays: LegacyOverlay[];
    visible: boolean;
  }>({ key: '', overlays: [], visible: false });
  // Holds the props of the template button that was pressed; null means no template is open.
  const [template, setTemplate] = useState<Record<string, unknown> | null>(null);
  // Filled by the text input of renderField's default case and read by the error banner. The
  // optional calls there pass over a key that has no input.
  const focusable = useRef(new Map<string, TextInput | null>());

  // Checked again only when the contents change, not with every new object of the same content.
  const contentKey = JSON.stringify([fields, values]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const errors = useMemo(() => validateAll(fields, values), [contentKey]);
  // Reports once after mounting, then whenever the errors or the callback change. A parent that
  // creates the callback anew on each render is called after each of those renders, so a stable
  // callback avoids repeats.
  useEffect(() => onValidationChange?.(errors), [errors, onValidationChange]);

  useEffect(() => {
    // Neither promise is awaited, so drawing the form does not wait for the log.
    void restartDebugLog();
    void appendDebugLines(startLines(fields));
    // Once per renderer: the first definitions it was shown with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Has no dependency list on purpose of its position: it runs after each render and hands over
  // the state just drawn. Hidden fields pass null in place of their texts.
  useEffect(() => {
    const lines = fields.flatMap((field) => {
      const key = fieldKeyOf(field);
      return drawLines(
        key,
        field,
        isFieldCurrentlyVisible(field, values)
          ? {
              label: getLocalizedText(field.label, key),
              hint: getLocalizedText(field.hint),
              placeholder: getLocalizedText(field.placeholder),
            }
          : null,
      );
    });
    void appendDebugLines(lines);
  });

  // Both the banner's message and its focus target come from the first key; the count covers all
  // errors.
  const errorKeys = Object.keys(errors);
  const firstError = errorKeys[0];

  // Frame for controls without a shared field component: label, control, then one line below. An
  // error takes the place of the hint, as it does in the common props of the shared fields.
  const own = (key: string, label: string, hint: string, control: ReactNode) => (
    <View key={key} style={look.container} testID={`legacy-field-${key}`}>
      <Text style={look.label}>{label}</Text>
      {control}
      {errors[key] ? (
        <Text style={styles.error}>{errors[key]}</Text>
      ) : hint ? (
        <Text style={look.hint}>{hint}</Text>
      ) : null}
    </View>
  );
  // The disabled default follows readOnly. Callers that pass false stay pressable in a read-only
  // form and must guard their own action if it changes a value.
  const button = (testID: string, text: string, onPress: () => void, disabled = readOnly) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { borderColor: colors.inputBorder }]}
    >
      <Text style={{ color: colors.textPrimary }}>{text}</Text>
    </Pressable>
  );

  const capture = (field: LegacyField, key: string, from: 'camera' | 'gallery') => {
    // The photo buttons are never disabled, so this check is what keeps a read-only form from
    // starting a capture.
    if (readOnly) return;
    const props = field.props ?? {};
    setEditor((before) => ({
      ...before,
      key,
      overlays: Array.isArray(props.overlays) ? (props.overlays as LegacyOverlay[]) : [],
    }));
    // Settings that are missing or not finite numbers fall back to quality 0.8 and a limit of 2000
    // each way.
    const options = {
      quality: numberOr(props.quality, 0.8),
      maxWidth: numberOr(props.maxWidth, 2000),
      maxHeight: numberOr(props.maxHeight, 2000),
    };
    // Only the address and the exif data of a picture go into the form value; other members are
    // dropped.
    const keep = (picture: { uri: string; exif: unknown }) =>
      onValueChange(key, { uri: picture.uri, exif: picture.exif });
    if (from === 'camera') takePhoto(keep, { ...options, allowCamera: true });
    else pickFromGallery(keep, { ...options, allowGallery: true });
  };

  // Turns one field into its element. A hidden field draws nothing, but its value is not cleared
  // here and stays with the parent.
  const renderField = (field: LegacyField) => {
    const key = fieldKeyOf(field);
    if (!isFieldCurrentlyVisible(field, values)) return null;
    const type = typeOf(field);
    const props = isRecord(field.props) ? field.props : {};
    const plainLabel = getLocalizedText(field.label, key);
    // The star is added for display alone; headings use the plain label without it.
    const label = field.required ? `${plainLabel} *` : plainLabel;
    const hint = getLocalizedText(field.hint);
    const placeholder = getLocalizedText(field.placeholder);
    const value = values[key];
    const errorText = errors[key];
    // Shared by the field components. The hint is withheld while there is an error, so the two
    // texts do not compete. A case may override a member by placing its own after the spread, as
    // the number case does with onChange.
    const common = {
      label,
      readOnly,
      errorText,
      helperText: errorText ? undefined : hint,
      onChange: (next: unknown) => onValueChange(key, next),
    };
    const choice = { id: key, formValues: values, onTextInputChange: ignore };
    switch (type) {
      case 'text':
      case 'password':
      case 'textarea':
        return (
          <TextField
            key={key}
            {...common}
            value={asText(value)}
            placeholder={placeholder}
            secureTextEntry={type === 'password'}
          />
        );
      case 'email':
        return <EmailField key={key} {...common} value={asText(value)} placeholder={placeholder} />;
      case 'phone':
        return <PhoneField key={key} {...common} value={asText(value)} placeholder={placeholder} />;
      // Strips all but digits, dot, comma and minus: "12a,5 kg" becomes "12,5". The value stays
      // text and is not parsed, so half-typed input such as "-" survives.
      case 'number':
        return (
          <TextField
            key={key}
            {...common}
            value={asText(value)}
            keyboardType="numeric"
            onChange={(next) => onValueChange(key, String(next).replace(/[^0-9.,-]/g, ''))}
          />
        );
      // Null stands for no selection. Other values become text to match the option values, so a
      // stored 0 selects the option "0".
      case 'select':
      case 'dropdown':
        return (
          <SelectField
            key={key}
            {...common}
            {...choice}
            value={value === undefined || value === null ? null : asText(value)}
            options={optionsOf(props, key, false)}
          />
        );
      // A value that is not a list counts as nothing checked. Entries become text, because the
      // option values are text as well.
      case 'checkbox':
        return (
          <CheckboxField
            key={key}
            {...common}
            {...choice}
            value={Array.isArray(value) ? value.map(asText) : []}
            options={optionsOf(props, key, true)}
          />
        );
      case 'radio':
        return (
          <RadioField
            key={key}
            {...common}
            {...choice}
            value={value ? asText(value) : null}
            options={optionsOf(props, key, true)}
          />
        );
      case 'boolean':
      case 'switch':
        return <ToggleField key={key} {...common} value={!!value} />;
      case 'date':
        return <DateField key={key} {...common} value={asText(value)} />;
      // Without a list in the schema, pdf, doc and xls are accepted; without a numeric maxSize,
      // null is passed as the limit.
      case 'file':
        return (
          <FileField
            key={key}
            {...common}
            value={(value as FileValue | null) ?? null}
            acceptedTypes={
              Array.isArray(props.acceptedTypes)
                ? (props.acceptedTypes as string[])
                : ['pdf', 'doc', 'xls']
            }
            maxSize={typeof props.maxSize === 'number' ? props.maxSize : null}
          />
        );
      case 'signature':
        return (
          <SignatureField key={key} {...common} value={(value as SignatureValue | null) ?? null} />
        );
      case 'photo':
        return own(
          key,
          label,
          hint,
          <View style={styles.row}>
            {button(`legacy-${key}-camera`, '📷 Çek', () => capture(field, key, 'camera'), false)}
            {button(`legacy-${key}-gallery`, '🖼️ Seç', () => capture(field, key, 'gallery'), false)}
          </View>,
        );
      case 'barcode':
      case 'qr':
        return own(
          key,
          label,
          hint,
          button(
            `legacy-${key}-scan`,
            '🔍 Barkod/QR Tara',
            () => showToast('Barkod/QR tarayıcı yakında', 'info'),
            false,
          ),
        );
      case 'location':
        return own(
          key,
          label,
          hint,
          button(
            `legacy-${key}-location`,
            '📍 Konum Seç',
            () => {
              // Two outcomes lead to the same message: the call resolves without having opened the
              // page, or it is rejected. Handling the rejection also avoids an unhandled promise.
              outsideAddresses.openURL(MAP_PAGE).then(
                (opened) => opened || showToast('Konum seçici yakında', 'info'),
                () => showToast('Konum seçici yakında', 'info'),
              );
            },
            false,
          ),
        );
      case 'templatebutton':
        // Pressing stores the field's props, which mounts the template modal below. The button
        // leaves out the last argument, so it is disabled in a read-only form.
        return own(
          key,
          label,
          hint,
          button(`legacy-${key}-template`, getLocalizedText(props.buttonLabel, 'Başlat'), () =>
            setTemplate(props),
          ),
        );
      case 'heading':
      case 'subheading': {
        // With the default spacing of 12, a heading gets 18 above and 6 below, a subheading 12
        // above and 6 below.
        const heading = type === 'heading';
        return (
          <View
            key={key}
            style={{ marginTop: (heading ? 1.5 : 1) * spacing, marginBottom: 0.5 * spacing }}
          >
            <Text
              style={
                heading
                  ? [styles.heading, { color: colors.textPrimary }]
                  : [styles.subheading, { color: colors.textSecondary }]
              }
            >
              {plainLabel}
            </Text>
            {hint ? <Text style={look.hint}>{hint}</Text> : null}
          </View>
        );
      }
      // Unknown types land here and are edited as plain text, so a new type in a schema still
      // shows its value.
      default:
        return own(
          key,
          label,
          hint,
          <TextInput
            ref={(input) => {
              // React calls this with null when the input unmounts, so the map does not hold on to
              // an input that is gone.
              focusable.current.set(key, input);
            }}
            testID={`legacy-${key}-input`}
            style={look.input}
            value={asText(value)}
            placeholder={placeholder}
            editable={!readOnly}
            onChangeText={(text) => onValueChange(key, text)}
          />,
        );
    }
  };

  // The template modal is mounted only while a template is set, so each opening starts with fresh
  // state and the current form values.
  return (
    <View style={[styles.container, style]}>
      {firstError ? (
        <Pressable
          testID="legacy-error-banner"
          onPress={() => focusable.current.get(firstError)?.focus()}
          style={styles.banner}
        >
          <Text
            style={styles.bannerText}
          >{`Hata: ${errors[firstError]} • Toplam ${errorKeys.length}`}</Text>
          <Text style={styles.bannerHint}>İlk hataya gitmek için dokunun</Text>
        </Pressable>
      ) : null}
      {fields.map(renderField)}
      <PhotoEditor
        visible={editor.visible}
        overlays={editor.overlays}
        onClose={() => setEditor((before) => ({ ...before, visible: false }))}
        onSave={(saved) => {
          if (editor.key) onValueChange(editor.key, saved);
          setEditor((before) => ({ ...before, visible: false }));
        }}
      />
      {template ? (
        <TemplateModal
          visible
          templateKey={asText(template.templateKey) || 'unknown'}
          templateFields={Array.isArray(template.templateFields) ? template.templateFields : []}
          templateLogic={isRecord(template.templateLogic) ? template.templateLogic : {}}
          initialValues={values}
          onClose={() => setTemplate(null)}
          onComplete={(answers: TemplateAnswers) => {
            // Calls onValueChange once per answer in a single run, before any new render. The
            // parent must build each update on the previous one; spreading the values of its last
            // render would keep just the final answer.
            for (const [key, answer] of Object.entries(answers)) onValueChange(key, answer);
            setTemplate(null);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Error and banner colours are fixed palette values; colours that follow the theme are added
 * inline during rendering.
 */
const styles = StyleSheet.create({
  container: { padding: 12 },
  row: { flexDirection: 'row', gap: 8 },
  button: {
    flex: 1,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 8,
    padding: 12,
    alignItems: 'center',
  },
  error: { color: palette.red, fontSize: 12, fontWeight: '700', marginTop: 4 },
  heading: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  subheading: { fontSize: 16, fontWeight: '600' },
  banner: {
    backgroundColor: alpha(palette.red, 0.12),
    borderRadius: 8,
    padding: 10,
    marginBottom: 12,
  },
  bannerText: { color: palette.redDark, fontWeight: '700' },
  bannerHint: { color: palette.redDark, fontSize: 12, marginTop: 2 },
});
