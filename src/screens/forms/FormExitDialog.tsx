import { t } from '../../app/i18n';
import { DialogButton, FormDialogCard } from './FormDialogCard';

export interface FormExitDialogProps {
  onSaveAndExit: () => void;
  onExitWithoutSaving: () => void;
  onCancel: () => void;
}

/** Asked before an editable form is left: keep the draft, drop this visit's edits, or stay. */
export function FormExitDialog({
  onSaveAndExit,
  onExitWithoutSaving,
  onCancel,
}: FormExitDialogProps) {
  return (
    <FormDialogCard
      testID="form-exit-dialog"
      animation="slide"
      icon={'\u26A0\uFE0F'}
      title={t('formExitWarning')}
      message={t('formExitMessage')}
      onHide={onCancel}
    >
      <DialogButton
        testID="form-exit-save"
        kind="primary"
        label={`\u25B6\uFE0F ${t('saveAndExit')}`}
        onPress={onSaveAndExit}
      />
      <DialogButton
        testID="form-exit-discard"
        kind="danger"
        label={t('exitWithoutSaving')}
        onPress={onExitWithoutSaving}
      />
      <DialogButton testID="form-exit-cancel" label={t('cancel')} onPress={onCancel} />
    </FormDialogCard>
  );
}
