/**
 * Tells the technician when the queue can no longer be saved on the device, and when it can
 * again: the work stays in the app meanwhile, but would not survive the app being closed.
 */
import { t } from '../../app/i18n';
import { showToast } from '../../ui/feedback/toastChannel';

export function noticeQueueStorageHealth(healthy: boolean): void {
  if (healthy) showToast(t('offline.storageWriteRecovered'), 'success');
  else showToast(t('offline.storageWriteFailed'), 'error');
}
