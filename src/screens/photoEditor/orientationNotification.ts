/** The notice of how to hold the device for the photo's stored orientation. */
import { t } from '../../app/i18n';
import { showToast } from '../../ui/feedback';
import { failureKind, logger } from '../../utils/logger';
import type { EditorOrientation } from './editorTypes';

const log = logger('ORIENTATION_NOTIFICATION');

// Shown when the dictionary lookup itself fails.
const FALLBACK_TEXTS: Record<EditorOrientation, string> = {
  portrait: 'Fotoğraf dikey modda çekilecek',
  landscape: 'Fotoğraf yatay modda çekilecek',
};

/** Only the toast form is built: the editor, its one caller, turns the alert off. */
export function showOrientationNotification(
  orientation: EditorOrientation | string,
  showAlert: false,
): void {
  const held: EditorOrientation = orientation === 'portrait' ? 'portrait' : 'landscape';
  let text: string;
  try {
    text = t(`photoResolution.orientation.${held}.notification`);
  } catch (error) {
    log.error('Error showing notification:', { kind: failureKind(error) });
    text = FALLBACK_TEXTS[held];
  }
  if (!showAlert) showToast(text, 'info');
}
