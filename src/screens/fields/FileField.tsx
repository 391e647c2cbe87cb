/**
 * One file from the device attached to a form field. The field keeps the file's address, name,
 * type and size; the file stays where the picker put it and goes up with the form's photos.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../platform/alert';
import { failureKind, logger } from '../../utils/logger';
import type { FieldProps } from './fieldTypes';
import {
  DEFAULT_ACCEPTED_TYPES,
  fileValueOf,
  formatFileSize,
  refusalOf,
  type FileValue,
} from './fileRules';
import { FormFieldContainer } from './FormFieldContainer';
import { useFormTheme } from './FormThemeProvider';
import { hasErrorText, INPUT_HEIGHT } from './inputLook';
import { pickDocument } from './pickDocument';

const log = logger('FILE_FIELD');

/**
 * A null value means no file is attached, and removing the file reports the same null.
 */
export interface FileFieldProps extends Pick<
  FieldProps<FileValue | null>,
  | 'label'
  | 'value'
  | 'required'
  | 'readOnly'
  | 'disabled'
  | 'errorText'
  | 'helperText'
  | 'onChange'
  | 'testID'
> {
  /** Name extensions in lower case without the dot; an empty list takes every file. */
  acceptedTypes?: readonly string[];
  /** Bytes; none or 0: no limit. */
  maxSize?: number | null;
}

export const FileField = memo(function FileField({
  label,
  value,
  required,
  readOnly = false,
  disabled = false,
  errorText,
  helperText,
  onChange,
  acceptedTypes = DEFAULT_ACCEPTED_TYPES,
  maxSize = null,
  testID = 'file',
}: FileFieldProps) {
  const { colors, radius, typography } = useFormTheme();
  const [busy, setBusy] = useState(false);
  // Either flag locks both picking and removing, and dims the pick button. The attached file's
  // card stays visible, without its remove button.
  const enabled = !readOnly && !disabled;
  // Form definitions come from the server: a list of another form counts as not given.
  const types = Array.isArray(acceptedTypes) ? acceptedTypes.map(String) : DEFAULT_ACCEPTED_TYPES;
  // Accepts numeric text as well: '5000' becomes 5000. Null, 0, a negative number and text that
  // isn't a number all end as null, which means no limit.
  const limit = Number(maxSize) > 0 ? Number(maxSize) : null;
  // Used by both the refusal message and the hint under the button, so the two name the same
  // types.
  const typesText = types.join(', ');

  // Picks a file, checks it against types and limit, and calls onChange only if it passes. A
  // cancelled, refused or failed pick leaves the file attached before in place.
  const handleFilePick = () => {
    if (!enabled) return;
    // Locks the button while the picker is open, so a second tap can't open another one. Both
    // outcomes release it first, before their early returns and alerts.
    setBusy(true);
    // Both handlers go to one then call, so the second sees only a failure of the picker itself.
    // An error thrown while handling the result, for example by onChange, is not announced as a
    // picker error.
    pickDocument().then(
      (result) => {
        setBusy(false);
        // A cancelled pick, a missing list and an empty list all end as undefined and stop below
        // without a message. Of several files only the first is used.
        const file = result.didCancel ? undefined : result.assets?.[0];
        if (!file) return;
        // Gets the cleaned-up types and limit rather than the raw props, so a malformed form
        // definition doesn't reach the check.
        const refusal = refusalOf(file, types, limit);
        if (refusal === 'type') {
          showAlert('Geçersiz Dosya Tipi', `Sadece ${typesText} dosyaları kabul edilir.`);
        } else if (refusal === 'size') {
          // The limit's type still allows null here; the 0 only gives the formatter a number in
          // that case.
          showAlert(
            'Dosya Çok Büyük',
            `Dosya boyutu ${formatFileSize(limit ?? 0)}'dan küçük olmalıdır.`,
          );
        } else {
          // Replaces an attached file, since the field holds one at a time.
          onChange(fileValueOf(file));
        }
      },
      (failure: unknown) => {
        setBusy(false);
        // Only the kind of failure is logged, not the error object, whose text may carry details
        // of the file.
        log.warn('File picker error:', { kind: failureKind(failure) });
        showAlert('Hata', 'Dosya seçilirken bir hata oluştu.');
      },
    );
  };
  // Clears the form's answer and does nothing to the file on the device.
  const handleRemoveFile = () => {
    if (enabled) onChange(null);
  };

  // The button dims itself because the container isn't told about disabled. While a pick is
  // running the button is locked but not dimmed, and the remove button still works. The hint
  // depends on the type list: with an empty list, neither the types nor the size limit is written
  // out.
  return (
    <FormFieldContainer
      label={label}
      required={required}
      errorText={errorText}
      helperText={helperText}
      testID={testID}
    >
      <Pressable
        testID={`${testID}-pick`}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled || busy }}
        disabled={!enabled || busy}
        onPress={handleFilePick}
        style={[
          styles.pick,
          {
            backgroundColor: colors.inputBg,
            borderColor: hasErrorText(errorText) ? colors.error : colors.inputBorder,
            borderRadius: radius.md,
          },
          !enabled && styles.dimmed,
        ]}
      >
        <Text style={{ color: colors.textPrimary, fontSize: typography.body }}>
          {busy ? 'Dosya seçiliyor...' : '📁 Dosya Seç'}
        </Text>
      </Pressable>
      {value ? (
        <View
          testID={`${testID}-card`}
          style={[styles.card, { borderColor: colors.border, borderRadius: radius.md }]}
        >
          <View style={styles.cardText}>
            <Text numberOfLines={1} style={[styles.name, { color: colors.textPrimary }]}>
              {value.name}
            </Text>
            <Text style={{ color: colors.textSecondary, fontSize: typography.caption }}>
              {`${formatFileSize(value.size)} • ${value.type}`}
            </Text>
          </View>
          {enabled ? (
            <Pressable
              testID={`${testID}-remove`}
              accessibilityRole="button"
              onPress={handleRemoveFile}
              hitSlop={8}
            >
              <Text style={[styles.remove, { color: colors.error }]}>Kaldır</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {types.length > 0 ? (
        <Text
          testID={`${testID}-hint`}
          style={[styles.hint, { color: colors.textMuted, fontSize: typography.caption }]}
        >
          {`Kabul edilen dosya tipleri: ${typesText}${
            limit ? ` • Maksimum boyut: ${formatFileSize(limit)}` : ''
          }`}
        </Text>
      ) : null}
    </FormFieldContainer>
  );
});

const styles = StyleSheet.create({
  pick: {
    minHeight: INPUT_HEIGHT,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  dimmed: { opacity: 0.6 },
  card: {
    marginTop: 8,
    padding: 10,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  cardText: { flex: 1, minWidth: 0 },
  name: { fontWeight: '600' },
  remove: { fontWeight: '600', fontSize: 13 },
  hint: { marginTop: 6, fontStyle: 'italic' },
});
