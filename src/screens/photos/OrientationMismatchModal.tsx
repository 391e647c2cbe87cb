/** The question how a photo of the other orientation than the settings' goes on. */
import { useCallback } from 'react';

import { t } from '../../app/i18n';
import { fillMismatchMessage, type OrientationChoice } from './orientationDecision';
import { MessageDialog, MessageDialogButton } from '../../ui/layout/MessageDialog';
import type { PhotoOrientation } from '../../v2/features/photos';

/**
 * Each answer leaves through onResult as one choice object, told apart by its action. Only
 * usePhotoOrientation also carries an editorOrientation, the photo's own.
 */
export interface OrientationMismatchModalProps {
  visible: boolean;
  photoOrientation: PhotoOrientation;
  preferredOrientation: PhotoOrientation;
  onResult: (choice: OrientationChoice) => void;
}

export function OrientationMismatchModal({
  visible,
  photoOrientation,
  preferredOrientation,
  onResult,
}: OrientationMismatchModalProps) {
  // The back key and the cancel button share this callback, so both give the same answer. Its
  // identity changes only when onResult does.
  const cancel = useCallback(() => onResult({ action: 'cancel' }), [onResult]);
  // Prefix of the dialog's own texts. The letterbox label ends with the preferred orientation, the
  // other with the photo's: a portrait photo under a landscape preference gives
  // useLetterbox.landscape and usePhotoOrientation.portrait. The comparisons below turn every
  // value other than 'landscape' into the portrait text.
  const key = 'photoResolution.orientationMismatch';
  return (
    <MessageDialog
      visible={visible}
      sign={'\u{1F5BC}\u{FE0F}'}
      signInBadge
      title={t(`${key}.title`)}
      message={fillMismatchMessage(t(`${key}.message`), { photoOrientation, preferredOrientation })}
      onBack={cancel}
      testID="orientation-mismatch"
    >
      <MessageDialogButton
        testID="orientation-mismatch-letterbox"
        kind="primary"
        label={t(
          `${key}.useLetterbox.${preferredOrientation === 'landscape' ? 'landscape' : 'portrait'}`,
        )}
        onPress={() => onResult({ action: 'useLetterbox' })}
      />
      <MessageDialogButton
        testID="orientation-mismatch-own"
        kind="primary"
        label={t(
          `${key}.usePhotoOrientation.${photoOrientation === 'landscape' ? 'landscape' : 'portrait'}`,
        )}
        onPress={() =>
          onResult({ action: 'usePhotoOrientation', editorOrientation: photoOrientation })
        }
      />
      <MessageDialogButton
        testID="orientation-mismatch-cancel"
        kind="plain"
        label={t('cancel')}
        onPress={cancel}
      />
    </MessageDialog>
  );
}
