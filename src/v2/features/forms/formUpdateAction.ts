/**
 * The form-version prompt's update: the selected region's bundle is downloaded anew, and the
 * screen closes so the technician opens the form again from it. The form's session ends first:
 * its draft may have moved to the new bundle's form version, and nothing of the session may be
 * stored again under the old one.
 */
import { t } from '../../../app/i18n';
import { showToast } from '../../../ui/feedback/toastChannel';
import { getApiBase } from '../../core/apiClient';
import { checkAndUpdateRegionBundle } from '../regions';
import { getState } from '../../state/store';
import { logger } from '../../../utils/logger';

const log = logger('FORM_UPDATE');

export interface UpdatePrompt {
  isUpdating(): boolean;
  setUpdating(updating: boolean): void;
  hidePrompt(): void;
  close(): void;
}

/** A title and its message in the one text a toast shows. */
function toast(title: string, message: string, kind: 'success' | 'error'): void {
  showToast(`${title}\n${message}`, kind);
}

/** `endSession` stores what changed since the last save, once, and ends the autosave. */
export async function runBundleUpdate(
  prompt: UpdatePrompt,
  endSession: () => Promise<void>,
): Promise<void> {
  if (prompt.isUpdating()) return;
  prompt.setUpdating(true);
  try {
    const region = getState().selectedRegion;
    if (!region) {
      toast('Bölge bulunamadı', 'Lütfen bir bölge seçin', 'error');
      return;
    }
    const result = await checkAndUpdateRegionBundle(
      getApiBase(),
      getState().authHeaders,
      { duzey: region.duzey, id: region.id },
      { force: true },
    );
    if (result.updated) {
      await endSession();
      toast(t('ui.update.success.title'), t('ui.update.success.message'), 'success');
      prompt.hidePrompt();
      prompt.close();
      return;
    }
    toast('Güncelleme Başarısız', 'Lütfen tekrar deneyin', 'error');
  } catch (error) {
    log.error('Hata:', { error: String(error) });
    toast('Güncelleme Hatası', 'Bir hata oluştu', 'error');
  } finally {
    prompt.setUpdating(false);
  }
}
