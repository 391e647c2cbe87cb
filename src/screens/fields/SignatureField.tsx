/**
 * A signature kept as vector strokes. A stored signature is never edited: it is deleted and
 * drawn anew, so every drawing starts on an empty sheet.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { t } from '../../app/i18n';
import { AppModal } from '../../ui/layout/AppModal';
import { useTheme } from '../../ui/theme';
import { ConfirmCard, WASTEBASKET } from './ConfirmCard';
import type { FieldProps } from './fieldTypes';
import { FormFieldContainer } from './FormFieldContainer';
import { useFormTheme } from './FormThemeProvider';
import { signatureAreaSize, type SignatureValue } from './signaturePath';
import { SignaturePreview } from './SignaturePreview';
import { SignatureSheet } from './SignatureSheet';
import { useShownOnce } from './useShownOnce';
import { useStrokeCapture } from './useStrokeCapture';

/**
 * A field's value is either a whole stored signature or null. The placeholder prop is left out,
 * because the preview shows a fixed text of its own when nothing is drawn.
 */
export type SignatureFieldProps = Omit<FieldProps<SignatureValue | null>, 'placeholder'>;

/**
 * The second code point, U+FE0F, asks for the emoji form of the character instead of the plain
 * text glyph.
 */
const WRITING_HAND = '\u270D\uFE0F';

/**
 * The field is controlled: it keeps no copy of the signature, and the button changes between draw
 * and delete only when the parent passes back a new value. Being memoised, it skips a parent's
 * redraw only if the props, onChange included, keep their identity.
 */
export const SignatureField = memo(function SignatureField({
  label,
  value,
  required,
  readOnly = false,
  disabled = false,
  errorText,
  helperText,
  labelPosition,
  isLastRow,
  rowLabelHeight,
  onChange,
  testID = 'signature',
}: SignatureFieldProps) {
  const { colors: app } = useTheme();
  const { colors, radius } = useFormTheme();
  // Follows rotation and window changes; the size saved is the one at the moment of saving.
  const area = signatureAreaSize(useWindowDimensions());
  const enabled = !readOnly && !disabled;
  // Strokes are captured here and not in the sheet, because opening has to reset them and saving
  // has to read them.
  const capture = useStrokeCapture(enabled);
  const [drawing, setDrawing] = useState(false);
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  // Two flags work together: this one decides whether the sheet is in the tree at all, while
  // `drawing` decides whether it is visible.
  const sheetMounted = useShownOnce(drawing);
  const confirmationMounted = useShownOnce(confirmingDelete);

  // Cancelling only hides the sheet and leaves its strokes in the capture, so the reset here is
  // what gives the next drawing an empty sheet.
  const handleOpenSignatureModal = () => {
    capture.reset();
    setDrawing(true);
  };
  const handleSaveSignature = () => {
    // An empty drawing never reaches onChange. The sheet's save button is disabled on the same
    // condition.
    if (capture.strokes.length === 0) return;
    // The paths are in the coordinates of the drawing area, so its size has to be stored with
    // them; the preview uses it as the viewBox to scale by.
    onChange({ paths: capture.strokes, width: area.width, height: area.height });
    setDrawing(false);
  };
  // Pressing delete only asks; the stored value stays until the card is confirmed.
  const handleDeleteSignature = () => setConfirmingDelete(true);
  const confirmDeleteSignature = () => {
    onChange(null);
    setConfirmingDelete(false);
  };

  // One test of `value` picks the button's test id, handler, colour and label, so they have to
  // change together. With the default testID an empty field shows `signature-draw` and a filled
  // one `signature-delete`. When the field is not enabled there is no button, only the preview.
  return (
    <FormFieldContainer
      label={label}
      required={required}
      errorText={errorText}
      helperText={helperText}
      labelPosition={labelPosition}
      isLastRow={isLastRow}
      rowLabelHeight={rowLabelHeight}
      testID={testID}
    >
      <SignaturePreview value={value} testID={`${testID}-preview`} />
      {enabled ? (
        <Pressable
          testID={value ? `${testID}-delete` : `${testID}-draw`}
          accessibilityRole="button"
          onPress={value ? handleDeleteSignature : handleOpenSignatureModal}
          style={[
            styles.button,
            { backgroundColor: value ? app.danger : colors.accent, borderRadius: radius.md },
          ]}
        >
          <Text style={[styles.buttonLabel, { color: value ? '#FFFFFF' : colors.textOnAccent }]}>
            {value
              ? `${WASTEBASKET} ${t('signature.delete')}`
              : `${WRITING_HAND} ${t('signature.draw')}`}
          </Text>
        </Pressable>
      ) : null}
      {sheetMounted ? (
        <SignatureSheet
          visible={drawing}
          enabled={enabled}
          capture={capture}
          area={area}
          onCancel={() => setDrawing(false)}
          onSave={handleSaveSignature}
          testID={testID}
        />
      ) : null}
      {confirmationMounted ? (
        <AppModal
          visible={confirmingDelete}
          transparent
          animationType="fade"
          onRequestClose={() => setConfirmingDelete(false)}
        >
          <ConfirmCard
            testID={`${testID}-delete-confirmation`}
            title={t('signature.delete')}
            message={t('signature.clearMessage')}
            confirmLabel={t('signature.delete')}
            cancelLabel={t('signature.cancel')}
            onConfirm={confirmDeleteSignature}
            onCancel={() => setConfirmingDelete(false)}
          />
        </AppModal>
      ) : null}
    </FormFieldContainer>
  );
});

const styles = StyleSheet.create({
  button: { marginTop: 8, paddingVertical: 12, alignItems: 'center' },
  buttonLabel: { fontWeight: '700', fontSize: 15 },
});
