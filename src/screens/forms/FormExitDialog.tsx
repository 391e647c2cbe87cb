/*
 * Asks how to leave a form and passes each answer to a callback of the host. It keeps no state and
 * does no saving itself, so the host must also take it off the screen.
 */
import { t } from '../../app/i18n';
import { MessageDialog, MessageDialogButton } from '../../ui/layout/MessageDialog';

/**
 * Going back from the dialog and pressing its cancel button both call onCancel, so neither touches
 * the draft.
 */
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
    <MessageDialog
      testID="form-exit-dialog"
      animation="slide"
      sign={'\u26A0\uFE0F'}
      title={t('formExitWarning')}
      message={t('formExitMessage')}
      onBack={onCancel}
    >
      <MessageDialogButton
        testID="form-exit-save"
        kind="primary"
        label={`\u25B6\uFE0F ${t('saveAndExit')}`}
        onPress={onSaveAndExit}
      />
      <MessageDialogButton
        testID="form-exit-discard"
        kind="danger"
        label={t('exitWithoutSaving')}
        onPress={onExitWithoutSaving}
      />
      <MessageDialogButton testID="form-exit-cancel" label={t('cancel')} onPress={onCancel} />
    </MessageDialog>
  );
}
