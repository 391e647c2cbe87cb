/**
 * The button that starts a template wizard; it gives way to the wizard's picture once the
 * linked auto-photo field holds one.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { logger } from '../../../utils/logger';
import { FormFieldContainer, useFormTheme } from '../../fields';
import { useRendererServices } from './rendererServices';
import { autoPhotoFieldOf, type TemplateButtonSettings } from './templateFields';
import { isEmptyLike, ownEntry } from '../../../v2/features/forms';

const log = logger('TEMPLATE_BUTTON');

/**
 * Extends the template settings, which the button hands on unchanged when it launches the wizard.
 */
export interface TemplateButtonProps extends TemplateButtonSettings {
  fieldId: string;
  label?: string;
  labelPosition?: string;
  /** The field is not enabled. */
  readOnly?: boolean;
  testID?: string;
}

/**
 * Three states are told apart: hidden when the linked photo exists or the whole form is read-only,
 * dimmed and untappable when only this field is not enabled, and otherwise ready to launch the
 * template.
 */
export function TemplateButton({
  fieldId,
  label = '',
  labelPosition,
  readOnly = false,
  buttonLabel,
  templateKey,
  templateFields,
  templateLogic,
  testID,
}: TemplateButtonProps) {
  const services = useRendererServices();
  const { colors, radius } = useFormTheme();
  // Null when no auto-photo field belongs to this template; the button then has no picture to give
  // way to and stays visible in an editable form.
  const linked = autoPhotoFieldOf(services.schemaFields, templateKey);
  // Clearing the photo field brings the button back on the next draw, since nothing about the
  // hiding is remembered.
  if (linked !== null && !isEmptyLike(ownEntry(services.values, linked))) {
    log.debug('Hidden - linked autoPhoto has value:', { fieldId: linked });
    return null;
  }
  // This is the read-only state of the form, not the readOnly prop, which only disables the
  // button.
  if (services.readOnly) {
    log.debug('Hidden - readOnly mode:', { fieldId });
    return null;
  }
  // The wizard starts from the form's present values, so earlier answers can be shown again. A
  // null link is passed as undefined, the form the launch uses for "no photo field".
  const start = () =>
    services.launchTemplate({
      fieldKey: fieldId,
      templateKey,
      templateFields,
      templateLogic,
      initialValues: services.values,
      autoPhotoFieldId: linked ?? undefined,
    });
  return (
    <FormFieldContainer label={label} labelPosition={labelPosition} testID={testID}>
      <Pressable
        testID={`${testID ?? fieldId}-start`}
        accessibilityRole="button"
        accessibilityState={{ disabled: readOnly }}
        disabled={readOnly}
        onPress={start}
        style={[
          styles.button,
          { borderRadius: radius.md, backgroundColor: readOnly ? colors.inputBg : colors.accent },
          readOnly ? styles.dimmed : null,
        ]}
      >
        <Text style={[styles.text, { color: colors.white }]}>{buttonLabel}</Text>
      </Pressable>
    </FormFieldContainer>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  dimmed: { opacity: 0.5 },
  text: { fontSize: 16, fontWeight: '700' },
});
